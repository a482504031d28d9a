import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { computed, reactive } from 'vue'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { listen } from '../shared/eventBus'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { buildProductList } from './catalogue'
import { CONSUME_WAIT_MS, ConsumeLedger } from './consumeLedger'
import { PaymentService } from './paymentService'
import { setLocaleForMarket } from '../texts/catalogue'

const WATCHDOG_MS = 60000

let fake: FakePlatform
let service: PaymentService
let sent: MockInstance<typeof GameFrameMessenger.trySendMessage>
let bus: { name: string; data: unknown }[]
let unlisten: (() => void)[]

function onPlatform(name: 'Android' | 'iOS'): void {
  fake.deviceInfo = { ...fake.deviceInfo, platform: name }
}

function answer(value: unknown): void {
  fake.paymentAnswer?.(value)
}

/** An answer carrying data where the current platform puts it: Android's `success`, iOS's `result`. */
function answerWithData(event: string, data: Record<string, unknown>, platform: 'Android' | 'iOS' = 'Android'): void {
  onPlatform(platform)
  const text = JSON.stringify(data)
  answer(platform === 'Android' ? { event, success: text, result: 'ignored' } : { event, result: text })
}

/** A purchase of the first catalogue product that the store has submitted with `token`, and that the app consumes. */
function buy(token: string, platform: 'Android' | 'iOS' = 'Android', productId = 'store.gold500'): void {
  service.purchaseProduct(service.products[0])
  answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId, sessionId: 'session', token }, platform)
}

function credited(): unknown[] {
  return bus.filter(({ name }) => name === 'purchase_consumed').map(({ data }) => data)
}

function toasts(): number {
  return bus.filter(({ name }) => name === 'human_msg').length
}

function errorShopMessages(): unknown[] {
  return sent.mock.calls.filter(([name]) => name === 'error_shop').map(([, data]) => data)
}

