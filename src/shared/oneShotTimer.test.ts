import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { oneShotTimer } from './oneShotTimer'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('one-shot timer', () => {
  it('fires once after its delay, and is no longer armed when it has', () => {
    const fire = vi.fn()
    const timer = oneShotTimer()
    timer.arm(1000, fire)
    vi.advanceTimersByTime(999)
    expect([fire.mock.calls.length, timer.isArmed()]).toEqual([0, true])
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect([fire.mock.calls.length, timer.isArmed()]).toEqual([1, false])
  })

  it('arming again replaces the running arming, its delay counted afresh', () => {
    const first = vi.fn()
    const second = vi.fn()
    const timer = oneShotTimer()
    timer.arm(1000, first)
    vi.advanceTimersByTime(600)
    timer.arm(1000, second)
    vi.advanceTimersByTime(999)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 0])
    vi.advanceTimersByTime(1)
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('is cleared inside a reactive owner too', () => {
    const fire = vi.fn()
    const owner = reactive({ timer: oneShotTimer() })
    owner.timer.arm(1000, fire)
    owner.timer.clear()
    vi.advanceTimersByTime(1000)
    expect(fire).not.toHaveBeenCalled()
    expect(owner.timer.isArmed()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('can be armed again from its own firing', () => {
    const timer = oneShotTimer()
    let fired = 0
    const fire = () => {
      fired += 1
      if (fired < 3) timer.arm(10, fire)
    }
    timer.arm(10, fire)
    vi.advanceTimersByTime(100)
    expect(fired).toBe(3)
    expect(timer.isArmed()).toBe(false)
  })
})
