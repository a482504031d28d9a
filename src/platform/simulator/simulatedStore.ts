import type { PaymentAnswer, PaymentConnection, PaymentExtensionPort, PaymentFailure, PaymentOffer } from '../ports'
import type { PurchaseOutcome } from './purchaseOutcomes'
import { randomSuffix, type PhoneKind } from './simulatedPhone'
import type { SimStatus } from './simStatus'
import { currencyOfMarket, storePrice } from './storePrices'

const ANSWER_DELAY_MS = 120
const CONNECT_DELAY_MS = 250
const PURCHASE_DELAY_MS = 800
const CONSUME_DELAY_MS = 300
// Well past the app's 60 s watchdog, as when the player finishes the store's own sheet late.
const LATE_PURCHASE_DELAY_MS = 90000

const FAILED_PURCHASES: Readonly<Record<'failed-122' | 'failed-221' | 'failed-7', { errorCode: string; message: string }>> = {
  'failed-122': { errorCode: '122', message: 'The purchase was interrupted.' },
  'failed-221': { errorCode: '221', message: 'The purchase was interrupted.' },
  'failed-7': { errorCode: '7', message: 'You already own this item.' },
}

/** The store's back end credits a number of coins, or its decimal text; anything else credits none. */
function creditedAmount(premiumAmount: unknown): number {
  if (typeof premiumAmount === 'string' && /^[0-9]+$/.test(premiumAmount)) return Number(premiumAmount)
  return typeof premiumAmount === 'number' && Number.isFinite(premiumAmount) ? premiumAmount : 0
}

interface Answer {
  event: string
  [field: string]: unknown
}

interface BoughtProduct {
  productId: string
  premiumAmount: number
  consumeFails: boolean
  /** The store leaves the first consume of this purchase unanswered, keeps the purchase and offers it again. */
  consumeUnanswered: boolean
  /** The store sends each of its answers twice, as real stores do at times. */
  repeats: boolean
  submitted: Answer
}

export interface SimulatedStoreOptions {
  kind: PhoneKind
  /** Read when a purchase starts: how the store will end it. */
  outcome: () => PurchaseOutcome
  status: SimStatus
}

/**
 * The payment extension of a simulated phone: answers every operation a little later, through the
 * handlers given to initialize(), in the shapes and with the events of the real extension.
 */
export class SimulatedPaymentExtension implements PaymentExtensionPort {
  private onAnswer?: (answer: PaymentAnswer) => void
  private onFailure?: (failure: PaymentFailure) => void
  private market = ''
  private trackingId = ''
  private requestedIds: string[] = []
  /** Bought and not yet consumed, by token: offered again at every request for pending purchases. */
  private readonly bought = new Map<string, BoughtProduct>()
  /** Paid later, outside the app: the store consumes these by itself at the next request for pending purchases. */
  private readonly deferred: { productId: string; premiumAmount: number }[] = []
  private consumeSuccesses = 0

  constructor(private readonly options: SimulatedStoreOptions) {}

  initialize(onAnswer: (answer: PaymentAnswer) => void, onFailure: (failure: PaymentFailure) => void): void {
    this.onAnswer = onAnswer
    this.onFailure = onFailure
    this.later(ANSWER_DELAY_MS, { event: 'INITIALIZATION_OF_SERVICE' })
  }

  connect({ marketId }: PaymentConnection): void {
    this.market = String(marketId)
    this.options.status.set('Store', `connected, market ${this.market} (${currencyOfMarket(this.market)})`)
    this.later(CONNECT_DELAY_MS, { event: 'CONNECTED_TO_SERVICE' }, true)
  }

  disconnect(): void {
    this.options.status.set('Store', 'disconnected')
  }

  createPaymentSessionTrackingId(): void {
    this.trackingId = `sim-${randomSuffix()}`
    this.later(ANSWER_DELAY_MS, { event: 'TRACKING_ID', result: { trackingId: this.trackingId } })
  }

  requestProducts(productIds: string[]): void {
    this.requestedIds = Array.isArray(productIds) ? productIds.filter((id): id is string => typeof id === 'string') : []
    this.later(ANSWER_DELAY_MS, { event: 'PRODUCTS_REQUEST_SUCCESS' })
  }

  getProductsList(): void {
    const list = [...new Set(this.requestedIds)].map((id) => storePrice(id, this.market))
    this.later(ANSWER_DELAY_MS, { event: 'getProductList', result: this.options.kind === 'ios' ? list : { products: list } })
  }

  isConnectedToService(): void {
    this.later(ANSWER_DELAY_MS, { event: 'SERVICE_CONNECTION' })
  }