function catalogue() {
  return buildProductList({
    1: { id: 1, product_amount: 500, product_shop_id: 'store.gold500', premium_amount: 500, product_type: 'gold', signature: 's1' },
    bundle_1: [
      {
        product_amount: 900,
        external_product_id: 'bp_architect_1',
        product_shop_id: 'store.bundle1',
        feature_main_type: 'bundle',
        premium_amount: 900,
        bonus_premium_amount: 100,
        bonus_expires_at: '2031-01-01',
        product_type: 'bundle',
        signature: 's2',
      },
      { product_shop_id: 'store.gold500', product_type: 'gold' },
    ],
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakePlatform()
  setPlatform(fake.platform)
  UserAgentBuilder.setInitialUserAgent('TestAgent/1.0')
  sent = vi.spyOn(GameFrameMessenger, 'trySendMessage')
  bus = []
  unlisten = (['purchase_consumed', 'human_msg', 'shop_products_update'] as const).map((name) =>
    listen(name, (data) => bus.push({ name, data })),
  )
  // The holder makes the service reactive and calls it through the proxy; so do the tests.
  service = reactive(new PaymentService()) as PaymentService
  service.products = catalogue()
  service.initialize({ market_id: '<b>de</b>', world_id: 'de12', player_id: 77 })
  fake.calls.length = 0
})

afterEach(() => {
  for (const stop of unlisten) stop()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('reconnects with the sanitized ids kept at initialisation', () => {
    answer({ event: 'INITIALIZATION_OF_SERVICE' })
    expect(fake.calls).toEqual([
      { name: 'payment.disconnect', args: [] },
      {
        name: 'payment.connect',
        args: [{ config: 'CONFIG_PRODUCTION', marketId: 'de', worldId: 'de12', gameId: 'tarvo', playerId: '77', userAgent: 'TestAgent/1.0', unused: '', deviceMakeModel: 'Fairphone FP5' }],
      },
    ])
  })

  it.each([
    ['CONNECTED_TO_SERVICE', ['payment.createPaymentSessionTrackingId', 'payment.requestProducts']],
    ['SERVICE_CONNECTION', ['payment.requestPendingPurchases']],
    ['PRODUCTS_REQUEST_SUCCESS', ['payment.getProductsList', 'payment.requestPendingPurchases']],
    ['CONTINUE_PENDING_PURCHASES_FINISHED', []],
    ['connected_to_service', []],
    ['SOMETHING_NEW', []],
  ])('answers %s with %j', (event, calls) => {
    answer({ event })
    expect(fake.callNames()).toEqual(calls)
  })

  it('asks the store for every catalogue product in order, duplicates included, and auto-resolves pending purchases', () => {
    answer(JSON.stringify({ event: 'CONNECTED_TO_SERVICE' }))
    answer({ event: 'SERVICE_CONNECTION' })
    expect(fake.callsOf('payment.requestProducts')).toEqual([[['store.gold500', 'store.bundle1', 'store.gold500']]])
    expect(fake.callsOf('payment.requestPendingPurchases')).toEqual([[true]])
  })

  it('keeps the tracking id and sends it with every error report', () => {
    answerWithData('CONSUME_FAILED', { errorCode: '1', message: 'before' })
    answer({ event: 'TRACKING_ID', result: { trackingId: 'track-1' } })
    answerWithData('CONSUME_FAILED', { errorCode: '2', message: 'after' })
    expect(errorShopMessages()).toEqual([
      { payment_session_id: null, error_code: '1', message: 'before' },
      { payment_session_id: 'track-1', error_code: '2', message: 'after' },
    ])
  })

  it.each([[undefined], ['text'], [{ trackingId: 5 }]])('ignores a tracking id answer whose result is %j', (result) => {
    answer({ event: 'TRACKING_ID', result: { trackingId: 'kept' } })
    answer({ event: 'TRACKING_ID', result })
    expect(service.paymentSessionTrackingId).toBe('kept')
  })
})

describe('pending purchases', () => {
  it('sends one request at a time, but re-arms the watchdog for every ask', () => {
    service.requestPendingPurchases()
    vi.advanceTimersByTime(WATCHDOG_MS - 1)
    service.requestPendingPurchases()
    vi.advanceTimersByTime(WATCHDOG_MS - 1)
    expect(fake.callsOf('payment.requestPendingPurchases')).toHaveLength(1)
    expect(service.errorStatus.hasError).toBe(false)
    vi.advanceTimersByTime(1)
    expect(service.errorStatus).toEqual({ hasError: true, errorCode: 0, message: '' })
  })

  it('sends no request while a purchase is under way', () => {
    service.purchaseProduct(service.products[0])
    service.requestPendingPurchases()
    expect(fake.callNames()).toEqual(['payment.purchaseProduct'])
  })

  it.each([
    ['the text 2', '2', 2],
    ['the number 2', 2, 2],
    ['a padded text', ' 3 ', 3],
    ['zero', '0', 0],
    ['a text without digits', 'abc', 1],
    ['null', null, 1],
    ['a negative count', -2, 1],
  ])('reads an open-purchase count given as %s, keeping the last count when it is unreadable', (_case, count, expected) => {
    service.numberOfOpenPurchases = 1
    service.requestPendingPurchases()
    answer({ event: 'PENDING_PURCHASES_REQUEST_SUCCESS', result: { numberOfOpenPurchases: count } })
    expect(service.numberOfOpenPurchases).toBe(expected)
    expect(service.isRequestPendingPurchaseInProgress).toBe(false)
  })

  it.each([[{ event: 'PENDING_PURCHASES_REQUEST_SUCCESS' }], [{ event: 'PENDING_PURCHASES_REQUEST_SUCCESS', result: '2' }]])(
    'ends the request even when the answer %j carries no readable count',
    (received) => {
      service.requestPendingPurchases()
      answer(received)
      expect(service.isRequestPendingPurchaseInProgress).toBe(false)
      expect(service.numberOfOpenPurchases).toBe(0)
    },
  )
})

describe('purchase', () => {
  it('passes the seven product fields to the store and sets the purchase flag', () => {
    service.purchaseProduct(service.products[1])
    expect(fake.callsOf('payment.purchaseProduct')).toEqual([
      [{ shopProductId: 'store.bundle1', signature: 's2', featureMainType: 'bundle', featureSubType: 'bp_architect_1', premiumAmount: 900, bonusPremiumAmount: 100, bonusExpireAt: '2031-01-01' }],
    ])
    expect(service.isPurchaseInProgress).toBe(true)
  })

  it('sends nothing for a second tap, and ends the purchase 60000 ms after its own tap', () => {
    service.clearTimeoutTimer()
    service.purchaseProduct(service.products[0])
    vi.advanceTimersByTime(30000)
    service.purchaseProduct(service.products[1])
    vi.advanceTimersByTime(WATCHDOG_MS - 30000 - 1)
    expect(errorShopMessages()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.callsOf('payment.purchaseProduct')).toHaveLength(1)
    expect(errorShopMessages()).toEqual([{ payment_session_id: null, error_code: 0, message: '' }])
    expect(service.errorStatus).toEqual({ hasError: true, errorCode: 0, message: '' })
    expect(service.timoutTimer.isArmed()).toBe(false)
    expect(service.isPurchaseInProgress).toBe(false)
  })

  it.each(['Android', 'iOS'] as const)('consumes a purchase submitted on %s with the ids of its answer data', (platform) => {
    service.purchaseProduct(service.products[0])
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'tok' }, platform)
    expect(fake.callsOf('payment.consume')).toEqual([['store.gold500', 'session', 'tok']])
    expect(service.isPurchaseInProgress).toBe(false)
  })

  it.each([
    ['no data', { event: 'PURCHASE_SUBMITTED_TO_WALLET' }],
    ['data that is not JSON', { event: 'PURCHASE_SUBMITTED_TO_WALLET', success: '{oops' }],
  ])('consumes nothing for a submitted purchase with %s, but ends the purchase', (_case, received) => {
    service.purchaseProduct(service.products[0])
    answer(received)
    expect(fake.callsOf('payment.consume')).toEqual([])
    expect(service.isPurchaseInProgress).toBe(false)
  })

  it.each(['Android', 'iOS'] as const)('credits a consumed purchase on %s, then tells the player, then asks for pending purchases', (platform) => {
    const pendingAtToast: number[] = []
    unlisten.push(listen('human_msg', () => pendingAtToast.push(fake.callsOf('payment.requestPendingPurchases').length)))
    buy('tok', platform)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: '500' }, platform)
    expect(bus).toEqual([
      { name: 'purchase_consumed', data: { amount: 500 } },
      { name: 'human_msg', data: { status: 'success_msg', text: 'Purchase successful!' } },
    ])
    expect(pendingAtToast).toEqual([0])
    expect(fake.callsOf('payment.requestPendingPurchases')).toEqual([[true]])
    expect(service.isPurchaseInProgress).toBe(false)
  })

  it.each([['abc'], [null], [-100], [undefined]])('credits no gold for the unreadable amount %j, yet ends the purchase as a success', (amount) => {
    buy('tok')
    answerWithData('CONSUME_SUCCESS', { premiumAmount: amount })
    expect(bus.map((event) => event.name)).toEqual(['human_msg'])
    expect(service.isPurchaseInProgress).toBe(false)
    expect(fake.callsOf('payment.requestPendingPurchases')).toHaveLength(1)
  })

  it('ends a cancelled purchase silently', () => {
    service.purchaseProduct(service.products[0])
    answer({ event: 'PURCHASE_CANCELLED' })
    expect(service.isPurchaseInProgress).toBe(false)
    expect(errorShopMessages()).toEqual([])
    expect(service.errorStatus.hasError).toBe(false)
  })
})

