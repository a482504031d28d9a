import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NativeBridge, installAndroidTransport, installIosTransport, type ServiceTable } from './bridge'

const w = window as unknown as Record<string, unknown>
const services: ServiceTable = {
  Echo: {
    quiet: (_args, reply) => reply.ok(),
    twice: ([value], reply) => {
      reply.ok(value, true)
      reply.fail('gone')
    },
  },
}

let fromNative: ReturnType<typeof vi.fn>
let nativeCallback: ReturnType<typeof vi.fn>

beforeEach(() => {
  vi.useFakeTimers()
  fromNative = vi.fn()
  nativeCallback = vi.fn()
  w.cordova = { callbackFromNative: fromNative, require: () => ({ nativeCallback }) }
})

afterEach(() => {
  vi.useRealTimers()
  delete w.cordova
  delete w._cordovaNative
  delete w.webkit
  delete w.prompt
})

describe('the native bridge', () => {
  it('answers on Android through callbackFromNative, naming a result without a message by its status', () => {
    const bridge = new NativeBridge('android', services)
    bridge.call('Echo', 'quiet', [], 'Echo1')
    bridge.call('Echo', 'twice', ['a'], 'Echo2')
    bridge.call('Missing', 'any', [], 'Missing3')
    bridge.call('Echo', 'missing', [], 'Echo4')
    expect(fromNative).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(fromNative.mock.calls).toEqual([
      ['Echo1', true, 1, ['OK'], false],
      ['Echo2', true, 1, ['a'], true],
      ['Echo2', false, 9, ['gone'], false],
      ['Missing3', false, 2, ['Class not found'], false],
      ['Echo4', false, 7, ['Invalid action'], false],
    ])
  })

  it('never answers an unknown service or method on iOS, and answers the rest through nativeCallback', () => {
    const log = vi.fn()
    const bridge = new NativeBridge('ios', services, log)
    bridge.call('Missing', 'any', [], 'Missing1')
    bridge.call('Echo', 'missing', [], 'Echo2')
    bridge.call('Echo', 'quiet', [], 'INVALID')
    bridge.call('Echo', 'twice', [{ n: 1 }], 'Echo3')
    vi.runAllTimers()
    expect(nativeCallback.mock.calls).toEqual([
      ['Echo3', 1, { n: 1 }, true],
      ['Echo3', 9, 'gone', false],
    ])
    expect(log.mock.calls.map(([text]) => text)).toEqual([
      "ERROR: Plugin 'Missing' not found, or is not a CDVPlugin.",
      "ERROR: Method 'missing:' not defined in Plugin 'Echo'",
    ])
  })

  it('takes Android commands only with the secret handed out at gap_init, by the JS object or the prompt', () => {
    const bridge = new NativeBridge('android', services)
    const call = vi.spyOn(bridge, 'call')
    const browserPrompt = vi.fn(() => 'typed')
    w.prompt = browserPrompt
    installAndroidTransport(bridge)
    expect(window.prompt('Name?', 'demo')).toBe('typed')
    const secret = Number(window.prompt('', 'gap_init:3'))
    const native = w._cordovaNative as { exec(...args: unknown[]): unknown }
    expect(native.exec(secret + 1, 'Echo', 'quiet', 'Echo1', '[]')).toBeNull()
    expect(native.exec(secret, 'Echo', 'quiet', 'Echo2', '[1]')).toBe('')
    expect(window.prompt('[2]', `gap:${JSON.stringify([secret, 'Echo', 'twice', 'Echo3'])}`)).toBe('')
    expect(call.mock.calls).toEqual([
      ['Echo', 'quiet', [1], 'Echo2'],
      ['Echo', 'twice', [2], 'Echo3'],
    ])
  })

  it('runs iOS messages later, on a copy of what the page posted', () => {
    const bridge = new NativeBridge('ios', services)
    const call = vi.spyOn(bridge, 'call')
    installIosTransport(bridge)
    const args = [{ n: 1 }]
    ;(w.webkit as { messageHandlers: { cordova: { postMessage(command: unknown): void } } }).messageHandlers.cordova.postMessage(['Echo1', 'Echo', 'twice', args])
    args[0].n = 2
    expect(call).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(call).toHaveBeenCalledWith('Echo', 'twice', [{ n: 1 }], 'Echo1')
  })
})
