import { toRaw } from 'vue'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { raise } from '../shared/eventBus'
import { hasOwnKey } from '../shared/hasOwnKey'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { toPlainId } from '../shared/sanitize'
import { platform } from '../platform/current'
import type { PaymentAnswer, PaymentFailure } from '../platform/ports'
import { ConsumeLedger } from './consumeLedger'
import type { ShopProduct } from './shopProduct'
import { isRecord, parseJson, readAmount, readCount } from '../shared/untrustedValues'
import { t } from '../texts/catalogue'

/** The shop's last failure, shown by the shop's error screen. */
export interface ErrorStatus {
  hasError: boolean
  /** The extension event that failed; none for the watchdog. */
  event?: unknown
  /** The extension's code as sent (a text such as "122"), or the number 0 for the watchdog. */
  errorCode?: unknown
  message: unknown
}

const WATCHDOG_MS = 60000
/** A purchase's own limit, from its tap, whatever else the store is asked or answers meanwhile. */
const PURCHASE_LIMIT_MS = 60000
const GAME_ID = 'tarvo'
const PAYMENT_CONFIG = 'CONFIG_PRODUCTION'
/** Per platform, the one purchase-failure code that is neither shown nor reported to the game. */
const SILENT_PURCHASE_FAILURES: Record<string, string> = { android: '122', ios: '221' }

type Timer = ReturnType<typeof setTimeout> | 0

function clearedErrorStatus(): ErrorStatus {
  return { hasError: false, message: '' }
}

function asRecord(answer: unknown): Record<string, unknown> | undefined {
  const parsed = typeof answer === 'string' ? parseJson(answer) : answer
  return isRecord(parsed) ? parsed : undefined
}

function currentPlatformName(): string {
  return platform().device.info().platform.toLowerCase()
}

/**
 * Drives the payment extension for the game that is loaded in the game frame. The holder makes it
 * reactive and calls it through that proxy, so the callbacks handed to the extension and to the
 * timer are made inside the methods: `this` there is the proxy and the shop sees every change.
 */
export class PaymentService {
  products: ShopProduct[] = []
  isRequestPendingPurchaseInProgress = false
  isPurchaseInProgress = false
  /** A bought purchase has been handed to the store's consume, which has not answered yet. */
  isConsumeInProgress = false
  /**
   * The request for pending purchases now outstanding only tidies up after a purchase that has
   * already ended: the shop shows the purchase's result, not a busy overlay, while it runs.
   */
  isPendingPurchaseRequestQuiet = false
  numberOfOpenPurchases = 0
  paymentSessionTrackingId: string | null = null
  timoutTimer: Timer = 0
  purchaseTimer: Timer = 0
  consumeTimer: Timer = 0
  errorStatus: ErrorStatus = clearedErrorStatus()
  /** Set once the holder has let go of the service: it then arms no timer any more. */
  private dropped = false
  private marketId = ''
  private worldId = ''
  private playerId = ''

  /** The ledger outlives the service: the store may repeat a purchase to the next game load's service. */
  constructor(private readonly consumes: ConsumeLedger = new ConsumeLedger()) {}

  initialize(data: Record<string, unknown>): void {
    this.createTimeoutTimer()
    this.marketId = toPlainId(data.market_id)
    this.worldId = toPlainId(data.world_id)
    this.playerId = toPlainId(data.player_id)
    platform().payment.initialize(
      (answer) => this.handleAnswer(answer),
      (failure) => this.handleFailure(failure),
    )
  }

  connect(marketId: string, worldId: string, playerId: string): void {
    this.createTimeoutTimer()
    platform().payment.connect({
      config: PAYMENT_CONFIG,
      marketId,
      worldId,
      gameId: GAME_ID,
      playerId,
      userAgent: UserAgentBuilder.getUserAgent(),
      unused: '',
      deviceMakeModel: UserAgentBuilder.deviceMakeModelUA(),
    })
  }

  disconnect(): void {
    platform().payment.disconnect()
  }

  requestProducts(): void {
    this.createTimeoutTimer()
    platform().payment.requestProducts(this.products.map((product) => product.shopProductId))
  }

  isConnectedToService(): void {
    this.createTimeoutTimer()
    platform().payment.isConnectedToService()
  }

  /** `quiet` after a purchase has ended; an opening's request while a quiet one runs makes it shown. */
  requestPendingPurchases(quiet = false): void {
    this.createTimeoutTimer()
    if (this.isRequestPendingPurchaseInProgress && !quiet) this.isPendingPurchaseRequestQuiet = false
    if (this.isPurchaseInProgress || this.isRequestPendingPurchaseInProgress) return
    this.isRequestPendingPurchaseInProgress = true
    this.isPendingPurchaseRequestQuiet = quiet
    platform().payment.requestPendingPurchases(this.getAutoResolvePendingPurchases())
  }

  getAutoResolvePendingPurchases(): boolean {
    return true
  }

  createPaymentSessionTrackingId(): void {
    platform().payment.createPaymentSessionTrackingId()
  }

