import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setLocaleForMarket } from '../texts/catalogue'
import spanish from '../texts/locales/es_ES'
import { createConnectionInfoBanner } from './connectionInfoBanner'
import { createFpsCounter } from './fpsCounter'
import { createHumanMessage } from './humanMessage'

beforeEach(() => vi.useFakeTimers())
afterEach(async () => {
  vi.useRealTimers()
  await setLocaleForMarket('en')
})

describe('the toast', () => {
  it.each([
    ['success_msg', '', 'Success', true],
    ['error_msg', '', 'An internal error has occurred!', false],
    ['error_msg', '<b>Banned</b>', '<b>Banned</b>', false],
    ['warning', 'Careful', 'Careful', false],
    ['warning', '', '', false],
  ])('%s with %j shows %j', (status, text, shown, success) => {
    const toast = createHumanMessage()
    toast.show(status, text)
    expect(toast.state).toEqual({ isVisible: true, isSuccessMsg: success, text: shown })
  })

  it.each([
    ['de', 'An internal error has occurred!'],
    ['es', spanish.translation.internal_error],
  ])('takes the default error text in the locale of market %s', async (market, expected) => {
    await setLocaleForMarket(market)
    const toast = createHumanMessage()
    toast.show('error_msg', '')
    expect(toast.state.text).toBe(expected)
  })

  it('restarts its 3000 ms at each message and empties itself when it hides', () => {
    const toast = createHumanMessage()
    toast.show('error_msg', 'first')
    vi.advanceTimersByTime(2000)
    toast.show('success_msg', 'second')
    vi.advanceTimersByTime(2999)
    expect(toast.state).toEqual({ isVisible: true, isSuccessMsg: true, text: 'second' })
    vi.advanceTimersByTime(1)
    expect(toast.state).toEqual({ isVisible: false, isSuccessMsg: false, text: '' })
  })
})

describe('the toast and the screens', () => {
  it.each([
    ['raised on the screen the player leaves', 'LoginScreen', true, false],
    ['raised in the same turn as the change, for the screen that follows', 'LoadingScreen', false, true],
    ['raised on the same turn, leaving a screen of the player', 'RegisterScreen', false, true],
    ['raised on the loading screen, which passes it on', 'LoadingScreen', true, true],
  ])('a toast %s', async (_case, left, laterTurn, shows) => {
    const toast = createHumanMessage()
    toast.show('error_msg', 'Connection failed.')
    if (laterTurn) await Promise.resolve()
    toast.screenLeft(left)
    expect(toast.state.isVisible).toBe(shows)
  })
})

describe('the weak-connection banner', () => {
  it('stays 10000 ms after the latest report', () => {
    const banner = createConnectionInfoBanner()
    banner.show()
    vi.advanceTimersByTime(6000)
    banner.show()
    vi.advanceTimersByTime(9999)
    expect(banner.state.isVisible).toBe(true)
    vi.advanceTimersByTime(1)
    expect(banner.state.isVisible).toBe(false)
  })

  it('once closed stays away through further reports until the connection changes', () => {
    const banner = createConnectionInfoBanner()
    banner.show()
    banner.close()
    expect(banner.state.isVisible).toBe(false)
    banner.show()
    expect(banner.state.isVisible).toBe(false)
    banner.connectionChanged()
    banner.show()
    expect(banner.state.isVisible).toBe(true)
    vi.advanceTimersByTime(10000)
    expect(banner.state.isVisible).toBe(false)
  })

  it('closed, leaves no hide timer behind to cut a later showing short', () => {
    const banner = createConnectionInfoBanner()
    banner.show()
    vi.advanceTimersByTime(9000)
    banner.close()
    banner.connectionChanged()
    banner.show()
    vi.advanceTimersByTime(9999)
    expect(banner.state.isVisible).toBe(true)
  })
})

describe('the frame-rate counter', () => {
  function clockWithFrames(times: number[]) {
    let now = 0
    let pending: (() => void) | undefined
    const clock = { now: () => now, requestFrame: (callback: () => void) => void (pending = callback) }
    const run = () => {
      for (const time of times) {
        now = time
        const next = pending
        pending = undefined
        next?.()
      }
    }
    return { clock, run, hasPending: () => pending !== undefined }
  }

  it.each([
    ['a frame exactly at 1000 ms does not close the window', [1000], []],
    ['61 frames closing 16 ms after the mark show 60', [...Array.from({ length: 60 }, (_, i) => (i + 1) * 16.4), 1016], [60]],
    ['92 frames in 1.6 s show 58', [...Array.from({ length: 91 }, (_, i) => (i + 1) * 10.9), 1600], [58]],
    ['a steady rate reports once', [500, 1001, 1500, 2002], [2]],
  ])('%s', (_case, frames, reports) => {
    const { clock, run } = clockWithFrames(frames)
    const report = vi.fn()
    createFpsCounter(clock, report).start()
    run()
    expect(report.mock.calls.map((call) => call[0])).toEqual(reports)
  })

  it('asks for no frame once stopped and starts afresh', () => {
    const { clock, run, hasPending } = clockWithFrames([100])
    const counter = createFpsCounter(clock, vi.fn())
    counter.start()
    counter.stop()
    run()
    expect(hasPending()).toBe(false)
    expect(counter.isRunning()).toBe(false)
  })
})
