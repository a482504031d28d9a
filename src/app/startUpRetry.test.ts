import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { retryDelay, StartUpRetry } from './startUpRetry'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('StartUpRetry', () => {
  it.each([
    [0, 2000],
    [1, 4000],
    [2, 8000],
    [3, 16_000],
    [4, 30_000],
    [10, 30_000],
  ])('waits before retry %i for %i ms', (attempt, delay) => {
    expect(retryDelay(attempt)).toBe(delay)
  })

  it('holds a timed retry back while it may not go out, and sends it once it may', () => {
    let loadingScreenShows = false
    const retry = new StartUpRetry(() => loadingScreenShows)
    const step = vi.fn()
    retry.failed(step)
    vi.advanceTimersByTime(2000 + 4000)
    retry.retryNow()
    expect(step).not.toHaveBeenCalled()
    loadingScreenShows = true
    retry.retryNow()
    expect(step).toHaveBeenCalledOnce()
    vi.advanceTimersByTime(60_000)
    expect(step).toHaveBeenCalledOnce()
  })

  it('starts from the shortest wait again after a stop', () => {
    const retry = new StartUpRetry(() => true)
    const step = vi.fn(() => retry.failed(step))
    retry.failed(step)
    vi.advanceTimersByTime(2000 + 4000)
    expect(step).toHaveBeenCalledTimes(2)
    retry.stop()
    vi.advanceTimersByTime(60_000)
    expect(step).toHaveBeenCalledTimes(2)
    retry.failed(step)
    vi.advanceTimersByTime(2000)
    expect(step).toHaveBeenCalledTimes(3)
  })

  it('tells the player from the second failure in a row, and offers the login only while the remembered login waits', () => {
    const retry = new StartUpRetry(() => true)
    const versionCheck = vi.fn(() => retry.failed(versionCheck))
    const rememberedLogin = vi.fn()
    const seen = () => [retry.unreachable, retry.isWaiting, retry.mayLeaveForLogin]

    retry.failed(versionCheck)
    expect(seen()).toEqual([false, true, false])
    vi.advanceTimersByTime(2000)
    expect(seen()).toEqual([true, true, false])
    retry.stop()
    expect(seen()).toEqual([false, false, false])

    retry.failed(rememberedLogin, true)
    retry.failed(rememberedLogin, true)
    expect(seen()).toEqual([true, true, true])
    retry.retryNow()
    // A try is under way: nothing to press until it has failed again.
    expect(rememberedLogin).toHaveBeenCalledOnce()
    expect(seen()).toEqual([true, false, false])
  })
})
