const WINDOW_MS = 1000

export interface FpsClock {
  now(): number
  requestFrame(callback: () => void): void
}

/**
 * Counts display frames in windows a little over a second long and reports the rate when it
 * changes, so the overlay redraws at most once per window.
 */
export function createFpsCounter(clock: FpsClock, report: (fps: number) => void) {
  let running = false
  let windowStart = 0
  let frames = 0
  let shown = 0

  function onFrame(): void {
    if (!running) return
    const now = clock.now()
    frames += 1
    if (now > windowStart + WINDOW_MS) {
      const fps = Math.round((1000 * frames) / (now - windowStart))
      if (fps !== shown) {
        shown = fps
        report(fps)
      }
      windowStart = now
      frames = 0
    }
    clock.requestFrame(onFrame)
  }

  return {
    start(): void {
      if (running) return
      running = true
      windowStart = clock.now()
      frames = 0
      clock.requestFrame(onFrame)
    },
    stop(): void {
      running = false
    },
    isRunning: () => running,
  }
}