describe('recovery', () => {
  const endings: [string, () => void][] = [
    ['the watchdog', () => vi.advanceTimersByTime(WATCHDOG_MS)],
    ['the failure handler', () => fake.paymentFailure?.({ event: 'PURCHASE', error: JSON.stringify({ errorCode: '6', message: '' }) })],
  ]

  it.each(endings)('after %s the next tap on a price buys, and the next opening asks for pending purchases', (_case, end) => {
    service.requestPendingPurchases()
    service.purchaseProduct(service.products[0])
    end()
    expect(service).toMatchObject({ isPurchaseInProgress: false, isRequestPendingPurchaseInProgress: false })
    service.requestPendingPurchases()
    service.purchaseProduct(service.products[1])
    expect(fake.callNames()).toEqual([
      'payment.requestPendingPurchases',
      'payment.purchaseProduct',
      'payment.requestPendingPurchases',
      'payment.purchaseProduct',
    ])
  })

  it('consumes and credits a purchase the store completes after the watchdog, and takes the time-out back', () => {
    service.purchaseProduct(service.products[0])
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.errorStatus).toMatchObject({ hasError: true, errorCode: 0 })
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'late' })
    expect(fake.callsOf('payment.consume')).toEqual([['store.gold500', 's', 'late']])
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    expect(bus.map(({ name }) => name)).toEqual(['purchase_consumed', 'human_msg'])
    expect(service.errorStatus).toEqual({ hasError: false, message: '' })
  })

  it('keeps a failure the store did report when a later purchase succeeds', () => {
    answerWithData('CONSUME_FAILED', { errorCode: '8', message: 'not credited' })
    buy('tok')
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 500 }])
    expect(service.errorStatus).toMatchObject({ hasError: true, errorCode: '8' })
  })

  it('tells of the success in the current locale', async () => {
    await setLocaleForMarket('de')
    buy('tok')
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    await setLocaleForMarket('en')
    expect(bus.at(-1)).toEqual({ name: 'human_msg', data: { status: 'success_msg', text: 'Kauf erfolgreich!' } })
  })

  it('arms no timer once dropped, whatever it is still asked or answered', () => {
    service.purchaseProduct(service.products[0])
    service.drop()
    service.requestPendingPurchases()
    service.purchaseProduct(service.products[1])
    answer({ event: 'CONNECTED_TO_SERVICE' })
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(errorShopMessages()).toEqual([])
    expect(service.errorStatus.hasError).toBe(false)
  })
})

