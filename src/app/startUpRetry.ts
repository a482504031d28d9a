import { ref } from 'vue'
import { oneShotTimer } from '../shared/oneShotTimer'

const FIRST_DELAY_MS = 2000
// From this many failures in a row the player is told that the game cannot be reached.
const FAILURES_TOLD = 2
const LONGEST_DELAY_MS = 30_000

/** The back-off before the n-th retry (0 for the first): exponential, doubling from 2 s, capped at 30 s. */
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
  private readonly timer = oneShotTimer()
  private readonly failures = ref(0)
  private readonly waiting = ref(false)
  private readonly leadsToLogin = ref(false)

  constructor(private readonly mayRetry: () => boolean) {}

  /** The start has failed often enough that the player is told it cannot reach the game. */
  get unreachable(): boolean {
    return this.failures.value >= FAILURES_TOLD
  }

  /** A failed step waits for its next try; none is under way. */
  get isWaiting(): boolean {
    return this.waiting.value
  }

  /** The waiting step is the login by remembered token, which the player may leave for the login screen. */
  get mayLeaveForLogin(): boolean {
    return this.waiting.value && this.leadsToLogin.value
  }

  /** The step got no usable answer: it goes out again after the next delay. */
  failed(step: () => void, leadsToLogin = false): void {
    this.step = step
    this.failures.value += 1
    this.waiting.value = true
    this.leadsToLogin.value = leadsToLogin
    this.schedule()
  }

  /** The step was answered, or is no longer wanted: the next failure starts from the shortest delay again. */
  stop(): void {
    this.step = undefined
    this.attempt = 0
    this.failures.value = 0
    this.waiting.value = false
    this.timer.clear()
  }

  /** Sends the failed step at once ("online", "resume"), if there is one and it may go out. */
  retryNow(): void {
    const step = this.step
    if (!step || !this.mayRetry()) return
    this.timer.clear()
    this.step = undefined
    this.waiting.value = false
    step()
  }

  private schedule(): void {
    this.timer.arm(retryDelay(this.attempt), () => {
      this.attempt += 1
      if (this.mayRetry()) this.retryNow()
      else this.schedule()
    })
  }
}
