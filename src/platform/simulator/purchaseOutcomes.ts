/** How the simulated store ends the next purchase. */
export type PurchaseOutcome =
  | 'success'
  | 'repeated'
  | 'cancelled'
  | 'failed-122'
  | 'failed-221'
  | 'failed-7'
  | 'consume-failed'
  | 'consume-unanswered'
  | 'resolved-by-store'
  | 'failure-handler'
  | 'no-answer'
  | 'after-watchdog'

export const PURCHASE_OUTCOMES: readonly { value: PurchaseOutcome; label: string }[] = [
  { value: 'success', label: 'success' },
  { value: 'repeated', label: 'success, every answer sent twice' },
  { value: 'cancelled', label: 'cancelled by the player' },
  { value: 'failed-122', label: 'failed, code 122' },
  { value: 'failed-221', label: 'failed, code 221' },
  { value: 'failed-7', label: 'failed, code 7' },
  { value: 'consume-failed', label: 'bought, consume failed' },
  { value: 'consume-unanswered', label: 'bought, consume unanswered (offered again later)' },
  { value: 'resolved-by-store', label: 'pending, resolved by the store later' },
  { value: 'failure-handler', label: 'failure handler' },
  { value: 'no-answer', label: 'no answer' },
  { value: 'after-watchdog', label: 'answer after the watchdog (success)' },
]
