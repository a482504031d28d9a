import { config } from '../config'
import { raise } from '../shared/eventBus'
import { loadIntoGameFrame } from '../app/gameFrameWindow'
import { platform } from '../platform/current'
import type { Translate } from '../texts/catalogue'
import { fieldOf, nonEmptyText } from '../shared/untrustedValues'
import { ApiRequest, type ApiSuccess } from './apiRequest'
import { LOCAL_MARKET } from './markets'

const TOKEN_KEY_SUFFIX = 'login_token'
const START_PATH = '/start?action=login_from_hybrid_app&token='

/** The game start address of a market, carrying the web token. */
export function gameStartAddress(market: string, token: string): string {
  const host = market === LOCAL_MARKET ? config.devHost : `${market}0.${config.gameDomain}`
  return `https://${host}${START_PATH}${token}`
}

/** Logs a player in to one market and hands the game to the game frame; made for one use. */
export class LoginService {
  username = ''
  password = ''
  loginToken: string | undefined
  onLoginError: (() => void) | undefined
  onLoginSuccess: (() => void) | undefined
  /** Called when a call of this service gets no usable answer (no connection, server error, not JSON). */
  onConnectionFailure: (() => void) | undefined

  constructor(
    readonly market: string,
    private readonly translation: Translate,
  ) {}

  getTokenKey(): string {
    return `${this.market}_${TOKEN_KEY_SUFFIX}`
  }

  checkPassword(reaction: ApiSuccess): void {
    this.call('ApiLoginCheck', 'checkPassword', {}, reaction)
  }

  doLogin(storeFlag: boolean): void {
    this.call('ApiMasterAuthentication', 'loginAndGenerateWebToken', { store_token: storeFlag }, (result, answer) =>
      this.onLoginAnswer(storeFlag, result, answer),
    )
  }

  /** A store that refuses (Android without a screen lock, a locked keychain) costs only the remembering. */
  storeToken(token: string): void {
    platform().secureStore.set(
      this.getTokenKey(),
      token,
      () => {},
      () => raise('human_msg', { status: 'error_msg', text: this.translation('translation.login_not_stored') }),
    )
  }

  removeToken(): void {
    platform().secureStore.remove(this.getTokenKey(), () => {}, () => {})
  }

  loadToken(found?: () => void, missing?: () => void): void {
    platform().secureStore.get(
      this.getTokenKey(),
      (value) => {
        if (typeof value === 'string' && value !== '' && found) {
          this.loginToken = value
          found()
        } else missing?.()
      },
      () => missing?.(),
    )
  }

  private call(className: string, methodName: string, extra: Record<string, unknown>, reaction: ApiSuccess): void {
    const request = new ApiRequest(this.market, '0', className, methodName)
    request.showFeedback = false
    request.apiParams = { username: this.username, password: this.password, token: this.loginToken ?? null, ...extra }
    request.successCallback = reaction
    request.connectionFailureCallback = () => this.onConnectionFailure?.()
    request.doApiCall()
  }

  private onLoginAnswer(storeFlag: boolean, result: unknown, answer: Record<string, unknown>): void {
    const token = fieldOf(result, 'token')
    // A success without a usable token would load an address the game cannot accept: treat it as refused.
    if (!fieldOf(result, 'success') || typeof token !== 'string' || token === '') {
      raise('human_msg', {
        status: 'error_msg',
        text: nonEmptyText(answer.error_message) ?? this.translation('translation.incorrect_username_password'),
      })
      this.onLoginError?.()
      return
    }
    if (storeFlag) this.storeToken(token)
    loadIntoGameFrame(gameStartAddress(this.market, encodeURIComponent(token)))
    this.onLoginSuccess?.()
  }
}
