import { computed, reactive } from 'vue'
import { raise } from '../../shared/eventBus'
import { ApiRequest, type ApiAnswer } from '../../api/apiRequest'
import { UNREPEATABLE_API_TIME_LIMIT_MS } from '../../config'
import { fieldOf, nonEmptyText } from '../../shared/untrustedValues'
import { HUMAN_MSG_STATUS } from '../../feedback/humanMessage'
import { t } from '../../texts/catalogue'
import { isValidEmailAddress } from './emailRule'

/** The toast for the game's answer: any status but "error" is a success. */
function passwordMailToast(answer: ApiAnswer): { status: string; text: string } {
  if (answer.status !== 'error') return { status: HUMAN_MSG_STATUS.success, text: t('translation.email_success') }
  const text = nonEmptyText(fieldOf(answer.result, 'success')) ?? nonEmptyText(answer.error_message) ?? ''
  return { status: HUMAN_MSG_STATUS.error, text }
}

function requestPasswordMail(market: string, username: string, email: string, onAnswered: () => void, onMailed: () => void): void {
  const request = new ApiRequest(market, '0', 'ApiPlayer', 'requestPassword')
  request.showFeedback = false
  request.apiParams = { username, email }
  request.successCallback = (_result, answer) => {
    onAnswered()
    const toast = passwordMailToast(answer)
    raise('human_msg', toast)
    if (toast.status === HUMAN_MSG_STATUS.success) onMailed()
  }
  request.timeLimitMs = UNREPEATABLE_API_TIME_LIMIT_MS
  // Given up at its limit, the mail may still have been sent: the player looks before asking again.
  request.connectionFailureCallback = (failure) => {
    onAnswered()
    const text = t(failure === 'timedOut' ? 'translation.password_mail_may_have_gone_through' : 'translation.connection_failed')
    raise('human_msg', { status: HUMAN_MSG_STATUS.error, text })
  }
  request.doApiCall()
}

/**
 * The forgot-password form: the typed name and address, and the validated mark that the first
 * submit sets for good, so failing fields show their feedback from then on.
 */
export function createPasswordMailForm() {
  // busy: a request is under way, and further submits send nothing.
  const state = reactive({ username: '', email: '', validated: false, busy: false })
  // A name of blanks only counts as given: the game decides about it.
  const usernameFails = computed(() => state.username === '')
  const emailFails = computed(() => !isValidEmailAddress(state.email))
  let closedSinceSubmit = false

  /**
   * Sends the request when both fields pass. `onMailed` runs after the success toast, unless the player
   * has closed the screen meanwhile: a late answer must not pull them back from wherever they went.
   */
  function submit(market: string, onMailed: () => void): boolean {
    if (state.busy) return true
    state.email = state.email.trim()
    state.validated = true
    if (usernameFails.value || emailFails.value) return false
    closedSinceSubmit = false
    state.busy = true
    requestPasswordMail(
      market,
      state.username,
      state.email,
      () => (state.busy = false),
      () => {
        if (!closedSinceSubmit) onMailed()
      },
    )
    return true
  }

  function closed(): void {
    closedSinceSubmit = true
  }

  return {
    state,
    showUsernameCheck: computed(() => state.validated && usernameFails.value),
    showEmailCheck: computed(() => state.validated && emailFails.value),
    submit,
    closed,
  }
}
