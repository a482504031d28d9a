/** The shop's last failure, shown by the shop's error screen. */
export interface ErrorStatus {
  hasError: boolean
  /** The extension event that failed; none for the watchdog. */
  event?: unknown
  /** The extension's code as sent (a text such as "122"), or the number 0 for the watchdog. */
  errorCode?: unknown
  message: unknown
}

export function clearedErrorStatus(): ErrorStatus {
  return { hasError: false, message: '' }
}
