import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PaymentExtensionPort } from '../ports'
import type { PurchaseOutcome } from './purchaseOutcomes'
import type { PhoneKind } from './simulatedPhone'
import { SimulatedPaymentExtension } from './simulatedStore'
import { SimStatus } from './simStatus'
import type { StorePrice } from './storePrices'

interface Answer {
  event: string
  result?: unknown
  success?: unknown
  error?: string
}

function offer(premiumAmount: unknown) {
  return { shopProductId: 'tarvo_gold_500', signature: 'signature', featureMainType: 'premium', featureSubType: 'gold_500', premiumAmount, bonusPremiumAmount: 0, bonusExpireAt: null }
}

function connectedStore(kind: PhoneKind, outcome: PurchaseOutcome = 'success', market = 'de') {
  const answers: Answer[] = []
  const failures: Answer[] = []
  const store: PaymentExtensionPort = new SimulatedPaymentExtension({ kind, outcome: () => outcome, status: new SimStatus() })
  store.initialize(
    (answer) => answers.push(typeof answer === 'string' ? JSON.parse(answer) : (answer as Answer)),
    (failure) => failures.push(failure as Answer),
  )
  store.connect({ config: 'CONFIG_PRODUCTION', marketId: market, worldId: 'de12', gameId: 'tarvo', playerId: '1001', userAgent: 'UA', unused: '', deviceMakeModel: 'Google Pixel 8' })
  vi.runAllTimers()
  answers.length = 0
  const last = () => answers.at(-1) ?? { event: 'none' }
  return { store, answers, failures, last }
}