describe('each purchase consumed once and credited once', () => {
  it('credits and tells of a success the store sends twice only once', () => {
    buy('tok')
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: 500 })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 500 }])
    expect(toasts()).toBe(1)
    expect(fake.callsOf('payment.requestPendingPurchases')).toHaveLength(1)
  })

  it.each(['Android', 'iOS'] as const)('consumes a purchase the store submits again on %s only once', (platform) => {
    buy('tok', platform)
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'tok' }, platform)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: 500 }, platform)
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'tok' }, platform)
    expect(fake.callsOf('payment.consume')).toEqual([['store.gold500', 'session', 'tok']])
    expect(credited()).toEqual([{ amount: 500 }])
  })

  it('takes a repeated submission for no answer to the purchase now under way', () => {
    buy('first')
    service.purchaseProduct(service.products[1])
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'first' })
    expect(service.isPurchaseInProgress).toBe(true)
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.bundle1', sessionId: 'session', token: 'second' })
    expect(service.isPurchaseInProgress).toBe(false)
    expect(fake.callsOf('payment.consume').map(([, , token]) => token)).toEqual(['first', 'second'])
  })

  it.each([
    ['without data', {}],
    ['naming a product', { productId: 'store.gold500', premiumAmount: 500 }],
  ])('credits nothing for a success %s while no consume is outstanding', (_case, data) => {
    answerWithData('CONSUME_SUCCESS', data)
    expect(bus).toEqual([])
    expect(fake.calls).toEqual([])
  })

  it('matches each success to its own outstanding consume', () => {
    buy('a', 'Android', 'store.gold500')
    buy('b', 'Android', 'store.bundle1')
    answerWithData('CONSUME_SUCCESS', { productId: 'store.bundle1', premiumAmount: 900 })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.bundle1', premiumAmount: 900 })
    answerWithData('CONSUME_SUCCESS', { token: 'a', premiumAmount: 500 })
    answerWithData('CONSUME_SUCCESS', { token: 'a', premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 900 }, { amount: 500 }])
  })

  it('consumes again a purchase whose consume failed, when the store offers it again, and credits it then', () => {
    buy('tok')
    answerWithData('CONSUME_FAILED', { errorCode: '8', message: 'not credited' })
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    expect(credited()).toEqual([])
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'tok' })
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    expect(fake.callsOf('payment.consume')).toHaveLength(2)
    expect(credited()).toEqual([{ amount: 500 }])
  })

  it('after a logout consumes a purchase the store still submits, and settles it without gold or toast', () => {
    service.purchaseProduct(service.products[0])
    service.drop()
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'late' })
    expect(fake.callsOf('payment.consume')).toEqual([['store.gold500', 'session', 'late']])
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: 500 })
    expect(bus).toEqual([])
    expect(fake.callsOf('payment.requestPendingPurchases')).toEqual([])
  })

  it("keeps the tokens across game loads: the next service consumes nothing the last one did", () => {
    const ledger = new ConsumeLedger()
    const first = reactive(new PaymentService(ledger)) as PaymentService
    first.products = catalogue()
    first.initialize({})
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'tok' })
    first.drop()
    const next = reactive(new PaymentService(ledger)) as PaymentService
    next.initialize({})
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'tok' })
    expect(fake.callsOf('payment.consume')).toHaveLength(1)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 500 }])
  })
})

describe('a consume the store never answered', () => {
  const offerAgain = () => answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 'session', token: 'tok' })

  it('gives its purchase back once its wait has ended: the store\'s next offer is consumed again and credited once', () => {
    buy('tok')
    vi.advanceTimersByTime(CONSUME_WAIT_MS - 1)
    offerAgain()
    expect(fake.callsOf('payment.consume')).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(service.isConsumeInProgress).toBe(false)
    offerAgain()
    expect(fake.callsOf('payment.consume')).toEqual([
      ['store.gold500', 'session', 'tok'],
      ['store.gold500', 'session', 'tok'],
    ])
    expect(service.isConsumeInProgress).toBe(true)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok', premiumAmount: 500 })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok', premiumAmount: 500 })
    offerAgain()
    expect(credited()).toEqual([{ amount: 500 }])
    expect(toasts()).toBe(1)
    expect(fake.callsOf('payment.consume')).toHaveLength(2)
  })

  it('gives it back also when the game load that consumed it has gone meanwhile', () => {
    const ledger = new ConsumeLedger()
    const first = reactive(new PaymentService(ledger)) as PaymentService
    first.products = catalogue()
    first.initialize({ market_id: 'de', player_id: 77 })
    first.purchaseProduct(first.products[0])
    offerAgain()
    first.drop()
    vi.advanceTimersByTime(CONSUME_WAIT_MS)
    const next = reactive(new PaymentService(ledger)) as PaymentService
    next.initialize({ market_id: 'de', player_id: 77 })
    offerAgain()
    expect(fake.callsOf('payment.consume')).toHaveLength(2)
  })
})

