import { shallowRef } from 'vue'
import { oneShotTimer } from '../shared/oneShotTimer'
import { whenGameAddressSet } from './gameFrameWindow'

/** How long the game has, from its address being set into the frame, to report that it has loaded. */
export const GAME_LOAD_LIMIT_MS = 30_000

/** From this long after the address is set, a game that has not reported counts as slow: the player gets a way out. */
export const GAME_LOAD_SLOW_MS = 10_000

/**
 * Watches one game load: a frame that shows the web view's error page, never fires its load event, or
 * holds a game that never starts, must not leave the player in front of it with no way back.
 */
export class GameLoadWatch {
  private onFailed: (() => void) | undefined
  private stopListening: (() => void) | undefined
  private readonly limit = oneShotTimer()
  private readonly slowMark = oneShotTimer()
  private readonly slowState = shallowRef(false)
  private readonly underWayState = shallowRef(false)

  /** A login that loads the game has started and its game has not yet reported, nor been given up. */
  get isUnderWay(): boolean {
    return this.underWayState.value
  }

  /** The game's address has been loading for a while and the game has not yet reported. */
  get isSlow(): boolean {
    return this.slowState.value
  }

  /**
   * A login that loads the game is under way: each game address it sets into the frame starts the
   * game's time. `onFailed` runs when the time is up before the game has reported.
   */
  loadStarted(onFailed: () => void): void {
    this.finished()
    this.underWayState.value = true
    this.onFailed = onFailed
    this.stopListening = whenGameAddressSet(() => this.startLimit())
  }

  /** The game reported "gameloader_finished", or the load was given up. */
  finished(): void {
    this.underWayState.value = false
    this.stopTimers()
    this.stopListening?.()
    this.stopListening = undefined
    this.onFailed = undefined
  }

  private stopTimers(): void {
    this.limit.clear()
    this.slowMark.clear()
    this.slowState.value = false
  }

  private startLimit(): void {
    this.stopTimers()
    this.slowMark.arm(GAME_LOAD_SLOW_MS, () => (this.slowState.value = true))
    this.limit.arm(GAME_LOAD_LIMIT_MS, () => {
      const failed = this.onFailed
      this.finished()
      failed?.()
    })
  }
}
