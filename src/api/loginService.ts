import { config } from '../config'
import { raise } from '../shared/eventBus'
import { loadIntoGameFrame } from '../app/gameFrameWindow'
import { platform } from '../platform/current'
import type { Translate } from '../texts/catalogue'
import { fieldOf, nonEmptyText } from '../shared/untrustedValues'
import { ApiRequest, type ApiSuccess } from './apiRequest'
import { LOCAL_MARKET } from './markets'
import { heldLogoutMarkets, holdLogout, isLogoutHeld, releaseLogout } from './heldLogouts'

const TOKEN_KEY_SUFFIX = 'login_token'
const START_PATH = '/start?action=login_from_hybrid_app&token='

/** The game start address of a market, carrying the web token. */
export function gameStartAddress(market: string, token: string): string {
  const host = market === LOCAL_MARKET ? config.devHost : `${market}0.${config.gameDomain}`
  return `https://${host}${START_PATH}${token}`
}

function tokenKey(market: string): string {
  return `${market}_${TOKEN_KEY_SUFFIX}`
}

function removeHeldToken(market: string): void {
  platform().secureStore.remove(tokenKey(market), () => releaseLogout(market), () => {})
}

/**
 * Carries out the logouts that the secure store refused, at start and at each return to the app:
 * the times the store opens again after a screen lock was set.
 */
export function settleHeldLogouts(): void {
  for (const market of heldLogoutMarkets()) removeHeldToken(market)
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
    return tokenKey(this.market)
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
      () => releaseLogout(this.market),
      () => raise('human_msg', { status: 'error_msg', text: this.translation('translation.login_not_stored') }),
    )
  }

  /** The logout is held before the store is asked, so that it holds whether or not the store can carry it out. */
  removeToken(): void {
    holdLogout(this.market)
    removeHeldToken(this.market)
  }

  /** A held logout counts before the store is read: whatever token the store still has is the logged-out one. */
  loadToken(found?: () => void, missing?: () => void): void {
    if (isLogoutHeld(this.market)) {
      removeHeldToken(this.market)
      missing?.()
      return
    }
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
