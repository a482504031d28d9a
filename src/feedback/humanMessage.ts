import { reactive } from 'vue'
import { oneShotTimer } from '../shared/oneShotTimer'
import { t } from '../texts/catalogue'

export const HUMAN_MSG_STATUS = { success: 'success_msg', error: 'error_msg' } as const

const DISPLAY_MS = 3000
const LOADING_SCREEN = 'LoadingScreen'

/** The toast's state: one message at a time, each new one replacing the last and restarting its delay. */
export function createHumanMessage() {
  const state = reactive({ isVisible: false, isSuccessMsg: false, text: '' })
  const close_timeout_timer = oneShotTimer()
  let raisedThisTurn = false

  function hideHumanMessage(): void {
    close_timeout_timer.clear()
    state.isSuccessMsg = false
    state.isVisible = false
    state.text = ''
  }

  function startTimer(): void {
    close_timeout_timer.arm(DISPLAY_MS, hideHumanMessage)
  }

  function show(status: unknown, text: unknown): void {
    const given = typeof text === 'string' ? text : ''
    if (given === '' && status === HUMAN_MSG_STATUS.success) state.text = t('translation.success')
    else if (given === '' && status === HUMAN_MSG_STATUS.error) state.text = t('translation.internal_error')
    else state.text = given
    state.isSuccessMsg = status === HUMAN_MSG_STATUS.success
    state.isVisible = true
    startTimer()
    raisedThisTurn = true
    queueMicrotask(() => (raisedThisTurn = false))
  }

  /**
   * The player left a screen: its toast goes with it. A toast raised in the same turn as the change
   * is meant for the screen that follows (a refusal that brings the form back), and the loading
   * screen is only a way between screens, so its toasts carry on to the next.
   */
  function screenLeft(screen: string): void {
    if (!state.isVisible || raisedThisTurn || screen === LOADING_SCREEN) return
    hideHumanMessage()
  }

  return { state, show, hideHumanMessage, screenLeft }
}
