import { reactive } from 'vue'
import { fieldOf, nonEmptyText } from '../../shared/untrustedValues'
import { LoginService } from '../../api/loginService'
import { MARKET_STORAGE_KEY } from '../../api/markets'
import { UserAgentBuilder } from '../../api/userAgentBuilder'
import { namespacedStore } from '../../shared/namespacedStore'
import type { LoginReason, TypedLogin } from '../../app/screenHolder'
import { platform } from '../../platform/current'
import { rememberMarket } from './rememberMarket'
import { setLocaleForMarket, t } from '../../texts/catalogue'
import type { TextKey } from '../../texts/defaultTable'
import { phoneMarket } from './phoneMarket'

export interface LoginFormEvents {
  loginButtonPressed(): void
  loginFailed(): void
  /** The check or the login got no usable answer; the typed name and password are kept. */
  connectionFailed(): void
  marketSelectionClosed(market: string, changed: boolean): void
  worldLogout(market: string): void
}

/** The login screen's rules: the form, the validated mark, the chooser and the world switch. */
export function createLoginForm(selectedMarket: () => string, events: LoginFormEvents, gameLoadUnderWay: () => boolean) {
  const state = reactive({
    username: '',
    password: '',
    autologin: false,
    validated: false,
    show_market_selection: !namespacedStore.has(MARKET_STORAGE_KEY),
    /** At the first start, the market of the phone's language, offered until a market is confirmed. */
    suggested_market: namespacedStore.has(MARKET_STORAGE_KEY) ? undefined : phoneMarket(),
    /** A check or login of this form is under way: further presses send nothing. */
    busy: false,
    /** The game's refusal of the name and password, kept by the form until the player types again. */
    refusal: '',
    /** Why the player is back on this screen, until the next login press. */
    notice: undefined as TextKey | undefined,
  })

  function storeLoginData(): void {
    rememberMarket(selectedMarket())
  }

  function handleLogin(press?: Event): void {
    press?.preventDefault()
    press?.stopPropagation()
    if (state.busy) return
    state.refusal = ''
    state.notice = undefined
    const typed = { username: state.username, password: state.password }
    state.username = typed.username.trim()
    state.password = typed.password.trim()
    const service = new LoginService(selectedMarket(), t)
    service.username = state.username
    service.password = state.password
    const ended = (reaction: () => void) => () => {
      state.busy = false
      reaction()
    }
    service.onLoginError = ended(() => events.loginFailed())
    service.onLoginSuccess = ended(() => {})
    service.onConnectionFailure = ended(() => events.connectionFailed())
    state.validated = true
    if (typed.username === '' || typed.password === '') return
    storeLoginData()
    const autologin = state.autologin
    state.busy = true
    service.checkPassword((result, answer) => {
      if (fieldOf(result, 'success') === true) {
        service.doLogin(autologin)
        events.loginButtonPressed()
        state.validated = false
        return
      }
      // Said once, in the line under the form, which stays until the player types again.
      state.busy = false
      state.refusal = nonEmptyText(answer.error_message) ?? t('translation.incorrect_username_password')
    })
  }

  /** The name and password as last sent, while the form still holds both. */
  function typedLogin(): TypedLogin | undefined {
    if (state.username === '' || state.password === '') return undefined
    return { username: state.username, password: state.password, autologin: state.autologin }
  }

  /** The player typed into the name or the password: a refusal of what stood there no longer applies. */
  function edited(): void {
    state.refusal = ''
  }

  /**
   * Empties the form, the validated mark with it: fields the player has not touched since show no
   * feedback. With a reason, the name is filled in and the line says why the player is here.
   */
  function resetLoginData(reason?: LoginReason): void {
    state.username = reason?.username ?? ''
    state.password = ''
    state.autologin = false
    state.refusal = ''
    state.validated = false
    state.notice = reason?.notice
  }

  function toggleMarketSelection(): void {
    state.show_market_selection = !state.show_market_selection
  }

  /** The market the chooser marks when it opens. */
  function chooserMarket(): string {
    return state.suggested_market ?? selectedMarket()
  }

  function closeSelectionAndUpdateLanguage(market: string): void {
    state.show_market_selection = false
    state.suggested_market = undefined
    // Also when the market stays: the first start may have spoken the phone's language until now.
    void setLocaleForMarket(market)
    events.marketSelectionClosed(market, market !== selectedMarket())
  }

  /**
   * The game asks, with the bare text "switch_world", to log in again after a world change (taken at
   * most once per load of its frame, see GAME_MESSAGES), and one login at a time: a game that asks
   * from every new document would otherwise log in again with each game it loads, so while a login
   * or the game load it started is under way, the ask is dropped.
   */
  function switchWorld(): void {
    if (state.busy || gameLoadUnderWay()) return
    platform().webView.setUserAgent(UserAgentBuilder.hybridAppAndDeviceInfoUA())
    if (state.username !== '' && state.password !== '') handleLogin()
    else events.worldLogout(selectedMarket())
  }

  return { state, handleLogin, typedLogin, edited, resetLoginData, toggleMarketSelection, chooserMarket, closeSelectionAndUpdateLanguage, storeLoginData, switchWorld }
}
