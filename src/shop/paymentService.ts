import { UserAgentBuilder } from '../api/userAgentBuilder'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { platform } from '../platform/current'
import { raise } from '../shared/eventBus'
import { oneShotTimer } from '../shared/oneShotTimer'
import { toPlainId } from '../shared/sanitize'
import { readCount } from '../shared/untrustedValues'
import { t } from '../texts/catalogue'
import { ConsumeLedger } from './consumeLedger'
import { clearedErrorStatus, type ErrorStatus } from './errorStatus'
import { handlePaymentAnswer, handlePaymentFailure, type AnsweredService } from './paymentAnswers'
import { PurchaseState } from './purchaseState'
import type { ShopProduct } from './shopProduct'

/** How long the store has to answer any other request (connect, prices, pending purchases). */
export const WATCHDOG_MS = 60000
const GAME_ID = 'tarvo'
const PAYMENT_CONFIG = 'CONFIG_PRODUCTION'

/**
 * Drives the payment extension for the game that is loaded in the game frame; its answers are read
 * in `paymentAnswers.ts`, a purchase's way to its credit is kept in `purchaseState.ts`. The holder
 * makes the service reactive and calls it through that proxy, so the callbacks handed to the
 * extension and to the timers are made inside the methods: `this` there is the proxy and the shop
 * sees every change.
 */
export class PaymentService implements AnsweredService {
  products: ShopProduct[] = []
  isRequestPendingPurchaseInProgress = false
  /**
   * The request for pending purchases now outstanding only tidies up after a purchase that has
   * already ended: the shop shows the purchase's result, not a busy overlay, while it runs.
   */
  isPendingPurchaseRequestQuiet = false
  numberOfOpenPurchases = 0
  paymentSessionTrackingId: string | null = null
  /** The payment watchdog; "timout" is the protocol's own spelling: do not "fix" it. */
  readonly timoutTimer = oneShotTimer()
  errorStatus: ErrorStatus = clearedErrorStatus()
  readonly purchase: PurchaseState
  /** Set once the holder has let go of the service: it then arms no timer any more. */
  private dropped = false
  private marketId = ''
  private worldId = ''
  private playerId = ''

  /** The ledger outlives the service: the store may repeat a purchase to the next game load's service. */
  constructor(consumes: ConsumeLedger = new ConsumeLedger()) {
    this.purchase = new PurchaseState(consumes)
  }

  get isPurchaseInProgress(): boolean {
    return this.purchase.isPurchaseInProgress
  }

  get isConsumeInProgress(): boolean {
    return this.purchase.isConsumeInProgress
  }

  initialize(data: Record<string, unknown>): void {
    this.createTimeoutTimer()
    this.marketId = toPlainId(data.market_id)
    this.worldId = toPlainId(data.world_id)
    this.playerId = toPlainId(data.player_id)
    this.purchase.belongTo({ marketId: this.marketId, playerId: this.playerId })
    platform().payment.initialize(
      (answer) => handlePaymentAnswer(this, answer),
      (failure) => handlePaymentFailure(this, failure),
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

  /** Connects again with the ids kept at initialisation. */
  reconnect(): void {
    this.connect(this.marketId, this.worldId, this.playerId)
  }

  disconnect(): void {
    platform().payment.disconnect()
  }

  requestProducts(): void {
    this.createTimeoutTimer()
    platform().payment.requestProducts(this.products.map((product) => product.shopProductId))
  }

  getProductsList(): void {
    platform().payment.getProductsList()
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

  /**
   * A tap while a purchase is under way sends nothing. The purchase is marked under way before the
   * call, so that an extension answering at once cannot leave it set for good.
   */
  purchaseProduct(product: ShopProduct): void {
    if (!this.purchase.start(() => this.fail({ hasError: true, errorCode: 0, message: '' }))) return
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

  /** Consumes the purchase a submission's answer data names, once (see `PurchaseState.takeSubmission`). */
  consumePurchase(data: Record<string, unknown> | undefined): void {
    if (!this.purchase.takeSubmission(data)) return
    platform().payment.consume(data?.productId, data?.sessionId, data?.token)
  }

  /**
   * The store has consumed a purchase that is this player's to credit, once. Gold is credited only
   * for an amount that reads as a whole number; the player is told of the success either way, since
   * the purchase did go through. A time-out shown meanwhile was wrong, the store was only slow: its
   * error screen goes.
   */
  handleConsumeSuccess(data: Record<string, unknown> | undefined): void {
    if (!this.purchase.consumeSucceeded(data)) return
    const amount = readCount(data?.premiumAmount)
    if (amount !== undefined) raise('purchase_consumed', { amount })
    raise('human_msg', { status: 'success_msg', text: t('translation.purchase_successful') })
    if (this.errorStatus.hasError && this.errorStatus.errorCode === 0) this.resetErrorStatus()
    this.requestPendingPurchases(true)
  }

  trackShopErrorMessage(errorCode: unknown, message: unknown): void {
    GameFrameMessenger.trySendMessage('error_shop', {
      payment_session_id: this.paymentSessionTrackingId,
      error_code: errorCode,
      message,
    })
  }

  /** The shop shows the failure and tells the game. */
  fail(errorStatus: ErrorStatus): void {
    this.trackShopErrorMessage(errorStatus.errorCode, errorStatus.message)
    this.errorStatus = errorStatus
  }

  createTimeoutTimer(): void {
    this.clearTimeoutTimer()
    if (this.dropped) return
    this.timoutTimer.arm(WATCHDOG_MS, () => this.onWatchdogExpired())
  }

  clearTimeoutTimer(): void {
    this.timoutTimer.clear()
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
    this.purchase.drop()
  }

  /** No answer to the other requests in time: the next opening asks for pending purchases again. */
  private onWatchdogExpired(): void {
    this.fail({ hasError: true, errorCode: 0, message: '' })
    this.isRequestPendingPurchaseInProgress = false
  }
}
