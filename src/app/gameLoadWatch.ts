/** How long the game has, from the frame being shown, to report that it has loaded. */
export const GAME_LOAD_LIMIT_MS = 30_000

/**
 * Watches one game load: a frame that shows the web view's error page, or a game that never starts,
 * must not leave the player in front of it with no way back.
 */
export class GameLoadWatch {
  private awaiting = false
  private timer: ReturnType<typeof setTimeout> | undefined

  /** A new game address is on its way into the frame. */
  loadStarted(): void {
    this.clear()
    this.awaiting = true
  }

  /**
   * The frame's document has loaded and shows: the game's time starts now, unless it has reported
   * already. `onFailed` runs when the time is up.
   */
  frameShown(onFailed: () => void): void {
    if (!this.awaiting) return
    this.clear()
    this.timer = setTimeout(() => {
      this.timer = undefined
      if (!this.awaiting) return
      this.awaiting = false
      onFailed()
    }, GAME_LOAD_LIMIT_MS)
  }

  /** The game reported "gameloader_finished", or the load was given up. */
  finished(): void {
    this.clear()
    this.awaiting = false
  }

  private clear(): void {
    clearTimeout(this.timer)
    this.timer = undefined
  }
}