describe('a success the store resolved by itself', () => {
  it('is credited and told once when it names a token never consumed', () => {
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'resolved-by-store', premiumAmount: 500 })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'resolved-by-store', premiumAmount: 500 })
    expect(bus).toEqual([
      { name: 'purchase_consumed', data: { amount: 500 } },
      { name: 'human_msg', data: { status: 'success_msg', text: 'Purchase successful!' } },
    ])
    expect(fake.callsOf('payment.requestPendingPurchases')).toEqual([[true]])
  })

  it('leaves the consume under way waiting for its own answer', () => {
    buy('mine')
    answerWithData('CONSUME_SUCCESS', { token: 'resolved-by-store', premiumAmount: 900 })
    expect(service.isConsumeInProgress).toBe(true)
    answerWithData('CONSUME_SUCCESS', { token: 'mine', premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 900 }, { amount: 500 }])
    expect(service.isConsumeInProgress).toBe(false)
  })

  it('is credited once for a purchase whose consume had failed, leaving the consume under way waiting', () => {
    buy('failed')
    answerWithData('CONSUME_FAILED', { token: 'failed', errorCode: '8' })
    buy('mine')
    answerWithData('CONSUME_SUCCESS', { token: 'failed', premiumAmount: 500 })
    answerWithData('CONSUME_SUCCESS', { token: 'failed', premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 500 }])
    expect(service.isConsumeInProgress).toBe(true)
  })

  it('is not offered again: the store\'s submission of that token afterwards consumes nothing', () => {
    answerWithData('CONSUME_SUCCESS', { token: 'resolved-by-store', premiumAmount: 500 })
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'resolved-by-store' })
    expect(fake.callsOf('payment.consume')).toEqual([])
  })
})

describe('a purchase belongs to its player', () => {
  function gameLoad(ledger: ConsumeLedger, marketId: string, playerId: number): PaymentService {
    const loaded = reactive(new PaymentService(ledger)) as PaymentService
    loaded.products = catalogue()
    loaded.initialize({ market_id: marketId, world_id: `${marketId}12`, player_id: playerId })
    return loaded
  }

  it.each([
    ['the same player again', 'de', 77, true],
    ['another player', 'de', 88, false],
    ['the same player id in another market', 'us', 77, false],
  ])('a success that arrives after a logout and the next login of %s is shown: %j', (_case, marketId, playerId, shown) => {
    const ledger = new ConsumeLedger()
    const first = gameLoad(ledger, 'de', 77)
    first.purchaseProduct(first.products[0])
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'tok' })
    first.drop()
    const next = gameLoad(ledger, marketId, playerId)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok', premiumAmount: 500 })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok', premiumAmount: 500 })
    expect(credited()).toEqual(shown ? [{ amount: 500 }] : [])
    expect(toasts()).toBe(shown ? 1 : 0)
    next.purchaseProduct(next.products[0])
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'own' })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'own', premiumAmount: 500 })
    expect(credited()).toHaveLength(shown ? 2 : 1)
  })

  it.each([
    ['its consume went unanswered', () => vi.advanceTimersByTime(CONSUME_WAIT_MS)],
    ['its consume failed', () => answerWithData('CONSUME_FAILED', { productId: 'store.gold500', token: 'tok', errorCode: '8' })],
  ])('keeps the player a purchase was first offered to when %s and the store offers it again to the next one', (_case, giveBack) => {
    const ledger = new ConsumeLedger()
    const first = gameLoad(ledger, 'de', 77)
    first.purchaseProduct(first.products[0])
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'tok' })
    giveBack()
    first.drop()
    gameLoad(ledger, 'de', 88)
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's', token: 'tok' })
    expect(fake.callsOf('payment.consume')).toHaveLength(2)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok', premiumAmount: 500 })
    expect(bus).toEqual([])
  })

  it('consumes a submission without a token once for the purchase it answers, and credits it once', () => {
    service.purchaseProduct(service.products[0])
    for (let answers = 0; answers < 3; answers += 1) answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's' })
    for (let answers = 0; answers < 3; answers += 1) answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', premiumAmount: 500 })
    expect(fake.callsOf('payment.consume')).toEqual([['store.gold500', 's', undefined]])
    expect(credited()).toEqual([{ amount: 500 }])
    expect(toasts()).toBe(1)
  })

  it.each([
    ['no purchase was sent', () => {}],
    ['the purchase was cancelled', () => {
      service.purchaseProduct(service.products[0])
      answer({ event: 'PURCHASE_CANCELLED' })
    }],
  ])('consumes no submission without a token when %s', (_case, before) => {
    before()
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's' })
    expect(fake.callsOf('payment.consume')).toEqual([])
  })

  it('consumes a late submission without a token after the purchase\'s limit, once', () => {
    service.purchaseProduct(service.products[0])
    vi.advanceTimersByTime(WATCHDOG_MS)
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's' })
    answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'store.gold500', sessionId: 's' })
    expect(fake.callsOf('payment.consume')).toHaveLength(1)
  })
})

