// @vitest-environment jsdom
// The sanitizer reads entities and markup as browsers do only in jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listen } from '../shared/eventBus'
import { createScreenHolder, type ScreenHolder } from '../app/screenHolder'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import { SoundService } from '../device/soundService'
import { createGameFrameStub, gameMessage } from '../testing/gameFrameStub'
import { dispatchGameMessage } from './dispatcher'
import { trustedGameMessage } from './gameMessageListener'
import { isForHolder } from './gameMessages'

let fake: FakePlatform
let game: ReturnType<typeof createGameFrameStub>
let holder: ScreenHolder
let toasts: string[]
let unlisten: () => void

const LOADED = {
  player_id: 1001,
  world_id: 'de12',
  market_id: 'de',
  products: { 1: { id: 1, product_amount: 500, product_type: 'gold', product_shop_id: 'gold_500', premium_amount: 500 } },
  force_show_push_notifications: false,
  is_muted: false,
}

function receive(event: MessageEvent): void {
  const record = trustedGameMessage(holder, event)
  if (record && isForHolder(record)) dispatchGameMessage(holder, record)
}

function send(data: unknown, origin = 'https://de0.tarvoria.com'): void {
  receive(gameMessage(data, origin, game.frame.contentWindow))
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  game = createGameFrameStub()
  holder = createScreenHolder()
  holder.soundService = new SoundService()
  toasts = []
  unlisten = listen('human_msg', ({ text }) => toasts.push(text))
})
afterEach(() => {
  game.remove()
  unlisten()
})

describe('the game-load sequence', () => {
  it('sets the flag, makes the device id once, builds the catalogue and a new payment service', () => {
    send({ message: 'gameloader_finished', data: LOADED })
    const first = holder.paymentService
    const uuid = JSON.parse(fake.local.get('tarvo__uuid')!)
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(holder.gameLoaded).toBe(true)
    expect(holder.products.map((product) => product.shopProductId)).toEqual(['gold_500'])
    expect(first?.products).toEqual(holder.products)
    expect(fake.callNames()).toContain('payment.initialize')
    send({ message: 'gameloader_finished', data: LOADED })
    expect(JSON.parse(fake.local.get('tarvo__uuid')!)).toBe(uuid)
    expect(holder.paymentService).not.toBe(first)
  })
})

describe('the payment service of an earlier game', () => {
  it.each<[string, () => void]>([
    ['a new game load', () => send({ message: 'gameloader_finished', data: LOADED })],
    ['a logout', () => send({ message: 'logout' })],
  ])('stops its watchdog at %s', (_case, replace) => {
    vi.useFakeTimers()
    send({ message: 'gameloader_finished', data: LOADED })
    const old = holder.paymentService
    old?.purchaseProduct(holder.products[0])
    replace()
    holder.paymentService?.clearTimeoutTimer()
    vi.advanceTimersByTime(60000)
    vi.useRealTimers()
    expect(game.names()).not.toContain('error_shop')
    expect(old?.errorStatus.hasError).toBe(false)
  })
})

describe('numbers from the game', () => {
  it.each([[Number.NaN], [Infinity], [-1e308], [1e21], ['12'], [null], [{}]])('"premium_shop" with the gold %j shows 0 gold', (gold) => {
    send({ message: 'gameloader_finished', data: LOADED })
    holder.available_gold = 7
    send({ message: 'premium_shop', data: { gold } })
    expect(holder.available_gold).toBe(0)
  })

  it.each([
    [7, 'bundle_7'],
    ['7', 'bundle_7'],
    [Number.NaN, null],
    [Infinity, null],
    [1e21, null],
  ])('"premium_shop" with the offer id %j opens on the tab %j', (offer_id, tab) => {
    send({ message: 'gameloader_finished', data: LOADED })
    send({ message: 'premium_shop', data: { gold: 1, tab_id: 'bundles', offer_id } })
    expect(holder.shopTabId).toBe(tab)
  })
})

