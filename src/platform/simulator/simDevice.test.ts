import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { SimDevice } from './simDevice'
import { PHONE_INFO } from './simulatedPhone'

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

it('fires deviceready once, after boot, and at once for a listener that comes later', () => {
  const device = new SimDevice(PHONE_INFO.android, new EventTarget())
  const early = vi.fn()
  const late = vi.fn()
  device.port.on('deviceready', early)
  expect(early).not.toHaveBeenCalled()

  vi.runAllTimers()
  device.port.on('deviceready', late)
  vi.runAllTimers()

  expect(early).toHaveBeenCalledTimes(1)
  expect(late).toHaveBeenCalledTimes(1)
})

it.each(['online', 'offline'] as const)('passes the browser\'s "%s" event on', (event) => {
  const browser = new EventTarget()
  const device = new SimDevice(PHONE_INFO.ios, browser)
  const handler = vi.fn()
  device.port.on(event, handler)
  browser.dispatchEvent(new Event(event))
  expect(handler).toHaveBeenCalledTimes(1)
})