describe('purchase limit', () => {
  it('ends a purchase 60000 ms after its tap, whatever other store traffic comes meanwhile', () => {
    service.purchaseProduct(service.products[0])
    vi.advanceTimersByTime(10000)
    answer({ event: 'TRACKING_ID', result: { trackingId: 't' } })
    vi.advanceTimersByTime(10000)
    service.isConnectedToService()
    answer({ event: 'SERVICE_CONNECTION' })
    vi.advanceTimersByTime(10000)
    service.requestPendingPurchases()
    answerWithData('CONSUME_SUCCESS', { premiumAmount: 500 })
    vi.advanceTimersByTime(WATCHDOG_MS - 30000 - 1)
    expect(service.isPurchaseInProgress).toBe(true)
    expect(errorShopMessages()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(service.isPurchaseInProgress).toBe(false)
    expect(service.errorStatus).toEqual({ hasError: true, errorCode: 0, message: '' })
    expect(errorShopMessages()).toEqual([{ payment_session_id: 't', error_code: 0, message: '' }])
  })

  it.each([
    ['cancelled', () => answer({ event: 'PURCHASE_CANCELLED' })],
    ['failed', () => answerWithData('PURCHASE_FAILED', { errorCode: '122', message: '' })],
    ['submitted', () => answerWithData('PURCHASE_SUBMITTED_TO_WALLET', { productId: 'p', sessionId: 's', token: 'tok' })],
    ['failed through the failure handler', () => fake.paymentFailure?.({ event: 'PURCHASE', error: '{}' })],
  ])('stops once the store has answered the purchase (%s)', (_case, answerPurchase) => {
    service.purchaseProduct(service.products[0])
    answerPurchase()
    service.resetErrorStatus()
    service.clearTimeoutTimer()
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.errorStatus.hasError).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the other requests their own limit: a pending-purchases request asked during a purchase fails 60000 ms after its ask', () => {
    service.clearTimeoutTimer()
    service.purchaseProduct(service.products[0])
    vi.advanceTimersByTime(30000)
    service.requestPendingPurchases()
    answer({ event: 'PURCHASE_CANCELLED' })
    service.requestPendingPurchases()
    vi.advanceTimersByTime(WATCHDOG_MS - 1)
    expect(errorShopMessages()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(errorShopMessages()).toEqual([{ payment_session_id: null, error_code: 0, message: '' }])
    expect(service.isRequestPendingPurchaseInProgress).toBe(false)
  })

  it('is not stopped by the shop closing, so the purchase never stays in progress for good', () => {
    service.purchaseProduct(service.products[0])
    service.clearTimeoutTimer()
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.isPurchaseInProgress).toBe(false)
    expect(service.errorStatus).toMatchObject({ hasError: true, errorCode: 0 })
  })
})

