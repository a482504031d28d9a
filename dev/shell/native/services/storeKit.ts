import type { SimStatus } from '../../../../src/platform/simulator/simStatus'
import { storePrice } from '../../../../src/platform/simulator/storePrices'
import type { ServiceTable } from '../bridge'
import { loadPurchases, newToken, recordPurchase, savePurchases, type StoreOutcome, type StorePurchase } from './storePurchases'

// InAppPurchase.m's jsErrorCode of the StoreKit errors the simulator raises.
const ERR_PAYMENT_CANCELLED = 6777006
const ERR_PAYMENT_NOT_ALLOWED = 6777008
const PURCHASE_DELAY_MS = 600
const LATE_DELAY_MS = 90_000
const STORE_MARKET = 'de'
const STOREFRONT = 'DEU'
const BUNDLE = ['com.tarvoria.app', '2.345.0', 0, null] as const

type TransactionState =
  | 'PaymentTransactionStatePurchasing'
  | 'PaymentTransactionStatePurchased'
  | 'PaymentTransactionStateDeferred'
  | 'PaymentTransactionStateFailed'
  | 'PaymentTransactionStateFinished'

interface StoreKitBridge {
  transactionUpdated(...args: unknown[]): void
  lastTransactionUpdated(): void
}

/** What InAppPurchase.m evaluates in the page: `window.storekit.transactionUpdated.apply(window.storekit, args)`. */
function evalTransactionUpdate(args: unknown[]): void {
  setTimeout(() => {
    const storekit = (window as unknown as { storekit?: StoreKitBridge }).storekit
    storekit?.transactionUpdated(...args)
  }, 0)
}

/** The callback arguments of paymentQueue:updatedTransactions: (PT_INDEX_STATE … PT_INDEX_QUANTITY). */
function update(state: TransactionState, productId: string, { transactionId = null as string | null, errorCode = 0, error = null as string | null, date = null as string | null } = {}) {
  return [state, errorCode, error, transactionId, productId, null, null, date, null, 1]
}

function productJson(productId: string) {
  const price = storePrice(productId, STORE_MARKET)
  return {
    id: productId,
    title: price.Description,
    description: price.Description,
    price: price.LocalizedPrice,
    priceMicros: price.PriceInCents * 10000,
    currency: price.CurrencyCode,
    countryCode: 'DE',
    introPrice: null,
    introPriceMicros: null,
    introPricePeriod: null,
    introPricePeriodUnit: null,
    introPricePaymentMode: null,
    discounts: [],
    group: null,
    billingPeriod: 0,
    billingPeriodUnit: null,
  }
}

/**
 * InAppPurchase as InAppPurchase.m answers it: transaction updates reach the page through
 * `window.storekit`, those that come before `setup` wait for `processPendingTransactions`, and a
 * purchased transaction stays in the payment queue, also across restarts, until it is finished.
 * Failed ones are finished by the plugin itself. The simulator's server keeps the store's record.
 */