function buy(store: PaymentExtensionPort, premiumAmount: unknown = 500): void {
  store.purchaseProduct(offer(premiumAmount))
  vi.runAllTimers()
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe.each([
  ['android', 'success', 'result'],
  ['ios', 'result', 'success'],
] as const)('on %s', (kind, dataField, otherField) => {
  const dataOf = (answer: Answer): Record<string, unknown> => JSON.parse(String(answer[dataField]))

  function consumeWhatWasBought(store: PaymentExtensionPort, submitted: Answer): void {
    const { productId, sessionId, token } = dataOf(submitted)
    store.consume(productId, sessionId, token)
    vi.runAllTimers()
  }

  it(`submits a purchase with its data as JSON text in "${dataField}", and credits its premium amount on consume`, () => {
    const { store, answers, last } = connectedStore(kind)
    store.createPaymentSessionTrackingId()
    vi.runAllTimers()
    const { trackingId } = last().result as { trackingId: string }
    buy(store, 1200)

    const submitted = last()
    expect(submitted.event).toBe('PURCHASE_SUBMITTED_TO_WALLET')
    expect(submitted).not.toHaveProperty(otherField)
    expect(dataOf(submitted)).toEqual({ productId: 'tarvo_gold_500', sessionId: trackingId, token: expect.any(String) })

    consumeWhatWasBought(store, submitted)
    expect(last().event).toBe('CONSUME_SUCCESS')
    expect(dataOf(last()).premiumAmount).toBe(1200)
    expect(answers.map((answer) => answer.event)).toEqual(['TRACKING_ID', 'PURCHASE_SUBMITTED_TO_WALLET', 'CONSUME_SUCCESS'])
  })

  it.each([
    ['failed-122', 'PURCHASE_FAILED', '122'],
    ['failed-221', 'PURCHASE_FAILED', '221'],
    ['consume-failed', 'CONSUME_FAILED', '8'],
  ] as const)('ends a purchase set to %s with %s and code %s', (outcome, event, errorCode) => {
    const { store, last } = connectedStore(kind, outcome)
    buy(store)
    if (outcome === 'consume-failed') consumeWhatWasBought(store, last())
    expect(last().event).toBe(event)
    expect(dataOf(last()).errorCode).toBe(errorCode)
  })

  it('repeats every answer of a purchase set to repeated, and fails a second consume of its token', () => {
    const { store, answers, last } = connectedStore(kind, 'repeated')
    buy(store)
    const [submitted, again] = answers
    expect([submitted.event, again.event]).toEqual(['PURCHASE_SUBMITTED_TO_WALLET', 'PURCHASE_SUBMITTED_TO_WALLET'])
    expect(dataOf(again)).toEqual(dataOf(submitted))
    answers.length = 0
    consumeWhatWasBought(store, submitted)
    expect(answers.map(({ event }) => event)).toEqual(['CONSUME_SUCCESS', 'CONSUME_SUCCESS'])
    consumeWhatWasBought(store, submitted)
    expect(last().event).toBe('CONSUME_FAILED')
  })

  it('leaves the first consume of a purchase set to consume-unanswered unanswered, offers it again, then consumes it', () => {
    const { store, answers, last } = connectedStore(kind, 'consume-unanswered')
    buy(store)
    const submitted = last()
    consumeWhatWasBought(store, submitted)
    expect(last()).toBe(submitted)
    store.requestPendingPurchases(true)
    vi.runAllTimers()
    expect(answers.slice(-2).map(({ event }) => event)).toEqual(['PURCHASE_SUBMITTED_TO_WALLET', 'PENDING_PURCHASES_REQUEST_SUCCESS'])
    expect(dataOf(answers.at(-2)!)).toEqual(dataOf(submitted))
    consumeWhatWasBought(store, submitted)
    expect(last().event).toBe('CONSUME_SUCCESS')
    expect(dataOf(last())).toMatchObject({ token: dataOf(submitted).token, premiumAmount: 500 })
  })

  it('resolves a purchase set to resolved-by-store by itself at the next request for pending purchases', () => {
    const { store, answers } = connectedStore(kind, 'resolved-by-store')
    buy(store)
    expect(answers).toEqual([])
    store.requestPendingPurchases(true)
    vi.runAllTimers()
    expect(answers.map(({ event }) => event)).toEqual(['CONSUME_SUCCESS', 'PENDING_PURCHASES_REQUEST_SUCCESS'])
    expect(dataOf(answers[0])).toEqual({ productId: 'tarvo_gold_500', premiumAmount: 500, token: expect.any(String) })
    store.requestPendingPurchases(true)
    vi.runAllTimers()
    expect(answers.map(({ event }) => event)).toEqual(['CONSUME_SUCCESS', 'PENDING_PURCHASES_REQUEST_SUCCESS', 'PENDING_PURCHASES_REQUEST_SUCCESS'])
  })

  it.each([
    ['500', 500],
    [500, 500],
    ['lots', 0],
    [-Infinity, 0],
  ])('credits a premium amount of %j as %j', (premiumAmount, credited) => {
    const { store, last } = connectedStore(kind)
    buy(store, premiumAmount)
    consumeWhatWasBought(store, last())
    expect(dataOf(last()).premiumAmount).toBe(credited)
  })
})

it.each([
  ['android', 'de', 'EUR'],
  ['android', 'br', 'BRL'],
  ['ios', 'us', 'USD'],
  ['ios', 'fr', 'EUR'],
] as const)('prices every requested id on %s in market %s in %s', (kind, market, currency) => {
  const { store, last } = connectedStore(kind, 'success', market)
  const ids = ['tarvo_gold_500', 'tarvo_tier_999', 'tarvo_tier_999', 'an_id_the_store_never_heard_of']
  store.requestProducts(ids)
  store.getProductsList()
  vi.runAllTimers()

  expect(last().event).toBe('getProductList')
  const list = (kind === 'ios' ? last().result : (last().result as { products: unknown }).products) as StorePrice[]
  expect(new Set(list.map((entry) => entry.ProductIdentifier))).toEqual(new Set(ids))
  for (const entry of list) {
    expect(entry).toEqual({
      ProductIdentifier: expect.any(String),
      LocalizedPrice: expect.any(String),
      PriceInCents: expect.any(Number),
      Description: expect.any(String),
      CurrencyCode: currency,
    })
  }
})

it('reports a failure through the failure handler, with the error as JSON text', () => {
  const { store, answers, failures } = connectedStore('android', 'failure-handler')
  buy(store)
  expect(answers).toEqual([])
  expect(failures).toEqual([{ event: 'PURCHASE', error: expect.any(String) }])
  expect(JSON.parse(failures[0].error ?? '')).toEqual({ errorCode: expect.any(String), message: expect.any(String) })
})

it('leaves a purchase set to no answer unanswered', () => {
  const { store, answers, failures } = connectedStore('ios', 'no-answer')
  buy(store)
  expect([...answers, ...failures]).toEqual([])
})

it('submits a purchase set to answer after the watchdog only when the app has long timed out', () => {
  const { store, answers } = connectedStore('android', 'after-watchdog')
  store.purchaseProduct(offer(500))
  vi.advanceTimersByTime(60000)
  expect(answers).toEqual([])
  vi.runAllTimers()
  expect(answers.map((answer) => answer.event)).toEqual(['PURCHASE_SUBMITTED_TO_WALLET'])
})
