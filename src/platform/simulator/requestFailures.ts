/** How the simulated network fails the app's next API request. */
export type RequestFailure = 'none' | 'server-error' | 'not-json' | 'no-connection' | 'no-answer'

export const REQUEST_FAILURES: readonly { value: RequestFailure; label: string }[] = [
  { value: 'none', label: 'no' },
  { value: 'server-error', label: 'server error (HTTP 503)' },
  { value: 'not-json', label: 'answer that is not JSON' },
  { value: 'no-connection', label: 'no connection' },
  { value: 'no-answer', label: 'no answer (given up at its time limit)' },
]
