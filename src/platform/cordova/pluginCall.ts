/** What every port of the Cordova adapter shares: a plugin call never throws back at the app. */

export const noop = () => {}

/** Runs a plugin call; a missing plugin or one that throws is treated as a call that never answers. */
export function attempt(call: () => void): boolean {
  try {
    call()
    return true
  } catch {
    return false
  }
}

/** A promise-returning plugin call; a missing plugin, or one that throws, gives a rejected promise. */
export function promised<T>(call: () => Promise<T> | undefined): Promise<T> {
  try {
    return call() ?? Promise.reject(new Error('plugin missing'))
  } catch (error) {
    return Promise.reject(error)
  }
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}
