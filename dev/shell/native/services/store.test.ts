import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimStatus } from '../../../../src/platform/simulator/simStatus'
import { call } from '../../../testing/nativeCall'
import { playBillingService } from './playBilling'
import { storeKitService } from './storeKit'
import type { StoreOutcome } from './storePurchases'


let recorded: unknown[]
beforeEach(() => {
  vi.useFakeTimers()
  recorded = []
  // The stores' record on the simulator's server.
  vi.stubGlobal('fetch', async (_url: string, init: { body: string }) => {
    recorded.push(JSON.parse(init.body))
    return new Response('{}')
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  window.localStorage.clear()
})

const settle = async (ms = 1000) => {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('InAppBillingPlugin', () => {
  function play(outcome: StoreOutcome = 'success') {
    const billing = playBillingService(new SimStatus(), () => outcome)
    const listener = call(billing.service, 'InAppBillingPlugin', 'setListener')
    call(billing.service, 'InAppBillingPlugin', 'getAvailableProducts', [['gold_500'], []])
    return { billing, listener, messages: () => listener.map(([, message]) => message as { type: string; data: { purchases?: { getPurchaseState: number; purchaseToken: string }[] } }) }
  }

  it.each([
    ['cancelled', 'fail', '6777006|USER_CANCELED'],
    ['failed', 'fail', '6777003|ITEM_UNAVAILABLE'],
    ['success', 'ok', undefined],
  ] as const)('answers a purchase %s on its callback in the plugin\'s "code|message" form', async (outcome, kind, message) => {
    const { billing } = play(outcome)
    const answers = call(billing.service, 'InAppBillingPlugin', 'buy', ['gold_500', { accountId: 'hash' }])
    await settle()
    expect(answers).toEqual([[kind, message, false]])
  })

  it('refuses a product it has not loaded, and a consume of a token it does not hold', () => {
    const { billing } = play()
    expect(call(billing.service, 'InAppBillingPlugin', 'buy', ['other', {}])).toEqual([['fail', '6777003|Product not registered: other', false]])
    expect(call(billing.service, 'InAppBillingPlugin', 'consumePurchase', ['forged'])).toEqual([['fail', '6777013|Item not owned', false]])
  })

  it('keeps a pending purchase pending, across a restart, until its payment completes; then it is consumed once', async () => {
    const first = play('pending')
    call(first.billing.service, 'InAppBillingPlugin', 'buy', ['gold_500', {}])
    await settle()
    const pending = first.messages().find((m) => m.type === 'purchasesUpdated')!.data.purchases![0]
    expect(pending.getPurchaseState).toBe(2)
    expect(recorded).toContainEqual({ platform: 'android', token: pending.purchaseToken, productId: 'gold_500', paid: false, failFirstVerification: false })

    const restarted = play()
    call(restarted.billing.service, 'InAppBillingPlugin', 'getPurchases')
    expect(restarted.messages().find((m) => m.type === 'setPurchases')!.data.purchases![0].getPurchaseState).toBe(2)
    expect(restarted.billing.completePending()).toBe(true)
    await settle()
    expect(restarted.messages().filter((m) => m.type === 'purchasesUpdated').map((m) => m.data.purchases![0].getPurchaseState)).toEqual([1])
    expect(call(restarted.billing.service, 'InAppBillingPlugin', 'consumePurchase', [pending.purchaseToken])).toEqual([['ok', undefined, false]])
    expect(call(restarted.billing.service, 'InAppBillingPlugin', 'consumePurchase', [pending.purchaseToken])[0][0]).toBe('fail')
    expect(restarted.billing.completePending()).toBe(false)
  })

  it('finds a payment completed while the app was closed paid at the next start', async () => {
    const first = play('pending-restart')
    call(first.billing.service, 'InAppBillingPlugin', 'buy', ['gold_500', {}])
    await settle()
    const restarted = play()
    call(restarted.billing.service, 'InAppBillingPlugin', 'getPurchases')
    expect(restarted.messages().find((m) => m.type === 'setPurchases')!.data.purchases![0].getPurchaseState).toBe(1)
  })
})

describe('InAppPurchase', () => {
  type Storekit = { transactionUpdated: ReturnType<typeof vi.fn>; lastTransactionUpdated: ReturnType<typeof vi.fn> }
  let storekit: Storekit
  beforeEach(() => {
    storekit = { transactionUpdated: vi.fn(), lastTransactionUpdated: vi.fn() }
    vi.stubGlobal('storekit', storekit)
  })

  function appStore(outcome: StoreOutcome = 'success') {
    const kit = storeKitService(new SimStatus(), () => outcome)
    call(kit.service, 'InAppPurchase', 'load', [['gold_500']])
    return kit
  }
  const states = () => storekit.transactionUpdated.mock.calls.map((args) => args[0])

  it('holds the updates that come before setup until the pending transactions are processed', async () => {
    const first = appStore()
    call(first.service, 'InAppPurchase', 'setup')
    call(first.service, 'InAppPurchase', 'purchase', ['gold_500', 1, 'account-uuid', {}])
    await settle()
    expect(states()).toEqual(['PaymentTransactionStatePurchasing', 'PaymentTransactionStatePurchased'])

    storekit.transactionUpdated.mockClear()
    const restarted = appStore()
    await settle()
    expect(states()).toEqual([])
    call(restarted.service, 'InAppPurchase', 'setup')
    call(restarted.service, 'InAppPurchase', 'processPendingTransactions')
    await settle()
    expect(states()).toEqual(['PaymentTransactionStatePurchased'])
    expect(storekit.lastTransactionUpdated).toHaveBeenCalled()
  })

  it('finishes a purchased transaction once, and answers an unknown one as the plugin does', async () => {
    const kit = appStore()
    call(kit.service, 'InAppPurchase', 'setup')
    call(kit.service, 'InAppPurchase', 'purchase', ['gold_500', 1, '', {}])
    await settle()
    const transactionId = storekit.transactionUpdated.mock.calls[1][3]
    expect(call(kit.service, 'InAppPurchase', 'finishTransaction', [transactionId])).toEqual([['ok', undefined, false]])
    await settle()
    expect(states().at(-1)).toBe('PaymentTransactionStateFinished')
    expect(call(kit.service, 'InAppPurchase', 'finishTransaction', [transactionId])).toEqual([['fail', 'Cannot finish transaction [#CdvPurchase:100]', false]])
  })

  it.each([
    ['cancelled', 6777006],
    ['failed', 6777008],
  ] as const)('fails a purchase %s with its StoreKit code', async (outcome, code) => {
    const kit = appStore(outcome)
    call(kit.service, 'InAppPurchase', 'setup')
    expect(call(kit.service, 'InAppPurchase', 'purchase', ['gold_500', 1, '', {}])).toEqual([['ok', 'Payment added to queue', false]])
    await settle()
    expect(storekit.transactionUpdated.mock.calls.at(-1)?.slice(0, 2)).toEqual(['PaymentTransactionStateFailed', code])
  })

  it('defers an Ask to Buy purchase without a transaction id, and delivers it purchased once approved', async () => {
    const kit = appStore('pending')
    call(kit.service, 'InAppPurchase', 'setup')
    call(kit.service, 'InAppPurchase', 'purchase', ['gold_500', 1, '', {}])
    await settle()
    expect(storekit.transactionUpdated.mock.calls.at(-1)?.slice(0, 5)).toEqual(['PaymentTransactionStateDeferred', 0, null, null, 'gold_500'])
    expect(kit.completePending()).toBe(true)
    await settle()
    expect(states().at(-1)).toBe('PaymentTransactionStatePurchased')
  })
})