describe('a purchase from its tap to its result', () => {
  /** What the shop reads for its busy overlay, as the holder passes it. */
  function shopBusy() {
    return {
      purchase: service.isPurchaseInProgress || service.isConsumeInProgress,
      pendingRequestShown: service.isRequestPendingPurchaseInProgress && !service.isPendingPurchaseRequestQuiet,
    }
  }

  it('stays under way while the consume runs, and the request after the success is a quiet one', () => {
    buy('tok-1')
    expect(service.isPurchaseInProgress).toBe(false)
    expect(shopBusy()).toEqual({ purchase: true, pendingRequestShown: false })
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok-1', premiumAmount: 500 })
    expect(fake.callNames()).toContain('payment.requestPendingPurchases')
    expect(service.isRequestPendingPurchaseInProgress).toBe(true)
    expect(shopBusy()).toEqual({ purchase: false, pendingRequestShown: false })
  })

  it.each([
    ['the consume fails', () => answerWithData('CONSUME_FAILED', { productId: 'store.gold500', token: 'tok-1', errorCode: '8' })],
    ['the store fails through its failure handler', () => fake.paymentFailure?.({ event: 'CONSUME', error: '{}' })],
    ['the consume is never answered', () => vi.advanceTimersByTime(WATCHDOG_MS)],
  ])('ends when %s', (_case, end) => {
    buy('tok-1')
    end()
    expect(service.isConsumeInProgress).toBe(false)
  })

  it('keeps a late success credited after the wait for the consume has ended', () => {
    buy('tok-1')
    vi.advanceTimersByTime(WATCHDOG_MS)
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok-1', premiumAmount: 500 })
    expect(credited()).toEqual([{ amount: 500 }])
  })

  it('asks quietly after a failed purchase too', () => {
    service.purchaseProduct(service.products[0])
    answerWithData('PURCHASE_FAILED', { errorCode: '122', message: '' })
    expect(service.isRequestPendingPurchaseInProgress).toBe(true)
    expect(shopBusy().pendingRequestShown).toBe(false)
  })

  it('shows the quiet request once the shop is opened while it runs', () => {
    buy('tok-1')
    answerWithData('CONSUME_SUCCESS', { productId: 'store.gold500', token: 'tok-1', premiumAmount: 500 })
    service.requestPendingPurchases()
    expect(fake.callsOf('payment.requestPendingPurchases')).toHaveLength(1)
    expect(shopBusy().pendingRequestShown).toBe(true)
  })
})

describe('failure report', () => {
  it.each([
    ['PURCHASE_FAILED', 'Android', '122', false],
    ['PURCHASE_FAILED', 'iOS', '221', false],
    ['PURCHASE_FAILED', 'iOS', '122', true],
    ['PURCHASE_FAILED', 'Android', '221', true],
    ['PURCHASE_FAILED', 'Android', 122, true],
    ['PURCHASE_FAILED', 'Android', '7', true],
    ['CONSUME_FAILED', 'Android', '122', true],
    ['CONSUME_FAILED', 'iOS', '221', true],
  ] as const)('%s on %s with code %j is reported: %j', (event, platform, errorCode, reported) => {
    service.purchaseProduct(service.products[0])
    answerWithData(event, { errorCode, message: 'store says no' }, platform)
    expect(errorShopMessages()).toEqual(reported ? [{ payment_session_id: null, error_code: errorCode, message: 'store says no' }] : [])
    expect(service.errorStatus).toEqual(
      reported ? { hasError: true, event, errorCode, message: 'store says no' } : { hasError: false, message: '' },
    )
  })

  it.each([
    ['122', 'Android'],
    ['7', 'iOS'],
  ] as const)('after a failed purchase (code %s on %s) clears the flag and asks for pending purchases', (errorCode, platform) => {
    service.purchaseProduct(service.products[0])
    answerWithData('PURCHASE_FAILED', { errorCode, message: '' }, platform)
    expect(service.isPurchaseInProgress).toBe(false)
    expect(fake.callsOf('payment.requestPendingPurchases')).toEqual([[true]])
  })

  it('reports a failure whose answer has no readable data, without a code', () => {
    answer({ event: 'CONSUME_FAILED', success: 'not json' })
    expect(errorShopMessages()).toEqual([{ payment_session_id: null, error_code: undefined, message: undefined }])
    expect(service.errorStatus).toMatchObject({ hasError: true, event: 'CONSUME_FAILED' })
  })

  it('keeps the latest failure until it is reset', () => {
    answerWithData('CONSUME_FAILED', { errorCode: '1', message: 'first' })
    answerWithData('CONSUME_FAILED', { errorCode: '2', message: 'second' })
    expect(service.errorStatus).toMatchObject({ errorCode: '2', message: 'second' })
    service.resetErrorStatus()
    expect(service.errorStatus).toEqual({ hasError: false, message: '' })
  })
})

describe('failure handler', () => {
  it('reports every code, ends what was waiting and clears the watchdog', () => {
    service.purchaseProduct(service.products[0])
    fake.paymentFailure?.({ event: 'PURCHASE', error: JSON.stringify({ errorCode: '122', message: 'native failure' }) })
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(errorShopMessages()).toEqual([{ payment_session_id: null, error_code: '122', message: 'native failure' }])
    expect(service.errorStatus).toEqual({ hasError: true, event: 'PURCHASE', errorCode: '122', message: 'native failure' })
    expect(service.isPurchaseInProgress).toBe(false)
    service.purchaseProduct(service.products[1])
    expect(fake.callsOf('payment.purchaseProduct')).toHaveLength(2)
  })

  it.each([[null], ['garbage'], [{ event: 'X' }], [{ event: 'X', error: '{bad' }]])('reports the unreadable failure %j without a code', (failure) => {
    fake.paymentFailure?.(failure)
    expect(errorShopMessages()).toHaveLength(1)
    expect(service.errorStatus.hasError).toBe(true)
    expect(service.errorStatus.errorCode).toBeUndefined()
  })
})