  /** A tap while a purchase is under way sends nothing and leaves that purchase's limit as it runs. */
  purchaseProduct(product: ShopProduct): void {
    if (this.isPurchaseInProgress) return
    // Set before the call, so that an extension answering at once cannot leave it set for good.
    this.isPurchaseInProgress = true
    this.armPurchaseLimit()
    // The amounts go on exactly as the game sent them, unread: the game signed those values.
    platform().payment.purchaseProduct({
      shopProductId: product.shopProductId,
      signature: product.signature,
      featureMainType: product.featureMainType,
      featureSubType: product.featureSubType,
      premiumAmount: product.premiumAmount,
      bonusPremiumAmount: product.bonsusPremiumAmount,
      bonusExpireAt: product.bonusExpireAt,
    })
  }

  /**
   * Consumes the purchase the answer submitted, once: the store's repeat of a purchase whose token
   * was already handed over consumes nothing and does not answer the purchase now under way. An
   * answer without readable data has nothing to consume, yet ends the purchase.
   */
  consumePurchase(answer: Record<string, unknown>, platformName: string): void {
    const data = this.getResponseData(answer, platformName)
    if (data && !this.consumes.begin(data.productId, data.token)) return
    this.endPurchase()
    if (!data) return
    this.awaitConsume()
    platform().payment.consume(data.productId, data.sessionId, data.token)
  }

  /** An unreadable count keeps the last one: the shop's busy overlay then stays as it was. */
  handlePendingPurchasesRequestSuccess(answer: Record<string, unknown>): void {
    const result = answer.result
    const count = isRecord(result) ? readCount(result.numberOfOpenPurchases) : undefined
    if (count !== undefined) this.numberOfOpenPurchases = count
    this.isRequestPendingPurchaseInProgress = false
  }

  /**
   * The store has consumed a purchase. Only a consume still outstanding counts, once: a repeated or
   * unasked success credits nothing. Gold is credited only for an amount that reads as a whole
   * number; the player is told of the success either way, since the purchase did go through. A
   * time-out shown meanwhile was wrong, the store was only slow: its error screen goes. After a
   * logout the purchase is settled quietly: the login screen shows no gold and no shop toast.
   * A purchase started since is not this one's answer and runs on.
   */
  handleConsumeSuccess(answer: Record<string, unknown>, platformName: string): void {
    const data = this.getResponseData(answer, platformName)
    if (!this.consumes.succeed(data)) return
    this.endConsume()
    if (this.dropped) return
    const amount = readCount(data?.premiumAmount)
    if (amount !== undefined) raise('purchase_consumed', { amount })
    raise('human_msg', { status: 'success_msg', text: t('translation.purchase_successful') })
    if (this.errorStatus.hasError && this.errorStatus.errorCode === 0) this.resetErrorStatus()
    this.requestPendingPurchases(true)
  }

  handleErrorMessage(answer: Record<string, unknown>, platformName: string): void {
    const data = this.getResponseData(answer, platformName)
    const errorCode = data?.errorCode
    const message = data?.message
    const silentCode = hasOwnKey(SILENT_PURCHASE_FAILURES, platformName) ? SILENT_PURCHASE_FAILURES[platformName] : undefined
    if (answer.event === 'PURCHASE_FAILED' && silentCode !== undefined && errorCode === silentCode) return
    this.trackShopErrorMessage(errorCode, message)
    this.errorStatus = { hasError: true, event: answer.event, errorCode, message }
  }

  trackShopErrorMessage(errorCode: unknown, message: unknown): void {
    GameFrameMessenger.trySendMessage('error_shop', {
      payment_session_id: this.paymentSessionTrackingId,
      error_code: errorCode,
      message,
    })
  }

  /** Writes the store's prices into the catalogue; a price list that is not a list changes nothing. */
  updateProductListAndFireShopUpdateEvent(result: unknown, platformName: string): void {
    const storeList = platformName === 'ios' ? result : isRecord(result) ? result.products : undefined
    if (!Array.isArray(storeList)) return
    const entries = storeList.filter(isRecord)
    for (const product of this.products) {
      const entry = entries.find((candidate) => candidate.ProductIdentifier === product.shopProductId)
      if (!entry) continue
      product.localizedPrice = entry.LocalizedPrice
      product.priceInCents = readAmount(entry.PriceInCents) ?? -1
      product.description = entry.Description
      product.currencyCode = entry.CurrencyCode
    }
    raise('shop_products_update', { products: this.products })
  }

  /** The answer's data: Android's `success` or iOS's `result`, each a JSON text of a record. */
  getResponseData(answer: Record<string, unknown>, platformName: string): Record<string, unknown> | undefined {
    const field = platformName === 'android' ? answer.success : platformName === 'ios' ? answer.result : undefined
    return typeof field === 'string' ? asRecord(field) : undefined
  }

  createTimeoutTimer(): void {
    this.clearTimeoutTimer()
    if (this.dropped) return
    this.timoutTimer = setTimeout(() => this.onWatchdogExpired(), WATCHDOG_MS)
  }

  clearTimeoutTimer(): void {
    // Read through the reactive proxy, a timer object comes back wrapped; the timer API wants the original.
    if (this.timoutTimer !== 0) clearTimeout(toRaw(this.timoutTimer))
    this.timoutTimer = 0
  }