describe('the holder dispatcher', () => {
  it.each([
    ['an untrusted host', { message: 'logout' }, 'https://evil.example'],
    ['http on the game domain', { message: 'logout' }, 'http://de0.tarvoria.com'],
    ['a text payload', 'logout', 'https://de0.tarvoria.com'],
    ['an unknown name', { message: 'dance', data: {} }, 'https://de0.tarvoria.com'],
    ['a record without data', { message: 'available_gold' }, 'https://de0.tarvoria.com'],
  ])('ignores %s', (_case, data, origin) => {
    holder.activeScreen = 'GameFrame'
    holder.available_gold = 5
    send(data, origin)
    expect(holder.activeScreen).toBe('GameFrame')
    expect(holder.available_gold).toBe(5)
  })

  it.each([
    [{ gold: 750 }, 750],
    [{ gold: '750' }, 0],
    [{}, 0],
  ])('takes the gold of %j as %i', (data, gold) => {
    holder.available_gold = 5
    send({ message: 'available_gold', data })
    expect(holder.available_gold).toBe(gold)
  })

  it('"premium_shop" before the first game load updates the gold, shows the toast and sends nothing', () => {
    send({ message: 'premium_shop', data: { gold: 300, tab_id: 'bundles', offer_id: 3 } })
    expect(holder.available_gold).toBe(300)
    expect(toasts).toEqual(['Connecting to payment'])
    expect(game.names()).toEqual([])
  })

  it('"premium_shop" after a game load opens the shop on the offer', () => {
    send({ message: 'gameloader_finished', data: LOADED })
    game.clear()
    send({ message: 'premium_shop', data: { gold: 300, tab_id: 'packages', offer_id: 7 } })
    expect(holder.activeScreen).toBe('PremiumShopScreen')
    expect(holder.shopTabId).toBe('package_7')
    expect(game.names()).toEqual(['open_shop'])
  })

  it.each([
    ['https://tarvoria.com/forum', 'https://tarvoria.com/forum'],
    ['http://wiki.tarvoria.com/a?b=1&amp;c=2', 'http://wiki.tarvoria.com/a?b=1&c=2'],
    ['javascript:alert(1)', undefined],
    ['<a href="https://x">https://x</a>', 'https://x/'],
    [42, undefined],
    [{ href: 'https://x' }, undefined],
  ])('"open_link" with %j opens %s', (url, opened) => {
    send({ message: 'open_link', data: { url } })
    expect(fake.callsOf('browser.open')).toEqual(opened === undefined ? [] : [[opened]])
  })

  // "https://tarvoria.com/" takes 21 bytes; "é" takes two.
  const link = (path: string) => `https://tarvoria.com/${path}`
  it.each([
    ['2048 bytes', true, link('a'.repeat(2027))],
    ['2049 bytes', false, link('a'.repeat(2028))],
    ['10 MB', false, link('a'.repeat(10 * 1024 * 1024))],
    ['2048 bytes, two-byte letters among them', true, link(`${'é'.repeat(1013)}a`)],
    ['1035 characters that take 2049 bytes', false, link('é'.repeat(1014))],
  ])('"open_link" with an address of %s is opened: %s', (_case, opened, url) => {
    send({ message: 'open_link', data: { url } })
    expect(fake.callsOf('browser.open')).toHaveLength(opened ? 1 : 0)
  })

  it('logs out on "logout", with or without data', () => {
    fake.secure.set('en_login_token', 'x')
    send({ message: 'logout' })
    expect(holder.activeScreen).toBe('LoginScreen')
    expect(fake.secure.size).toBe(0)
  })

  it('keeps the player logged in on a "logout" from another window of the game domain', () => {
    fake.secure.set('en_login_token', 'x')
    holder.activeScreen = 'GameFrame'
    receive(gameMessage({ message: 'logout' }, 'https://de0.tarvoria.com', window))
    expect(holder.activeScreen).toBe('GameFrame')
    expect(fake.secure.get('en_login_token')).toBe('x')
  })

  it('rebuilds the catalogue on "shop_products_updated" and reconnects with sanitized ids', () => {
    send({ message: 'shop_products_updated', data: { products: {}, market_id: 'de' } })
    expect(fake.callNames()).not.toContain('payment.connect')
    send({ message: 'gameloader_finished', data: LOADED })
    send({ message: 'shop_products_updated', data: { products: {}, market_id: '<b>de</b>', world_id: 12, player_id: 1001 } })
    expect(holder.products).toEqual([])
    expect(fake.callsOf('payment.connect').at(-1)?.[0]).toMatchObject({ marketId: 'de', worldId: '12', gameId: 'tarvo', playerId: '1001' })
  })
})
