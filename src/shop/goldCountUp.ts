export const COUNT_UP_MS = 1200

export interface FrameClock {
  now(): number
  requestFrame(callback: () => void): void
}

/** The gold shown `elapsed` ms into a count from `from` up to `to`: quick at first, settling on `to`. */
export function countedGold(from: number, to: number, elapsed: number, duration = COUNT_UP_MS): number {
  if (!(elapsed < duration) || !(to > from)) return to
  const progress = 1 - (1 - Math.max(0, elapsed) / duration) ** 3
  return Math.min(to, from + Math.floor((to - from) * progress))
}

/**
 * The shop's gold count: a credited purchase counts up to the new total, one value per frame;
 * any other change is shown at once. `onCount` tells when a count starts and ends.
 */
export function createGoldCountUp(clock: FrameClock, show: (gold: number) => void, onCount: (counting: boolean) => void) {
  let shown = 0
  let counting = false
  // Each count has its own number: a frame of an earlier count, still queued, then does nothing.
  let current = 0

  function end(): void {
    current += 1
    if (counting) onCount(false)
    counting = false
  }

  function jumpTo(gold: number): void {
    end()
    shown = gold
    show(gold)
  }

  function countTo(gold: number): void {
    if (!(gold > shown)) return jumpTo(gold)
    end()
    const from = shown
    const started = clock.now()
    const count = current
    counting = true
    onCount(true)
    const frame = () => {
      if (count !== current) return
      shown = countedGold(from, gold, clock.now() - started)
      show(shown)
      if (shown === gold) end()
      else clock.requestFrame(frame)
    }
    clock.requestFrame(frame)
  }

  return { jumpTo, countTo, stop: end }
}