describe('price update', () => {
  const storeList = [
    { ProductIdentifier: 'store.gold500', LocalizedPrice: '4,99 €', PriceInCents: 499, Description: 'Gold', CurrencyCode: 'EUR' },
    { ProductIdentifier: 'store.gold500', LocalizedPrice: 'second entry', PriceInCents: 1, Description: '', CurrencyCode: '' },
    { ProductIdentifier: 'store.unknown', LocalizedPrice: '1 €', PriceInCents: 100, Description: '', CurrencyCode: 'EUR' },
  ]

  it.each([
    ['iOS', storeList],
    ['Android', { products: storeList }],
  ] as const)('on %s writes the first matching entry into every product with that id', (platform, result) => {
    onPlatform(platform)
    answer({ event: 'getProductList', result })
    const [gold, bundle, twin] = service.products
    for (const product of [gold, twin]) {
      expect(product).toMatchObject({ localizedPrice: '4,99 €', priceInCents: 499, description: 'Gold', currencyCode: 'EUR' })
    }
    expect(bundle).toMatchObject({ localizedPrice: undefined, priceInCents: -1 })
    expect(bus).toEqual([{ name: 'shop_products_update', data: { products: service.products } }])
  })

  it.each([
    ['iOS', { products: storeList }],
    ['Android', storeList],
    ['Android', undefined],
    ['iOS', 'text'],
  ] as const)('on %s finds no price list in %j and changes nothing', (platform, result) => {
    onPlatform(platform)
    answer({ event: 'getProductList', result })
    expect(service.products[0].localizedPrice).toBeUndefined()
    expect(bus).toEqual([])
  })
})

describe('watchdog', () => {
  const operations: [string, (s: PaymentService) => void][] = [
    ['initialize', (s) => s.initialize({})],
    ['connect', (s) => s.connect('de', '1', '2')],
    ['requestProducts', (s) => s.requestProducts()],
    ['isConnectedToService', (s) => s.isConnectedToService()],
    ['requestPendingPurchases', (s) => s.requestPendingPurchases()],
  ]

  it.each(operations)('is armed by %s and fails the shop after 60000 ms without an answer', (_name, operation) => {
    service.clearTimeoutTimer()
    operation(service)
    vi.advanceTimersByTime(WATCHDOG_MS - 1)
    expect(service.errorStatus.hasError).toBe(false)
    vi.advanceTimersByTime(1)
    expect(service.errorStatus).toEqual({ hasError: true, errorCode: 0, message: '' })
    expect(errorShopMessages()).toEqual([{ payment_session_id: null, error_code: 0, message: '' }])
  })

  it.each([
    ['an unknown event', { event: 'NOT_A_THING' }],
    ['a text that is not JSON', 'not json at all'],
    ['a record without event', { result: {} }],
    ['null', null],
    ['a number', 42],
  ])('is cleared by %s, which does nothing else', (_case, received) => {
    expect(() => answer(received)).not.toThrow()
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.errorStatus.hasError).toBe(false)
    expect(fake.calls).toEqual([])
    expect(service.timoutTimer.isArmed()).toBe(false)
  })

  it.each<[string, (s: PaymentService) => void]>([
    ['disconnect', (s) => s.disconnect()],
    ['createPaymentSessionTrackingId', (s) => s.createPaymentSessionTrackingId()],
  ])('is neither armed nor cleared by %s', (_name, operation) => {
    operation(service)
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.errorStatus.hasError).toBe(true)
    service.resetErrorStatus()
    service.clearTimeoutTimer()
    operation(service)
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.errorStatus.hasError).toBe(false)
  })

  it('is stopped by clearTimeoutTimer', () => {
    service.clearTimeoutTimer()
    vi.advanceTimersByTime(WATCHDOG_MS)
    expect(service.errorStatus.hasError).toBe(false)
    expect(service.timoutTimer.isArmed()).toBe(false)
  })
})

it('lets a view follow the flags that extension answers change', () => {
  const busy = computed(() => service.isPurchaseInProgress)
  service.purchaseProduct(service.products[0])
  expect(busy.value).toBe(true)
  answer({ event: 'PURCHASE_CANCELLED' })
  expect(busy.value).toBe(false)
})
