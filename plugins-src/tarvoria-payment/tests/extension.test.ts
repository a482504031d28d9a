// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const WWW = fileURLToPath(new URL('../www/', import.meta.url))

type Platform = 'android' | 'ios'
type Callback = (transaction: FakeTransaction) => void

interface FakeTransaction {
  transactionId: string
  purchaseId?: string
  products: { id: string }[]
  isPending?: boolean
  nativePurchase?: { receipt: string; signature: string }
  parentReceipt?: { nativeData: { appStoreReceipt: string } }
  finish: ReturnType<typeof vi.fn>
}

interface Sent {
  url: string
  options: { method: string; serializer: string; data: { class_name: string; method_name: string; params: Record<string, unknown> }; headers: Record<string, string> }
  ok: (response: { status: number; data: string }) => void
  fail: (response: { status: number; error: string }) => void
}

interface Extension {
  initialize(onAnswer: (answer: unknown) => void, onFailure: (failure: unknown) => void): void
  connect(...args: unknown[]): void
  disconnect(): void
  requestProducts(ids: unknown): void
  getProductsList(): void
  requestPendingPurchases(autoResolve: boolean): void
  createPaymentSessionTrackingId(): void
  purchaseProduct(...args: unknown[]): void
  consume(productId: unknown, sessionId: unknown, token: unknown): void
}

/** Loads the plugin's www modules as cordova.js does: each file is the body of a module factory. */
function load(name: string): unknown {
  const module = { exports: {} as unknown }
  const factory = new Function('require', 'exports', 'module', readFileSync(`${WWW}${name}.js`, 'utf8'))
  factory((id: string) => load(id.replace('./', '')), module.exports, module)
  return module.exports
}

const ErrorCode = { SETUP: 6777001, PURCHASE: 6777003, PAYMENT_CANCELLED: 6777006 }

/** The store plugin as far as the extension uses it: products, orders and its transaction events. */
function fakeStore() {
  const callbacks: Record<string, Callback[]> = { approved: [], pending: [], initiated: [] }
  const orders: { productId: string; resolve: (error?: { code: number; message: string }) => void }[] = []
  const registered: { id: string; type: string; platform: string }[] = []
  const when = () => {
    const chain = {
      approved: (cb: Callback) => (callbacks.approved.push(cb), chain),
      pending: (cb: Callback) => (callbacks.pending.push(cb), chain),
      initiated: (cb: Callback) => (callbacks.initiated.push(cb), chain),
    }
    return chain
  }
  const store = {
    applicationUsername: undefined as undefined | (() => string | undefined),
    obfuscator: undefined as unknown,
    minTimeBetweenUpdates: 600000,
    when,
    register: (products: typeof registered) => registered.push(...products),
    initialize: vi.fn(async () => []),
    update: vi.fn(async () => undefined),
    get: (id: string) =>
      registered.some((p) => p.id === id)
        ? { id, description: `About ${id}`, pricing: { price: '4,99 €', currency: 'EUR', priceMicros: 4990000 }, getOffer: () => ({ productId: id }) }
        : undefined,
    order: (offer: { productId: string }) => new Promise<unknown>((resolve) => orders.push({ productId: offer.productId, resolve })),
  }
  const fire = (event: string, transaction: FakeTransaction) => callbacks[event].forEach((cb) => cb(transaction))
  return { store, fire, orders, registered }
}

