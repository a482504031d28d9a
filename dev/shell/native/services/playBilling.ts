import type { SimStatus } from '../../../../src/platform/simulator/simStatus'
import { storePrice } from '../../../../src/platform/simulator/storePrices'
import type { Reply, ServiceTable } from '../bridge'
import { loadPurchases, newToken, recordPurchase, savePurchases, type StoreOutcome, type StorePurchase } from './storePurchases'

// Constants.java: the codes the plugin's errors carry before their message ("code|message").
const ERROR_CODES_BASE = 6777000
const ERR_PURCHASE = ERROR_CODES_BASE + 3
const ERR_CANCELLED = ERROR_CODES_BASE + 6
const ERR_FINISH = ERROR_CODES_BASE + 13
// Purchase.getPurchaseState(): PURCHASED 1, PENDING 2; the original JSON's purchaseState: 0 purchased, 4 pending.
const PURCHASED = 1
const PENDING = 2
const PURCHASE_DELAY_MS = 600
const LATE_DELAY_MS = 90_000
const STOREFRONT = 'DE'
const STORE_MARKET = 'de'
const PACKAGE_NAME = 'com.tarvoria.app'

/** Purchase as PurchasePlugin.toJSON() writes it: the original JSON of Play, with the plugin's fields added. */
function purchaseJson(purchase: StorePurchase) {
  const original = {
    orderId: purchase.pending ? undefined : purchase.orderId,
    packageName: PACKAGE_NAME,
    productId: purchase.productId,
    purchaseTime: purchase.time,
    purchaseState: purchase.pending ? 4 : 0,
    purchaseToken: purchase.token,
    obfuscatedAccountId: purchase.accountId || undefined,
    quantity: 1,
    acknowledged: false,
  }
  const receipt = JSON.stringify(original)
  return {
    ...original,
    productIds: [purchase.productId],
    orderId: original.orderId ?? null,
    getPurchaseState: purchase.pending ? PENDING : PURCHASED,
    developerPayload: '',
    autoRenewing: false,
    accountId: purchase.accountId || null,
    profileId: null,
    signature: btoa(`sim-signature:${purchase.token}`),
    receipt,
  }
}

function productJson(productId: string) {
  const price = storePrice(productId, STORE_MARKET)
  return {
    productId,
    title: `${price.Description} (Tarvoria)`,
    name: price.Description,
    description: price.Description,
    product_type: 'inapp',
    product_format: 'v11.0',
    formatted_price: price.LocalizedPrice,
    price_amount_micros: price.PriceInCents * 10000,
    price_currency_code: price.CurrencyCode,
  }
}

/**
 * InAppBillingPlugin as PurchasePlugin.java answers it. The listener (`setListener`) hears every
 * purchase update; the other actions answer on the callback of the latest call, as the plugin keeps
 * one `mCallbackContext` for all of them. Unconsumed purchases stay with the store across restarts,
 * and the simulator's server keeps the store's record that the game's back end checks.
 */