  resetErrorStatus(): void {
    this.errorStatus = clearedErrorStatus()
  }

  /**
   * The holder lets go of this service (logout, the next game load). Its timers stop, and the
   * answers the extension may still send it arm none, so no stale time-out reaches the game.
   */
  drop(): void {
    this.dropped = true
    this.clearTimeoutTimer()
    this.clearPurchaseLimit()
    this.endConsume()
  }

  private armPurchaseLimit(): void {
    this.clearPurchaseLimit()
    if (this.dropped) return
    this.purchaseTimer = setTimeout(() => this.onPurchaseLimitExpired(), PURCHASE_LIMIT_MS)
  }

  private clearPurchaseLimit(): void {
    if (this.purchaseTimer !== 0) clearTimeout(toRaw(this.purchaseTimer))
    this.purchaseTimer = 0
  }

  /** The store answered the purchase under way. */
  private endPurchase(): void {
    this.isPurchaseInProgress = false
    this.clearPurchaseLimit()
  }

  /**
   * The shop stays busy while the consume runs, so the purchase shows no idle moment before its
   * result. A consume may go unanswered: the wait then ends after a purchase's limit, quietly,
   * since a late success is credited all the same.
   */
  private awaitConsume(): void {
    this.clearConsumeWait()
    if (this.dropped) return
    this.isConsumeInProgress = true
    this.consumeTimer = setTimeout(() => this.endConsume(), PURCHASE_LIMIT_MS)
  }

  private clearConsumeWait(): void {
    if (this.consumeTimer !== 0) clearTimeout(toRaw(this.consumeTimer))
    this.consumeTimer = 0
  }

  private endConsume(): void {
    this.isConsumeInProgress = false
    this.clearConsumeWait()
  }

  /** The shop shows the failure and tells the game. */
  private fail(errorStatus: ErrorStatus): void {
    this.trackShopErrorMessage(errorStatus.errorCode, errorStatus.message)
    this.errorStatus = errorStatus
  }

  /** No answer to the other requests in time: the next opening asks for pending purchases again. */
  private onWatchdogExpired(): void {
    this.timoutTimer = 0
    this.fail({ hasError: true, errorCode: 0, message: '' })
    this.isRequestPendingPurchaseInProgress = false
  }

  /** No answer to the purchase in time: the next tap on a price buys again. */
  private onPurchaseLimitExpired(): void {
    this.purchaseTimer = 0
    this.fail({ hasError: true, errorCode: 0, message: '' })
    this.isPurchaseInProgress = false
  }

  private handleAnswer(received: PaymentAnswer): void {
    this.clearTimeoutTimer()
    const answer = asRecord(received)
    if (!answer) return
    const platformName = currentPlatformName()
    switch (answer.event) {
      case 'INITIALIZATION_OF_SERVICE':
        this.disconnect()
        this.connect(this.marketId, this.worldId, this.playerId)
        break
      case 'CONNECTED_TO_SERVICE':
        this.createPaymentSessionTrackingId()
        this.requestProducts()
        break
      case 'SERVICE_CONNECTION':
        this.requestPendingPurchases()
        break
      case 'PRODUCTS_REQUEST_SUCCESS':
        platform().payment.getProductsList()
        this.requestPendingPurchases()
        break
      case 'PENDING_PURCHASES_REQUEST_SUCCESS':
        this.handlePendingPurchasesRequestSuccess(answer)
        break
      case 'PURCHASE_SUBMITTED_TO_WALLET':
        this.consumePurchase(answer, platformName)
        break
      case 'PURCHASE_FAILED':
        this.endPurchase()
        this.handleErrorMessage(answer, platformName)
        this.requestPendingPurchases(true)
        break
      case 'PURCHASE_CANCELLED':
        this.endPurchase()
        break
      case 'CONSUME_FAILED':
        this.consumes.fail(this.getResponseData(answer, platformName))
        this.endConsume()
        this.handleErrorMessage(answer, platformName)
        break
      case 'CONSUME_SUCCESS':
        this.handleConsumeSuccess(answer, platformName)
        break
      case 'TRACKING_ID':
        this.takeTrackingId(answer.result)
        break
      case 'getProductList':
        this.updateProductListAndFireShopUpdateEvent(answer.result, platformName)
        break
    }
  }

  private takeTrackingId(result: unknown): void {
    if (isRecord(result) && typeof result.trackingId === 'string') this.paymentSessionTrackingId = result.trackingId
  }

  /**
   * Nothing more will come for what was waiting: the shop shows the failure, and the next tap on a
   * price buys again and the next opening asks for pending purchases again.
   */
  private handleFailure(received: PaymentFailure): void {
    this.clearTimeoutTimer()
    const failure = asRecord(received)
    const error = typeof failure?.error === 'string' ? asRecord(failure.error) : undefined
    this.fail({ hasError: true, event: failure?.event, errorCode: error?.errorCode, message: error?.message })
    this.endPurchase()
    this.endConsume()
    this.isRequestPendingPurchaseInProgress = false
  }
}
