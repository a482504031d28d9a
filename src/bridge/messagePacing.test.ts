import { beforeEach, describe, expect, it } from 'vitest'
import { loadIntoGameFrame, noteGameFrameLoaded } from '../app/gameFrameWindow'
import type { GameMessageKind, InboundRecord } from './gameMessages'
import { frameCoalescedToggle, GameMessagePacer } from './messagePacing'

/** Display frames that come when the test says so. */
function displayFrames() {
  const waiting: (() => void)[] = []
  return {
    nextFrame: (callback: () => void) => void waiting.push(callback),
    run: () => {
      for (const callback of waiting.splice(0)) callback()
    },
    pending: () => waiting.length,
  }
}

const record = (message: GameMessageKind, data: Record<string, unknown> = {}): InboundRecord => ({ message, data })

describe('frameCoalescedToggle', () => {
  it.each([
    [1, true],
    [2, false],
    [3, true],
    [10_000, false],
    [10_001, true],
  ])('%i toggles within one frame toggle at most once per frame and end as that many single toggles would: shown %s', (count, shown) => {
    const frames = displayFrames()
    let state = false
    let toggles = 0
    const toggle = frameCoalescedToggle(() => {
      state = !state
      toggles += 1
    }, frames.nextFrame)
    for (let index = 0; index < count; index += 1) toggle()
    expect(toggles).toBe(1)
    frames.run()
    frames.run()
    expect(toggles).toBeLessThanOrEqual(2)
    expect(state).toBe(shown)
    expect(frames.pending()).toBe(0)
  })

  it('toggles at once again in the next frame', () => {
    const frames = displayFrames()
    let state = false
    const toggle = frameCoalescedToggle(() => (state = !state), frames.nextFrame)
    toggle()
    frames.run()
    toggle()
    expect(state).toBe(false)
  })
})

