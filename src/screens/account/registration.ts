import { ref } from 'vue'
import { raise } from '../../shared/eventBus'
import { ApiRequest, type ApiAnswer } from '../../api/apiRequest'
import { UNREPEATABLE_API_TIME_LIMIT_MS } from '../../config'
import { nonEmptyText } from '../../shared/untrustedValues'
import { LoginService } from '../../api/loginService'
import { HUMAN_MSG_STATUS } from '../../feedback/humanMessage'
import { t } from '../../texts/catalogue'
import { rememberMarket } from './rememberMarket'

/** What the player typed on the registration screen. */
export interface RegistrationForm {
  username: string
  password: string
  email: string
  autologin: boolean
}

/** What the screen tells the holder during a registration. */
export interface RegistrationReactions {
  /** The request is about to go out (the holder shows the loading screen). */
  registerButtonPressed(): void
  /** The game refused the registration; its toast has been raised. */
  registrationFailed(): void
  /** The login that follows an accepted registration was refused. */
  loginFailed(): void
  /** The registration got no usable answer and did not go through; the form is kept as typed. */
  connectionFailed(): void
  /**
   * The player may exist now, so that registering again would meet a taken name: the registration was
   * given up at its time limit, or it was accepted and its login got no usable answer. `notice` says which.
   */
  tryLoggingIn(username: string, notice: RegisteredNotice): void
  /** The login that follows the registration is loading the game. */
  loggedIn?(): void
}

/** What the login screen tells a player whose registration may have created the player. */
export type RegisteredNotice = 'translation.registration_may_have_gone_through' | 'translation.registered_try_logging_in'

// In place, so the fields show what was sent.
function trimRegistrationForm(form: RegistrationForm): void {
  form.username = form.username.trim()
  form.password = form.password.trim()
  form.email = form.email.trim()
}

function registrationParams(form: RegistrationForm): Record<string, unknown> {
  return {
    intent_validator: 'Default',
    intent: {
      name: form.username,
      password: form.password,
      password_confirmation: form.password,
      email: form.email,
      terms_accepted: true,
      captcha: '',
    },
  }
}

/**
 * Logs the newly registered player in; the login service hands the game to the game frame. The market
 * is remembered as a login press does, so the next start opens it (and its remembered login).
 */
function loginToGame(market: string, form: RegistrationForm, reactions: RegistrationReactions): void {
  rememberMarket(market)
  const service = new LoginService(market, t)
  service.username = form.username
  service.password = form.password
  service.onLoginError = () => reactions.loginFailed()
  service.onLoginSuccess = () => reactions.loggedIn?.()
  service.onConnectionFailure = () => reactions.tryLoggingIn(form.username, 'translation.registered_try_logging_in')
  service.doLogin(form.autologin)
}

function onRegistrationAnswer(
  answer: ApiAnswer,
  market: string,
  form: RegistrationForm,
  reactions: RegistrationReactions,
): void {
  if (answer.status === 'error') {
    raise('human_msg', {
      status: HUMAN_MSG_STATUS.error,
      text: nonEmptyText(answer.error_message) ?? t('translation.failed_registration'),
    })
    reactions.registrationFailed()
    return
  }
  loginToGame(market, form, reactions)
}

/**
 * Sends the registration of the form as it stands after trimming, without validating it: the game decides.
 * The login that follows uses a copy taken now, so it logs in with exactly the name and password registered.
 */
export function register(market: string, form: RegistrationForm, reactions: RegistrationReactions): void {
  trimRegistrationForm(form)
  const registered = { ...form }
  const request = new ApiRequest(market, '0', 'ApiMasterPlayerRegistration', 'registerAndLoginToBestWorld')
  request.showFeedback = false
  request.apiParams = registrationParams(registered)
  request.successCallback = (_result, answer) => onRegistrationAnswer(answer, market, registered, reactions)
  request.timeLimitMs = UNREPEATABLE_API_TIME_LIMIT_MS
  request.connectionFailureCallback = (failure) => {
    if (failure === 'timedOut') reactions.tryLoggingIn(registered.username, 'translation.registration_may_have_gone_through')
    else reactions.connectionFailed()
  }
  reactions.registerButtonPressed()
  request.doApiCall()
}

/**
 * The registration screen's sending: one registration at a time, busy from the press until the
 * registration or its login has an outcome.
 */
export function createRegistrationSender(reactions: RegistrationReactions) {
  const busy = ref(false)
  const ended =
    <A extends unknown[]>(reaction: (...args: A) => void) =>
    (...args: A) => {
      busy.value = false
      reaction(...args)
    }
  function send(market: string, form: RegistrationForm): void {
    if (busy.value) return
    busy.value = true
    register(market, form, {
      registerButtonPressed: () => reactions.registerButtonPressed(),
      registrationFailed: ended(() => reactions.registrationFailed()),
      loginFailed: ended(() => reactions.loginFailed()),
      connectionFailed: ended(() => reactions.connectionFailed()),
      tryLoggingIn: ended((username: string, notice: RegisteredNotice) => reactions.tryLoggingIn(username, notice)),
      loggedIn: ended(() => reactions.loggedIn?.()),
    })
  }
  return { busy, send }
}
