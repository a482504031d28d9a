const FIRST_DELAY_MS = 2000
const LONGEST_DELAY_MS = 30_000

/** The wait before the n-th retry (0 for the first): doubling from 2 s, never more than 30 s. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** attempt, LONGEST_DELAY_MS)
}

/**
 * Sends a failed start-up step again (the version check, the login by remembered token), so that a
 * start on a bad network ends on its own instead of leaving the loading screen up for ever. A timed
 * retry only goes out while `mayRetry` holds (the loading screen shows); until then it waits on.
 */
export class StartUpRetry {
  private step: (() => void) | undefined
  private attempt = 0
  private timer: ReturnType<typeof setTimeout> | undefined

  constructor(private readonly mayRetry: () => boolean) {}

  /** The step got no usable answer: it goes out again after the next delay. */
  failed(step: () => void): void {
    this.step = step
    this.schedule()
  }

  /** The step was answered, or is no longer wanted: the next failure starts from the shortest delay again. */
  stop(): void {
    this.step = undefined
    this.attempt = 0
    clearTimeout(this.timer)
    this.timer = undefined
  }

  /** Sends the failed step at once ("online", "resume"), if there is one and it may go out. */
  retryNow(): void {
    const step = this.step
    if (!step || !this.mayRetry()) return
    clearTimeout(this.timer)
    this.timer = undefined
    this.step = undefined
    step()
  }

  private schedule(): void {
    clearTimeout(this.timer)
    this.timer = setTimeout(() => {
      this.timer = undefined
      this.attempt += 1
      if (this.mayRetry()) this.retryNow()
      else this.schedule()
    }, retryDelay(this.attempt))
  }
}
