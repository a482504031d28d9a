// @vitest-environment jsdom
// The handlers' sanitizer reads markup as browsers do only in jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listen } from '../shared/eventBus'
import { createScreenHolder, type ScreenHolder } from '../app/screenHolder'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { loadIntoGameFrame, noteGameFrameLoaded } from '../app/gameFrameWindow'
import { createGameFrameStub, gameMessage } from '../testing/gameFrameStub'
import { loadGameMessageHandlers, registerGameMessageListener } from './gameMessageListener'

const LOADED = { player_id: 1001, world_id: 'de12', market_id: 'de', products: {}, is_muted: false }

let fake: FakePlatform
let game: ReturnType<typeof createGameFrameStub>
let holder: ScreenHolder
let stop: () => void

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  game = createGameFrameStub()
  holder = createScreenHolder()
  stop = registerGameMessageListener(holder)
})
afterEach(() => {
  stop()
  game.remove()
})

function post(data: unknown, source: MessageEventSource | null = game.frame.contentWindow): void {
  window.dispatchEvent(gameMessage(data, 'https://de0.tarvoria.com', source))
}

describe('the game message listener', () => {
  it('keeps the messages that come before its handlers, in order, and drops those not from the frame', async () => {
    const toasts: string[] = []
    const unlisten = listen('human_msg', ({ text }) => toasts.push(text))
    post({ message: 'logout' }, window)
    post({ message: 'gameloader_finished', data: LOADED })
    post({ message: 'premium_shop', data: { gold: 40 } })
    expect(holder.gameLoaded).toBe(false)
    await loadGameMessageHandlers()
    unlisten()
    // The shop could open only after the game load had made its payment service.
    expect(holder.activeScreen).toBe('PremiumShopScreen')
    expect(holder.available_gold).toBe(40)
    expect(toasts).toEqual([])
  })

  it('hands a message to the loaded handlers at once', async () => {
    await loadGameMessageHandlers()
    post({ message: 'available_gold', data: { gold: 75 } })
    expect(holder.available_gold).toBe(75)
  })

  it('runs one game load at once for a storm of "gameloader_finished" from one document, and one more after the next load', async () => {
    await loadGameMessageHandlers()
    for (let index = 0; index < 10_000; index += 1) post({ message: 'gameloader_finished', data: LOADED })
    const first = holder.paymentService
    expect(fake.callsOf('payment.initialize')).toHaveLength(1)
    noteGameFrameLoaded()
    for (let index = 0; index < 10_000; index += 1) post({ message: 'gameloader_finished', data: LOADED })
    expect(fake.callsOf('payment.initialize')).toHaveLength(2)
    expect(holder.paymentService).not.toBe(first)
  })

  describe('after Back to Login on a game that was loading', () => {
    const leaveTheLoad = async () => {
      await loadGameMessageHandlers()
      holder.prepareForGameload('remembered')
      holder.leaveFailedGameLoad()
    }

    it('takes no late report of it, and its next page load leaves the player on the login screen', async () => {
      await leaveTheLoad()
      post({ message: 'gameloader_finished', data: LOADED })
      noteGameFrameLoaded()
      holder.showGameFrame()
      expect(holder).toMatchObject({ activeScreen: 'LoginScreen', gameLoaded: false, paymentService: undefined })
      expect(fake.callsOf('payment.initialize')).toEqual([])
    })

    afterEach(() => vi.useRealTimers())

    it('hands on nothing it sent before it was left, and takes the next login\'s game again', async () => {
      vi.useFakeTimers()
      await loadGameMessageHandlers()
      post({ message: 'gameloader_finished', data: LOADED })
      // Within the same second: the second report is held for its second.
      post({ message: 'gameloader_finished', data: LOADED })
      holder.prepareForGameload('remembered')
      holder.leaveFailedGameLoad()
      await vi.advanceTimersByTimeAsync(2000)
      expect(fake.callsOf('payment.initialize')).toHaveLength(1)
      expect(holder.gameLoaded).toBe(false)
      loadIntoGameFrame('https://de0.tarvoria.com/start?token=next')
      post({ message: 'gameloader_finished', data: LOADED })
      expect(holder.gameLoaded).toBe(true)
    })
  })

  describe('links the game asks to open', () => {
    const link = (url: unknown) => post({ message: 'open_link', data: { url } })
    const opened = () => fake.callsOf('browser.open').map(([url]) => url)

    beforeEach(async () => {
      vi.useFakeTimers()
      await loadGameMessageHandlers()
    })
    afterEach(() => vi.useRealTimers())

    it('opens two links 400 ms apart, the second when the first one\'s second is up', async () => {
      link('https://tarvoria.com/forum')
      await vi.advanceTimersByTimeAsync(400)
      link('https://tarvoria.com/wiki')
      expect(opened()).toEqual(['https://tarvoria.com/forum'])
      await vi.advanceTimersByTimeAsync(700)
      expect(opened()).toEqual(['https://tarvoria.com/forum', 'https://tarvoria.com/wiki'])
    })

    it.each([
      ['a script address', 'javascript:alert(1)'],
      ['a phone number', 'tel:+4912345'],
      ['a number', 42],
      ['an address beyond the link limit', `https://tarvoria.com/${'a'.repeat(3000)}`],
    ])('opens a valid link at once after a refused one: %s', (_case, refused) => {
      link(refused)
      link('https://tarvoria.com/forum')
      expect(opened()).toEqual(['https://tarvoria.com/forum'])
    })
  })
})
