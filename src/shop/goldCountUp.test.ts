import { describe, expect, it } from 'vitest'
import { COUNT_UP_MS, countedGold, createGoldCountUp } from './goldCountUp'

describe('countedGold', () => {
  it.each([
    [0, 500, 1250],
    [COUNT_UP_MS / 2, 1156, 1156],
    [COUNT_UP_MS, 1250, 1250],
    [COUNT_UP_MS * 3, 1250, 1250],
    [-5, 500, 500],
  ])('%d ms into 500 → 1250 shows %d', (elapsed, shown) => {
    expect(countedGold(500, 1250, elapsed)).toBe(shown)
  })

  it.each([
    ['a fall', 800, 300, 10],
    ['no change', 300, 300, 10],
    ['a value that is no number', 0, Number.NaN, 10],
    ['a time that is no number', 0, 100, Number.NaN],
  ])('shows the target at once for %s', (_case, from, to, elapsed) => {
    expect(countedGold(from, to, elapsed)).toBe(to)
  })

  it('never passes the target and never goes back', () => {
    const values = Array.from({ length: 60 }, (_, i) => countedGold(0, 7, (i * COUNT_UP_MS) / 50))
    expect(values.every((value, i) => value <= 7 && (i === 0 || value >= values[i - 1]))).toBe(true)
    expect(values.at(-1)).toBe(7)
  })
})

/** A display whose frames run when the test says, with a clock it moves by hand. */
function fakeFrames() {
  let now = 0
  let queued: (() => void)[] = []
  return {
    clock: { now: () => now, requestFrame: (callback: () => void) => void queued.push(callback) },
    advance(ms: number) {
      now += ms
      const due = queued
      queued = []
      for (const callback of due) callback()
    },
    pending: () => queued.length,
  }
}

describe('createGoldCountUp', () => {
  function counter() {
    const frames = fakeFrames()
    const shown: number[] = []
    const counting: boolean[] = []
    const gold = createGoldCountUp(frames.clock, (value) => shown.push(value), (value) => counting.push(value))
    return { frames, shown, counting, gold }
  }

  it('counts a credited purchase up to the new total, then stops asking for frames', () => {
    const { frames, shown, counting, gold } = counter()
    gold.jumpTo(500)
    gold.countTo(1250)
    while (frames.pending() > 0) frames.advance(100)
    expect(shown[0]).toBe(500)
    expect(shown.at(-1)).toBe(1250)
    expect(shown.length).toBeGreaterThan(5)
    expect(counting).toEqual([true, false])
  })

  it('shows a fall at once', () => {
    const { frames, shown, counting, gold } = counter()
    gold.jumpTo(500)
    gold.countTo(200)
    expect(shown).toEqual([500, 200])
    expect(frames.pending()).toBe(0)
    expect(counting).toEqual([])
  })

  it('a new total during a count goes on from the value shown; a jump ends the count', () => {
    const { frames, shown, counting, gold } = counter()
    gold.jumpTo(0)
    gold.countTo(1000)
    frames.advance(300)
    const midway = shown.at(-1) ?? 0
    gold.countTo(2000)
    frames.advance(10)
    expect(shown.at(-1)).toBeGreaterThanOrEqual(midway)
    gold.jumpTo(50)
    frames.advance(COUNT_UP_MS)
    expect(shown.at(-1)).toBe(50)
    expect(frames.pending()).toBe(0)
    expect(counting).toEqual([true, false, true, false])
  })
})