  requestPendingPurchases(autoResolve: boolean): void {
    setTimeout(() => {
      for (const purchase of this.bought.values()) this.deliver(purchase.submitted)
      const resolved = autoResolve === true ? this.deferred.splice(0) : []
      for (const purchase of resolved) {
        this.deliver(this.withData('CONSUME_SUCCESS', { ...purchase, token: `sim-purchase-${randomSuffix()}` }))
      }
      this.deliver({ event: 'PENDING_PURCHASES_REQUEST_SUCCESS', result: { numberOfOpenPurchases: this.deferred.length } }, true)
    }, ANSWER_DELAY_MS)
  }

  purchaseProduct({ shopProductId, premiumAmount }: PaymentOffer): void {
    const outcome = this.options.outcome()
    const product = { productId: String(shopProductId), premiumAmount: creditedAmount(premiumAmount) }
    if (outcome === 'after-watchdog') {
      this.options.status.set('Store answer', `none yet: the purchase succeeds after ${LATE_PURCHASE_DELAY_MS / 1000} s`)
      setTimeout(() => this.endPurchase('success', product), LATE_PURCHASE_DELAY_MS)
      return
    }
    setTimeout(() => this.endPurchase(outcome, product), PURCHASE_DELAY_MS)
  }

  consume(productId: unknown, _sessionId: unknown, token: unknown): void {
    const purchase = typeof token === 'string' ? this.bought.get(token) : undefined
    if (purchase?.consumeUnanswered) {
      purchase.consumeUnanswered = false
      this.options.status.set('Store answer', 'none: the consume stays unanswered, the purchase stays pending')
      return
    }
    if (typeof token === 'string') this.bought.delete(token)
    // A token consumed already is unknown by now: consuming it again fails.
    const answer =
      purchase && !purchase.consumeFails
        ? this.withData('CONSUME_SUCCESS', { productId, token, premiumAmount: purchase.premiumAmount })
        : this.withData('CONSUME_FAILED', { errorCode: '8', message: 'The purchase could not be credited.' })
    this.later(CONSUME_DELAY_MS, answer)
    if (purchase?.repeats) this.later(CONSUME_DELAY_MS * 2, answer)
  }

  private endPurchase(outcome: Exclude<PurchaseOutcome, 'after-watchdog'>, product: { productId: string; premiumAmount: number }): void {
    switch (outcome) {
      case 'success':
      case 'repeated':
      case 'consume-failed':
      case 'consume-unanswered': {
        const token = `sim-purchase-${randomSuffix()}`
        const repeats = outcome === 'repeated'
        const submitted = this.withData('PURCHASE_SUBMITTED_TO_WALLET', { productId: product.productId, sessionId: this.trackingId, token })
        const consumeUnanswered = outcome === 'consume-unanswered'
        this.bought.set(token, { ...product, consumeFails: outcome === 'consume-failed', consumeUnanswered, repeats, submitted })
        this.deliver(submitted)
        if (repeats) this.later(ANSWER_DELAY_MS, submitted)
        return
      }
      case 'resolved-by-store':
        this.deferred.push(product)
        this.options.status.set('Store answer', 'none: the purchase is pending at the store')
        return
      case 'cancelled':
        this.deliver({ event: 'PURCHASE_CANCELLED' })
        return
      case 'failed-122':
      case 'failed-221':
      case 'failed-7':
        this.deliver(this.withData('PURCHASE_FAILED', FAILED_PURCHASES[outcome]))
        return
      case 'failure-handler':
        this.options.status.set('Store answer', 'PURCHASE (failure handler)')
        this.onFailure?.({ event: 'PURCHASE', error: JSON.stringify({ errorCode: '6', message: 'The store could not be reached.' }) })
        return
      case 'no-answer':
        this.options.status.set('Store answer', 'none: the purchase stays unanswered')
    }
  }

  /** Android carries answer data as JSON text in `success`, iOS as JSON text in `result`. */
  private withData(event: string, data: Record<string, unknown>): Answer {
    const text = JSON.stringify(data)
    return this.options.kind === 'ios' ? { event, result: text } : { event, success: text }
  }

  // The real extension sends some answers as JSON text; `asText` does the same.
  private later(delayMs: number, answer: Answer, asText = false): void {
    setTimeout(() => this.deliver(answer, asText), delayMs)
  }

  private deliver(answer: Answer, asText = false): void {
    this.options.status.set('Store answer', answer.event)
    if (answer.event === 'CONSUME_SUCCESS') this.options.status.set('Consume successes', String((this.consumeSuccesses += 1)))
    this.onAnswer?.(asText ? JSON.stringify(answer) : answer)
  }
}
