// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakes, loadModule, type Fakes } from './cordovaModules'

interface SilentMode {
  init(): void
  pause(): void
  resume(): void
  isMuted(onMuted: () => void, onNotMuted: () => void): void
}

const only = (fakes: Fakes) => {
  expect(fakes.calls).toHaveLength(1)
  return fakes.calls[0]
}

describe('SilentMode', () => {
  it.each([
    ['init', 'silentModeInit'],
    ['pause', 'silentModePause'],
    ['resume', 'silentModeResume'],
  ] as const)('%s calls %s on the shell service without arguments', (method, action) => {
    const { exports, fakes } = loadModule('silentMode')
    ;(exports as SilentMode)[method]()
    expect(only(fakes)).toMatchObject({ service: 'TarvoriaShell', action, args: [] })
  })

  it.each([
    ['muted', (call: Fakes['calls'][number]) => call.success(true), 'onMuted'],
    ['not muted', (call: Fakes['calls'][number]) => call.success(false), 'onNotMuted'],
    ['anything but true', (call: Fakes['calls'][number]) => call.success('true'), 'onNotMuted'],
    ['an error (no silent switch on this platform)', (call: Fakes['calls'][number]) => call.fail('Invalid action'), 'neither'],
  ])('isMuted answered %s calls %s, once and without arguments', (_case, answer, expected) => {
    const { exports, fakes } = loadModule('silentMode')
    const onMuted = vi.fn()
    const onNotMuted = vi.fn()
    ;(exports as SilentMode).isMuted(onMuted, onNotMuted)
    const call = only(fakes)
    expect(call).toMatchObject({ action: 'silentModeIsMuted', args: [] })
    expect(onMuted).not.toHaveBeenCalled()
    expect(onNotMuted).not.toHaveBeenCalled()

    answer(call)
    expect(onMuted.mock.calls).toEqual(expected === 'onMuted' ? [[]] : [])
    expect(onNotMuted.mock.calls).toEqual(expected === 'onNotMuted' ? [[]] : [])
  })
})

describe('ZoomControl and ScreenEdges', () => {
  it('turns the built-in zoom on, and an error from a platform without it goes nowhere', () => {
    const { exports, fakes } = loadModule('zoomControl')
    ;(exports as { setBuiltInZoomControls(enabled: unknown): void }).setBuiltInZoomControls(true)
    const call = only(fakes)
    expect(call).toMatchObject({ service: 'TarvoriaShell', action: 'setBuiltInZoomControls', args: [true] })
    expect(() => call.fail('Invalid action')).not.toThrow()
  })

  it.each([
    ['the edges the app asks for', ['top', 'bottom'], ['top', 'bottom']],
    ['every edge', ['left', 'right', 'top', 'bottom'], ['left', 'right', 'top', 'bottom']],
    ['unknown names and repeats left out', ['top', 'middle', 'top', 7, 'bottom'], ['top', 'bottom']],
    ['no list at all', 'top', []],
  ])('setPreferredScreenEdges passes %s', (_case, edges, expected) => {
    const { exports, fakes } = loadModule('screenEdges')
    ;(exports as { setPreferredScreenEdges(edges: unknown): void }).setPreferredScreenEdges(edges)
    expect(only(fakes)).toMatchObject({ service: 'TarvoriaShell', action: 'setPreferredScreenEdges', args: [expected] })
  })
})

describe('the weak-connection event', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(0)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /**
   * Feeds the network plugin's reports, each a connection type at a second since start, and gives back
   * the reports after which the event was raised. "none" comes as "offline", every other type as "online".
   */
  function raisedAfter(reports: [type: string, second: number][]): number[] {
    const fakes = createFakes()
    loadModule('weakConnection', fakes)
    const raised: number[] = []
    reports.forEach(([type, second], i) => {
      vi.setSystemTime(second * 1000)
      fakes.navigator.connection = { type }
      const before = fakes.fired.length
      fakes.document.dispatchEvent(new Event(type === 'none' ? 'offline' : 'online'))
      expect(fakes.fired.slice(before).every((name) => name === 'connection_info_banner')).toBe(true)
      if (fakes.fired.length > before) raised.push(i)
    })
    return raised
  }

  it.each([
    ['a steady connection', [['wifi', 0], ['wifi', 5], ['wifi', 10], ['wifi', 15], ['wifi', 20]], []],
    ['2G at start and at each later report', [['2g', 0], ['2g', 40], ['4g', 50], ['2g', 60]], [0, 1, 3]],
    ['three type changes within 30 s', [['wifi', 0], ['4g', 5], ['wifi', 10], ['4g', 15]], []],
    ['a fourth change within 30 s, and a fifth', [['wifi', 0], ['4g', 5], ['wifi', 10], ['4g', 15], ['3g', 20], ['4g', 21]], [4, 5]],
    ['four changes within exactly 30 s', [['wifi', 0], ['4g', 1], ['wifi', 11], ['4g', 21], ['wifi', 31]], [4]],
    ['four changes spread over more than 30 s', [['wifi', 0], ['4g', 1], ['wifi', 11], ['4g', 21], ['wifi', 32]], []],
    ['losing and regaining the connection counts as changes', [['wifi', 0], ['none', 2], ['wifi', 4], ['none', 6], ['wifi', 8]], [4]],
  ] as [string, [string, number][], number[]][])('%s', (_case, reports, expected) => {
    expect(raisedAfter(reports)).toEqual(expected)
  })

  it('ignores reports while the network plugin gives no connection type', () => {
    const fakes = createFakes()
    loadModule('weakConnection', fakes)
    expect(() => fakes.document.dispatchEvent(new Event('online'))).not.toThrow()
    expect(fakes.fired).toEqual([])
  })
})