describe('GameMessagePacer', () => {
  let frames: ReturnType<typeof displayFrames>
  let handed: InboundRecord[]
  let clock: number
  let pacer: GameMessagePacer

  beforeEach(() => {
    frames = displayFrames()
    handed = []
    clock = 0
    loadIntoGameFrame('https://de0.tarvoria.com/start')
    pacer = new GameMessagePacer((taken) => handed.push(taken), frames.nextFrame, () => clock)
  })

  const storm = (message: GameMessageKind, count = 10_000, data = (index: number): Record<string, unknown> => ({ index })) => {
    for (let index = 0; index < count; index += 1) pacer.take(record(message, data(index)))
  }
  const names = () => handed.map((taken) => taken.message)

  it('takes one "logout" per load of the frame, however many come', () => {
    storm('logout')
    frames.run()
    expect(handed).toEqual([record('logout', { index: 0 })])
    noteGameFrameLoaded()
    storm('logout')
    loadIntoGameFrame('https://de0.tarvoria.com/start?token=2')
    storm('logout')
    expect(names()).toEqual(['logout', 'logout', 'logout'])
  })

  it('runs the first game load of each load of the frame at once, and of a storm from one document only the latest of each second', () => {
    storm('gameloader_finished')
    frames.run()
    expect(handed).toEqual([record('gameloader_finished', { index: 0 })])
    clock = 1000
    frames.run()
    expect(handed).toEqual([record('gameloader_finished', { index: 0 }), record('gameloader_finished', { index: 9999 })])
    storm('gameloader_finished')
    noteGameFrameLoaded()
    pacer.take(record('gameloader_finished', { index: 'next document' }))
    frames.run()
    clock = 5000
    frames.run()
    // The held one of the earlier document went with the next document's load.
    expect(handed.slice(2)).toEqual([record('gameloader_finished', { index: 'next document' })])
  })

  it.each(['available_gold', 'premium_shop', 'handle_mute_mode'] as const)(
    'hands on the first "%s" at once and only the latest of a storm at the next frame',
    (message) => {
      storm(message)
      expect(handed).toEqual([record(message, { index: 0 })])
      frames.run()
      expect(handed).toEqual([record(message, { index: 0 }), record(message, { index: 9999 })])
      frames.run()
      expect(frames.pending()).toBe(0)
      pacer.take(record(message, { index: 10_000 }))
      expect(handed.at(-1)).toEqual(record(message, { index: 10_000 }))
    },
  )

  it('keeps the order of arrival: held messages go before a later one of another kind', () => {
    pacer.take(record('available_gold', { gold: 5 }))
    pacer.take(record('available_gold', { gold: 6 }))
    pacer.take(record('premium_shop', { gold: 3 }))
    pacer.take(record('available_gold', { gold: 7 }))
    pacer.take(record('premium_shop', { gold: 4 }))
    expect(handed).toEqual([record('available_gold', { gold: 5 })])
    pacer.take(record('logout'))
    expect(handed).toEqual([
      record('available_gold', { gold: 5 }),
      record('available_gold', { gold: 7 }),
      record('premium_shop', { gold: 4 }),
      record('logout'),
    ])
  })

  it('rebuilds the catalogue at once, then with the latest of each second', () => {
    storm('shop_products_updated')
    frames.run()
    expect(handed).toEqual([record('shop_products_updated', { index: 0 })])
    clock = 999
    frames.run()
    expect(handed).toHaveLength(1)
    clock = 1000
    frames.run()
    expect(handed).toEqual([record('shop_products_updated', { index: 0 }), record('shop_products_updated', { index: 9999 })])
    frames.run()
    frames.run()
    expect(frames.pending()).toBe(0)
    clock = 2000
    pacer.take(record('shop_products_updated', { index: 10_000 }))
    expect(handed.at(-1)).toEqual(record('shop_products_updated', { index: 10_000 }))
  })

  it('holds the state kinds behind a catalogue that waits for its second, and hands all on before a logout', () => {
    pacer.take(record('shop_products_updated', { index: 0 }))
    pacer.take(record('shop_products_updated', { index: 1 }))
    pacer.take(record('available_gold', { gold: 5 }))
    frames.run()
    expect(handed).toEqual([record('shop_products_updated', { index: 0 }), record('available_gold', { gold: 5 })])
    pacer.take(record('logout'))
    expect(handed.slice(2)).toEqual([record('shop_products_updated', { index: 1 }), record('logout')])
  })

  it('opens a link at once, and of those within its second only the latest, when the second is up', () => {
    pacer.take(record('open_link', { url: 'first' }))
    clock = 400
    pacer.take(record('open_link', { url: 'second' }))
    pacer.take(record('open_link', { url: 'third' }))
    frames.run()
    expect(handed).toEqual([record('open_link', { url: 'first' })])
    clock = 1000
    frames.run()
    expect(handed).toEqual([record('open_link', { url: 'first' }), record('open_link', { url: 'third' })])
    frames.run()
    frames.run()
    expect(frames.pending()).toBe(0)
  })

  it('leaves the turn of a link given back to the next link, and of one handed on later to no one', () => {
    const refused = record('open_link', { url: 'javascript:alert(1)' })
    pacer.take(refused)
    pacer.giveBack(refused)
    clock = 100
    pacer.take(record('open_link', { url: 'valid' }))
    expect(handed.at(-1)).toEqual(record('open_link', { url: 'valid' }))
    // Only the last one handed on gives a turn back: the earlier refusal no longer counts.
    pacer.giveBack(refused)
    clock = 200
    pacer.take(record('open_link', { url: 'too soon' }))
    expect(handed).toHaveLength(2)
  })

  it('takes one "switch_world" per load of the frame, after what was held', () => {
    pacer.take(record('available_gold', { gold: 5 }))
    pacer.take(record('available_gold', { gold: 6 }))
    storm('switch_world', 100)
    expect(names()).toEqual(['available_gold', 'available_gold', 'switch_world'])
    noteGameFrameLoaded()
    storm('switch_world', 100)
    expect(names()).toEqual(['available_gold', 'available_gold', 'switch_world', 'switch_world'])
  })

  it.each([
    [1, 1],
    [2, 2],
    [3, 1],
    [10_000, 2],
  ])('sums %i toggles of the market chooser in one frame up: %i handed on, as many as leave it where that many single toggles would', (count, times) => {
    storm('show_market_selection', count)
    frames.run()
    frames.run()
    expect(handed).toHaveLength(times)
  })
})