export function storeKitService(status: SimStatus, outcome: () => StoreOutcome) {
  let initialized = false
  const loaded = new Set<string>()
  // Approved while the app was closed: the queue hands them over as purchased at this start.
  let purchases = loadPurchases('ios').map((purchase) => (purchase.paidAtRestart ? { ...purchase, pending: false, paidAtRestart: false } : purchase))
  savePurchases('ios', purchases)
  for (const purchase of purchases) void recordPurchase('ios', purchase)
  // The observer hears the queue's unfinished transactions at launch, before the page has set up.
  let queued: unknown[][] = purchases.filter((p) => !p.pending).map((p) => purchasedUpdate(p))

  const save = () => savePurchases('ios', purchases)

  function purchasedUpdate(purchase: StorePurchase): unknown[] {
    return update('PaymentTransactionStatePurchased', purchase.productId, { transactionId: purchase.token, date: `${purchase.time.toFixed(6)}` })
  }

  function deliver(args: unknown[]): void {
    if (initialized) evalTransactionUpdate(args)
    else queued.push(args)
  }

  async function bought(productId: string, accountId: string, kind: StoreOutcome): Promise<void> {
    const deferred = kind === 'pending' || kind === 'pending-restart'
    const purchase: StorePurchase = {
      token: newToken('2000000'),
      orderId: '',
      productId,
      time: Date.now(),
      pending: deferred,
      paidAtRestart: kind === 'pending-restart',
      accountId,
    }
    if (deferred) {
      // StoreKit gives a deferred payment no transaction id; the page hears of it by its product alone.
      purchases = [...purchases, purchase]
      save()
      status.set('Store', `purchase of ${productId} waits for approval (Ask to Buy)`)
      deliver(update('PaymentTransactionStateDeferred', productId))
      return
    }
    purchases = [...purchases, purchase]
    save()
    await recordPurchase('ios', purchase, kind === 'verification-fails-once')
    status.set('Store', `bought ${productId}`)
    deliver(purchasedUpdate(purchase))
    if (kind === 'repeated') deliver(purchasedUpdate(purchase))
  }

  const ok = (message?: unknown) => (_args: unknown[], reply: { ok(message?: unknown): void }) => reply.ok(message)
  const receipt = () => [btoa(JSON.stringify({ bundle: BUNDLE[0], transactions: purchases.filter((p) => !p.pending).map((p) => p.token) })), ...BUNDLE]

  const service: ServiceTable = {
    InAppPurchase: {
      // Neither sends a result: the plugin only sets its flag.
      debug: () => undefined,
      autoFinish: () => undefined,
      setup: (_args, reply) => {
        initialized = true
        reply.ok('InAppPurchase initialized')
      },
      processPendingTransactions: (_args, reply) => {
        const waiting = queued
        queued = []
        for (const args of waiting) evalTransactionUpdate(args)
        setTimeout(() => (window as unknown as { storekit?: StoreKitBridge }).storekit?.lastTransactionUpdated(), 0)
        reply.ok('processPendingTransactions')
      },
      canMakePayments: ok('Can make payments'),
      getStorefront: ok(STOREFRONT),
      load: ([productIds], reply) => {
        const ids = Array.isArray(productIds) ? [...new Set(productIds)] : []
        if (ids.length === 0) return reply.ok([null, null])
        if (typeof ids[0] !== 'string') return reply.fail('Invalid arguments')
        for (const id of ids) loaded.add(String(id))
        reply.ok([ids.map((id) => productJson(String(id))), []])
      },
      purchase: ([productId, , applicationUsername], reply) => {
        const id = String(productId)
        if (!loaded.has(id)) return reply.fail('Product does not exist.')
        const accountId = typeof applicationUsername === 'string' ? applicationUsername : ''
        status.set('Store account id', accountId || 'none')
        reply.ok('Payment added to queue')
        deliver(update('PaymentTransactionStatePurchasing', id))
        const kind = outcome()
        const end = () => {
          if (kind === 'cancelled') return deliver(update('PaymentTransactionStateFailed', id, { errorCode: ERR_PAYMENT_CANCELLED, error: 'Cannot connect to iTunes Store' }))
          if (kind === 'failed') return deliver(update('PaymentTransactionStateFailed', id, { errorCode: ERR_PAYMENT_NOT_ALLOWED, error: 'This device is not allowed to make the payment.' }))
          void bought(id, accountId, kind)
        }
        if (kind === 'late') status.set('Store', `the purchase answers in ${LATE_DELAY_MS / 1000} s`)
        setTimeout(end, kind === 'late' ? LATE_DELAY_MS : PURCHASE_DELAY_MS)
      },
      finishTransaction: ([identifier], reply) => {
        const purchase = purchases.find((candidate) => !candidate.pending && candidate.token === identifier)
        if (!purchase) return reply.fail('Cannot finish transaction [#CdvPurchase:100]')
        purchases = purchases.filter((candidate) => candidate !== purchase)
        save()
        status.set('Store', `finished ${purchase.productId}`)
        reply.ok()
        evalTransactionUpdate(['PaymentTransactionStateFinished', 0, null, purchase.token, purchase.productId, null, null, null, null, 1])
      },
      appStoreReceipt: (_args, reply) => reply.ok(receipt()),
      appStoreRefreshReceipt: (_args, reply) => reply.ok(receipt()),
      restoreCompletedTransactions: () => undefined,
      manageSubscriptions: ok('manageSubscriptions'),
      manageBilling: ok('manageBilling'),
      presentCodeRedemptionSheet: ok('presentCodeRedemptionSheet'),
    },
  }

  return {
    service,
    /** The parent approves the deferred payments: each reaches the page as purchased. False when none waits. */
    completePending(): boolean {
      const approved = purchases.filter((purchase) => purchase.pending)
      if (approved.length === 0) return false
      purchases = purchases.map((purchase) => (purchase.pending ? { ...purchase, pending: false, paidAtRestart: false, time: Date.now() } : purchase))
      save()
      const now = purchases.filter((purchase) => approved.some((p) => p.token === purchase.token))
      void Promise.all(now.map((purchase) => recordPurchase('ios', purchase))).then(() => {
        status.set('Store', 'the deferred purchase is approved')
        for (const purchase of now) deliver(purchasedUpdate(purchase))
      })
      return true
    },
  }
}