function transaction(platform: Platform, token: string, productId = 'gold_500', extra: Partial<FakeTransaction> = {}): FakeTransaction {
  return platform === 'android'
    ? { transactionId: `GPA.${token}`, purchaseId: token, products: [{ id: productId }], nativePurchase: { receipt: `{"purchaseToken":"${token}"}`, signature: 'c2ln' }, finish: vi.fn(async () => undefined), ...extra }
    : { transactionId: token, products: [{ id: productId }], parentReceipt: { nativeData: { appStoreReceipt: 'UkVDRUlQVA==' } }, finish: vi.fn(async () => undefined), ...extra }
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

function setUp(platform: Platform) {
  const fake = fakeStore()
  const sent: Sent[] = []
  const http = { sendRequest: (url: string, options: Sent['options'], ok: Sent['ok'], fail: Sent['fail']) => sent.push({ url, options, ok, fail }) - 1, abort: vi.fn() }
  const meta = { getAttribute: (name: string) => ({ 'data-game-domain': 'tarvoria.test', 'data-dev-host': 'dev.tarvoria.test', 'data-time-limit-ms': '15000' })[name] ?? null }
  const createExtension = load('extension') as (env: object) => Extension
  const extension = createExtension({
    platform,
    CdvPurchase: () => ({ store: fake.store, Platform: { GOOGLE_PLAY: 'android-playstore', APPLE_APPSTORE: 'ios-appstore' }, ProductType: { CONSUMABLE: 'consumable' }, ErrorCode }),
    http: () => http,
    document: { querySelector: () => meta },
    newId: () => 'session-1',
    defer: (callback: () => void) => callback(),
  })
  const answers: Record<string, unknown>[] = []
  const failures: unknown[] = []
  extension.initialize((answer) => answers.push(answer as Record<string, unknown>), (failure) => failures.push(failure))
  extension.connect('CONFIG_PRODUCTION', 'de', 'de1', 'tarvo', '1001', 'TarvoHybrid/2.345.0/', '', 'Google Pixel 7')
  extension.createPaymentSessionTrackingId()
  const data = (answer: Record<string, unknown>) => JSON.parse(String(platform === 'ios' ? answer.result : answer.success)) as Record<string, unknown>
  const events = () => answers.map((answer) => answer.event)
  const last = (event: string) => [...answers].reverse().find((answer) => answer.event === event)
  return { extension, fake, sent, http, answers, failures, data, events, last }
}

type Rig = ReturnType<typeof setUp>

async function withProducts(rig: Rig, ids = ['gold_500', 'gold_1200']) {
  rig.extension.requestProducts(ids)
  await settle()
}

/** A purchase the player makes, which the store approves. */
async function bought(rig: Rig, platform: Platform, token: string) {
  rig.extension.purchaseProduct('gold_500', 'signature', 'gold', '', 500, 0, null)
  rig.fake.fire('approved', transaction(platform, token))
  await settle()
  const submitted = rig.last('PURCHASE_SUBMITTED_TO_WALLET')
  return submitted && rig.data(submitted)
}

function answerVerification(rig: Rig, result: object | undefined) {
  const request = rig.sent[rig.sent.length - 1]
  if (result === undefined) request.fail({ status: -3, error: 'Host could not be resolved' })
  else request.ok({ status: 200, data: JSON.stringify(result) })
}

afterEach(() => {
  vi.useRealTimers()
})

describe.each(['android', 'ios'] as const)('the payment extension on %s', (platform) => {
  let rig: Rig
  beforeEach(async () => {
    rig = setUp(platform)
    await withProducts(rig)
  })

  it('connects, registers the catalogue once as consumables and prices it in the platform shape', async () => {
    rig.extension.requestProducts(['gold_500', 'gold_500', 'gold_1200', 7])
    await settle()
    expect(rig.fake.registered).toEqual([
      { id: 'gold_500', type: 'consumable', platform: platform === 'ios' ? 'ios-appstore' : 'android-playstore' },
      { id: 'gold_1200', type: 'consumable', platform: platform === 'ios' ? 'ios-appstore' : 'android-playstore' },
    ])
    expect(rig.fake.store.initialize).toHaveBeenCalledTimes(1)
    rig.extension.getProductsList()
    const prices = rig.last('getProductList')?.result as { products?: unknown[] } | unknown[]
    const list = platform === 'ios' ? prices : (prices as { products: unknown[] }).products
    expect(list).toEqual([
      { ProductIdentifier: 'gold_500', LocalizedPrice: '4,99 €', PriceInCents: 499, Description: 'About gold_500', CurrencyCode: 'EUR' },
      { ProductIdentifier: 'gold_1200', LocalizedPrice: '4,99 €', PriceInCents: 499, Description: 'About gold_1200', CurrencyCode: 'EUR' },
    ])
    expect(rig.events()).toEqual(['INITIALIZATION_OF_SERVICE', 'CONNECTED_TO_SERVICE', 'TRACKING_ID', 'PRODUCTS_REQUEST_SUCCESS', 'PRODUCTS_REQUEST_SUCCESS', 'getProductList'])
  })

  it("orders with a one-way hash of the player as the store's account id, never the id itself", () => {
    expect(rig.fake.store.obfuscator).toBe('uuid')
    expect(rig.fake.store.applicationUsername?.()).toBe('tarvo:de:de1:1001')
  })

  it('hands an approved purchase over once, and finishes it only after the back end credited it', async () => {
    const submitted = await bought(rig, platform, 'token-1')
    rig.fake.fire('approved', transaction(platform, 'token-1'))
    await settle()
    expect(rig.events().filter((e) => e === 'PURCHASE_SUBMITTED_TO_WALLET')).toHaveLength(1)
    expect(submitted).toEqual({ productId: 'gold_500', sessionId: 'session-1', token: 'token-1' })

    rig.extension.consume('gold_500', 'session-1', 'token-1')
    rig.extension.consume('gold_500', 'session-1', 'token-1')
    expect(rig.sent).toHaveLength(1)
    const { url, options } = rig.sent[0]
    expect(url).toBe('https://de0.tarvoria.test/api')
    expect(options).toMatchObject({ method: 'post', serializer: 'json', headers: { 'x-api-version': '1', 'User-Agent': 'TarvoHybrid/2.345.0/' } })
    expect(options.data).toEqual({
      class_name: 'ApiPremiumShop',
      method_name: 'verifyStorePurchase',
      params: {
        platform,
        product_id: 'gold_500',
        purchase_token: platform === 'android' ? 'token-1' : null,
        transaction_id: platform === 'ios' ? 'token-1' : null,
        receipt: platform === 'android' ? '{"purchaseToken":"token-1"}' : 'UkVDRUlQVA==',
        signature: platform === 'android' ? 'c2ln' : '',
        market_id: 'de',
        world_id: 'de1',
        player_id: '1001',
        payment_session_id: 'session-1',
      },
    })
    expect(rig.answers.some((a) => a.event === 'CONSUME_SUCCESS')).toBe(false)

    answerVerification(rig, { result: { status: 'credited', premium_amount: 500 } })
    await settle()
    expect(rig.data(rig.last('CONSUME_SUCCESS')!)).toEqual({ productId: 'gold_500', sessionId: 'session-1', token: 'token-1', premiumAmount: 500 })

    // The store's late repeat of the finished purchase hands nothing over again.
    rig.extension.requestPendingPurchases(true)
    rig.fake.fire('approved', transaction(platform, 'token-1'))
    await settle()
    expect(rig.events().filter((e) => e === 'PURCHASE_SUBMITTED_TO_WALLET')).toHaveLength(1)
  })

  it.each([
    ['credited', { result: { status: 'credited', premium_amount: '500' } }, true, 500],
    ['already credited', { result: { status: 'already_credited', premium_amount: 500 } }, true, 0],
    ['refused', { status: 'error', result: { status: 'refused' }, error_message: 'The store does not know this purchase.' }, false, undefined],
    ['credited without a readable amount', { result: { status: 'credited', premium_amount: 'lots' } }, false, undefined],
    ['an answer of no shape', { result: 'ok' }, false, undefined],
    ['no answer (the network failed)', undefined, false, undefined],
  ])('a verification answered %s finishes the purchase: %s', async (_case, answer, finished, amount) => {
    await bought(rig, platform, 'token-1')
    const purchase = transaction(platform, 'token-1')
    rig.fake.fire('approved', purchase)
    rig.extension.consume('gold_500', 'session-1', 'token-1')
    answerVerification(rig, answer)
    await settle()
    expect(purchase.finish).toHaveBeenCalledTimes(finished ? 1 : 0)
    if (finished) expect(rig.data(rig.last('CONSUME_SUCCESS')!).premiumAmount).toBe(amount)
    else expect(rig.data(rig.last('CONSUME_FAILED')!)).toMatchObject({ productId: 'gold_500', token: 'token-1', message: expect.stringContaining('safe') })
  })

  it('gives up a verification that is not answered within the request limit, and drops its late answer', async () => {
    vi.useFakeTimers()
    await bought(rig, platform, 'token-1')
    rig.extension.consume('gold_500', 'session-1', 'token-1')
    vi.advanceTimersByTime(15000)
    await settle()
    expect(rig.data(rig.last('CONSUME_FAILED')!).errorCode).toBe('VERIFICATION_UNANSWERED')
    expect(rig.http.abort).toHaveBeenCalled()
    answerVerification(rig, { result: { status: 'credited', premium_amount: 500 } })
    await settle()
    expect(rig.last('CONSUME_SUCCESS')).toBeUndefined()
  })

  it('verifies a refused purchase again at the next connection, not before', async () => {
    await bought(rig, platform, 'token-1')
    rig.extension.consume('gold_500', 'session-1', 'token-1')
    answerVerification(rig, undefined)
    await settle()
    rig.extension.requestPendingPurchases(true)
    expect(rig.events().filter((e) => e === 'PURCHASE_SUBMITTED_TO_WALLET')).toHaveLength(1)
    expect((rig.last('PENDING_PURCHASES_REQUEST_SUCCESS')?.result as { numberOfOpenPurchases: number }).numberOfOpenPurchases).toBe(0)

    rig.extension.connect('CONFIG_PRODUCTION', 'de', 'de1', 'tarvo', '1001', 'ua', '', 'Pixel')
    rig.extension.requestPendingPurchases(true)
    expect((rig.last('PENDING_PURCHASES_REQUEST_SUCCESS')?.result as { numberOfOpenPurchases: number }).numberOfOpenPurchases).toBe(1)
    expect(rig.events().filter((e) => e === 'PURCHASE_SUBMITTED_TO_WALLET')).toHaveLength(2)
  })

  it('credits nothing while a payment is pending, ends the purchase with PAYMENT_PENDING, and hands it over once it is paid', async () => {
    rig.extension.requestPendingPurchases(true)
    rig.extension.purchaseProduct('gold_500', 'signature', 'gold', '', 500, 0, null)
    const pending = transaction(platform, 'token-1', 'gold_500', { isPending: true })
    if (platform === 'ios') rig.fake.fire('pending', pending)
    else rig.fake.fire('initiated', pending)
    rig.fake.fire('approved', pending)
    await settle()
    expect(rig.data(rig.last('PURCHASE_FAILED')!)).toMatchObject({ errorCode: 'PAYMENT_PENDING', productId: 'gold_500' })
    expect(rig.last('PURCHASE_SUBMITTED_TO_WALLET')).toBeUndefined()

    rig.fake.fire('approved', transaction(platform, 'token-1'))
    expect(rig.data(rig.last('PURCHASE_SUBMITTED_TO_WALLET')!).token).toBe('token-1')
  })

  it('counts the purchases the store holds at connect, and hands them over only with auto-resolve and never during a purchase', async () => {
    rig.fake.fire('approved', transaction(platform, 'held-1', 'gold_1200'))
    expect(rig.last('PURCHASE_SUBMITTED_TO_WALLET')).toBeUndefined()
    rig.extension.requestPendingPurchases(false)
    expect(rig.last('PENDING_PURCHASES_REQUEST_SUCCESS')?.result).toEqual({ numberOfOpenPurchases: 1 })
    expect(rig.last('PURCHASE_SUBMITTED_TO_WALLET')).toBeUndefined()

    rig.extension.purchaseProduct('gold_500', 'signature', 'gold', '', 500, 0, null)
    rig.extension.requestPendingPurchases(true)
    expect(rig.last('PURCHASE_SUBMITTED_TO_WALLET')).toBeUndefined()
    rig.fake.orders[0].resolve({ code: ErrorCode.PAYMENT_CANCELLED, message: 'The user cancelled the order.' })
    await settle()
    expect(rig.events().slice(-2)).toEqual(['PURCHASE_CANCELLED', 'PURCHASE_SUBMITTED_TO_WALLET'])
    expect(rig.data(rig.last('PURCHASE_SUBMITTED_TO_WALLET')!).token).toBe('held-1')
  })

  it.each([
    ['cancelled by the player', { code: ErrorCode.PAYMENT_CANCELLED, message: 'cancelled' }, 'PURCHASE_CANCELLED', undefined],
    ['failed at the store', { code: ErrorCode.PURCHASE, message: 'ITEM_UNAVAILABLE' }, 'PURCHASE_FAILED', { errorCode: '6777003', message: 'ITEM_UNAVAILABLE', productId: 'gold_500' }],
  ])('a purchase %s ends with %s', async (_case, error, event, data) => {
    rig.extension.purchaseProduct('gold_500', 'signature', 'gold', '', 500, 0, null)
    rig.fake.orders[0].resolve(error)
    await settle()
    const answer = rig.last(event)!
    expect(answer).toBeDefined()
    if (data) expect(rig.data(answer)).toEqual(data)
  })

  it('refuses a product the store has not loaded, and a consume of a purchase it does not hold', async () => {
    rig.extension.purchaseProduct('not_in_store', 'signature', 'gold', '', 500, 0, null)
    expect(rig.data(rig.last('PURCHASE_FAILED')!)).toMatchObject({ errorCode: 'PRODUCT_UNAVAILABLE', productId: 'not_in_store' })
    rig.extension.consume('gold_500', 'session-1', 'forged')
    expect(rig.data(rig.last('CONSUME_FAILED')!)).toMatchObject({ errorCode: 'UNKNOWN_PURCHASE', token: 'forged' })
    expect(rig.sent).toHaveLength(0)
  })

  it('drops the answers of a connection that has ended', async () => {
    rig.extension.purchaseProduct('gold_500', 'signature', 'gold', '', 500, 0, null)
    rig.extension.disconnect()
    const before = rig.answers.length
    rig.fake.orders[0].resolve({ code: ErrorCode.PURCHASE, message: 'late' })
    await settle()
    expect(rig.answers).toHaveLength(before)
  })
})

it('without the store plugin answers its connection through the failure handler, and never throws', () => {
  const createExtension = load('extension') as (env: object) => Extension
  const extension = createExtension({ platform: 'android', CdvPurchase: () => undefined, http: () => undefined, document: { querySelector: () => null }, newId: () => 'id', defer: (callback: () => void) => callback() })
  const failures: unknown[] = []
  extension.initialize(() => undefined, (failure) => failures.push(failure))
  expect(() => {
    extension.connect('CONFIG_PRODUCTION', 'de', 'de1', 'tarvo', '1001', 'ua', '', 'Pixel')
    extension.requestProducts(['gold_500'])
    extension.getProductsList()
    extension.purchaseProduct('gold_500')
  }).not.toThrow()
  expect(failures).toEqual([
    { event: 'CONNECTED_TO_SERVICE', error: JSON.stringify({ errorCode: 'STORE_UNAVAILABLE', message: 'The store plugin is not installed.' }) },
    { event: 'PRODUCTS_REQUEST', error: JSON.stringify({ errorCode: 'STORE_UNAVAILABLE', message: 'The store plugin is not installed.' }) },
  ])
})

describe('the game API address', () => {
  const { apiUrl } = load('gameApi') as { apiUrl: (hosts: object, market: string) => string | undefined }
  const hosts = { gameDomain: 'tarvoria.test:8443', devHost: 'dev.tarvoria.test:8443' }
  it.each([
    ['de', 'https://de0.tarvoria.test:8443/api'],
    ['local', 'https://dev.tarvoria.test:8443/api'],
    ['evil.example/', undefined],
    ['', undefined],
  ])('of market "%s" is %s', (market, url) => {
    expect(apiUrl(hosts, market)).toBe(url)
  })
})