export function playBillingService(status: SimStatus, outcome: () => StoreOutcome) {
  let listener: Reply | undefined
  let current: { reply: Reply; answered: boolean } | undefined
  const loaded = new Set<string>()
  const consuming = new Set<string>()
  // Paid while the app was closed: Play has them as purchased at this start.
  let purchases = loadPurchases('android').map((purchase) => (purchase.paidAtRestart ? { ...purchase, pending: false, paidAtRestart: false } : purchase))
  savePurchases('android', purchases)
  for (const purchase of purchases) void recordPurchase('android', purchase)

  const save = () => savePurchases('android', purchases)
  const take = (reply: Reply) => (current = { reply, answered: false })
  const answer = (send: (reply: Reply) => void) => {
    if (!current || current.answered) return
    current.answered = true
    send(current.reply)
  }
  const callSuccess = (message?: unknown) => answer((reply) => reply.ok(message))
  const callError = (code: number, message: string) => answer((reply) => reply.fail(`${code}|${message}`))
  const toListener = (type: string, data: object) => listener?.ok({ type, data }, true)
  const updated = (list: StorePurchase[]) => toListener('purchasesUpdated', { purchases: list.map(purchaseJson) })

  async function bought(productId: string, accountId: string, kind: StoreOutcome): Promise<void> {
    const purchase: StorePurchase = {
      token: newToken('sim-play-'),
      orderId: `GPA.3${Math.floor(Math.random() * 1e3)}-${Math.floor(Math.random() * 1e4)}-${Math.floor(Math.random() * 1e4)}-${Math.floor(Math.random() * 1e5)}`,
      productId,
      time: Date.now(),
      pending: kind === 'pending' || kind === 'pending-restart',
      paidAtRestart: kind === 'pending-restart',
      accountId,
    }
    purchases = [purchase, ...purchases]
    save()
    await recordPurchase('android', purchase, kind === 'verification-fails-once')
    status.set('Store', purchase.pending ? `purchase of ${productId} pending` : `bought ${productId}`)
    callSuccess()
    updated([purchase])
    if (kind === 'repeated') updated([purchase])
  }

  const service: ServiceTable = {
    InAppBillingPlugin: {
      setListener: (_args, reply) => {
        listener = reply
        toListener('ready', {})
      },
      init: (_args, reply) => {
        take(reply)
        callSuccess()
      },
      getAvailableProducts: ([inAppSkus], reply) => {
        take(reply)
        const ids = Array.isArray(inAppSkus) ? inAppSkus.filter((id): id is string => typeof id === 'string') : []
        for (const id of ids) loaded.add(id)
        callSuccess(ids.map(productJson))
      },
      getPurchases: (_args, reply) => {
        take(reply)
        toListener('setPurchases', { purchases: purchases.map(purchaseJson) })
        callSuccess(purchases.map(purchaseJson))
      },
      buy: ([productId, additionalData], reply) => {
        take(reply)
        const id = String(productId).split('@')[0]
        if (!loaded.has(id)) return callError(ERR_PURCHASE, `Product not registered: ${id}`)
        const accountId = String((additionalData as { accountId?: unknown } | null)?.accountId ?? '')
        const kind = outcome()
        status.set('Store account id', accountId || 'none')
        const end = () => {
          if (kind === 'cancelled') return callError(ERR_CANCELLED, 'USER_CANCELED')
          if (kind === 'failed') return callError(ERR_PURCHASE, 'ITEM_UNAVAILABLE')
          void bought(id, accountId, kind)
        }
        if (kind === 'late') status.set('Store', `the purchase answers in ${LATE_DELAY_MS / 1000} s`)
        setTimeout(end, kind === 'late' ? LATE_DELAY_MS : PURCHASE_DELAY_MS)
      },
      consumePurchase: ([token], reply) => {
        take(reply)
        const purchaseToken = String(token)
        if (consuming.has(purchaseToken)) return callError(ERR_PURCHASE, 'ITEM_ALREADY_CONSUMED')
        const purchase = purchases.find((candidate) => candidate.token === purchaseToken)
        if (!purchase) return callError(ERR_FINISH, 'Item not owned')
        consuming.add(purchaseToken)
        purchases = purchases.filter((candidate) => candidate !== purchase)
        save()
        consuming.delete(purchaseToken)
        status.set('Store', `consumed ${purchase.productId}`)
        toListener('purchaseConsumed', { purchase: purchaseJson(purchase) })
        callSuccess()
      },
      acknowledgePurchase: (_args, reply) => {
        take(reply)
        callSuccess()
      },
      getStorefront: (_args, reply) => reply.ok(STOREFRONT),
      manageSubscriptions: () => undefined,
      manageBilling: () => undefined,
      launchPriceChangeConfirmationFlow: () => undefined,
    },
  }

  return {
    service,
    /** Play completes the pending payments: the listener hears each as purchased. False when none is pending. */
    completePending(): boolean {
      const paid = purchases.filter((purchase) => purchase.pending)
      if (paid.length === 0) return false
      purchases = purchases.map((purchase) => (purchase.pending ? { ...purchase, pending: false, paidAtRestart: false } : purchase))
      save()
      const now = purchases.filter((purchase) => paid.some((p) => p.token === purchase.token))
      void Promise.all(now.map((purchase) => recordPurchase('android', purchase))).then(() => {
        status.set('Store', 'the pending payment is completed')
        updated(now)
      })
      return true
    },
  }
}
