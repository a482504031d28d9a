import { oneShotTimer } from '../shared/oneShotTimer'
import { CONSUME_WAIT_MS, isSameOwner, isToken, type ConsumeLedger, type PurchaseOwner } from './consumeLedger'

/** A purchase's own limit, from its tap, whatever else the store is asked or answers meanwhile. */
export const PURCHASE_LIMIT_MS = 60000

type AnswerData = Record<string, unknown> | undefined

/**
 * One game load's purchases, from the tap on a price to the credit: whether a purchase or its
 * consume is under way, which of the store's answers belong to them, and whose they are. Reached
 * through the payment service's reactive proxy, so the timers' callbacks change what the shop sees.
 */
export class PurchaseState {
  isPurchaseInProgress = false
  /** A bought purchase has been handed to the store's consume, which has not answered yet. */
  isConsumeInProgress = false
  /** A purchase was sent and the store has not yet submitted, cancelled or failed it. */
  private isSubmissionAwaited = false
  private readonly purchaseLimit = oneShotTimer()
  private readonly consumeWait = oneShotTimer()
  private owner: PurchaseOwner = { marketId: '', playerId: '' }
  /** Set once the holder has let go of the service: nothing is waited for or shown any more. */
  private dropped = false

  /** The ledger outlives the game load: the store may repeat a purchase to the next one. */
  constructor(private readonly consumes: ConsumeLedger) {}

  /** The game's player whom this game load's purchases are for. */
  belongTo(owner: PurchaseOwner): void {
    this.owner = owner
  }

  /**
   * Starts a purchase; false while one is under way, whose limit then runs on as it does. Without an
   * answer within its limit the purchase ends and `onLimit` reports it.
   */
  start(onLimit: () => void): boolean {
    if (this.isPurchaseInProgress) return false
    this.isPurchaseInProgress = true
    this.isSubmissionAwaited = true
    if (this.dropped) return true
    this.purchaseLimit.arm(PURCHASE_LIMIT_MS, () => {
      this.isPurchaseInProgress = false
      onLimit()
    })
    return true
  }

  /** The store answered the purchase under way: submitted, cancelled or failed it. */
  endPurchase(): void {
    this.isPurchaseInProgress = false
    this.isSubmissionAwaited = false
    this.purchaseLimit.clear()
  }

  /**
   * The store submitted a bought purchase: true when it is to be consumed, which happens once. The
   * store's repeat of a token already handed over consumes nothing and does not answer the purchase
   * now under way. A submission without a token cannot be told from its repeat: it counts only as
   * the answer to a purchase that awaits one. One without readable data has nothing to consume, yet
   * ends the purchase.
   */
  takeSubmission(data: AnswerData): boolean {
    if (data && !isToken(data.token) && !this.isSubmissionAwaited) return false
    if (data && !this.consumes.begin(data.productId, data.token, this.owner)) return false
    this.endPurchase()
    if (!data) return false
    this.awaitConsume()
    return true
  }

  /**
   * The store has consumed a purchase: true when it is to be credited and shown here. Each counts
   * once, an outstanding consume or a token never seen (the store resolved it by itself); a repeat
   * counts for nothing. After a logout, or for another player's purchase, it is settled quietly: no
   * gold and no toast on a screen that is not the buyer's. A consume still awaited for another
   * purchase runs on.
   */
  consumeSucceeded(data: AnswerData): boolean {
    const settled = this.consumes.succeed(data, this.owner)
    if (!settled) return false
    if (!settled.unasked) this.endConsume()
    return !this.dropped && isSameOwner(settled.owner, this.owner)
  }

  /** The store kept the purchase: it may offer it again, and then it is consumed again. */
  consumeFailed(data: AnswerData): void {
    this.consumes.fail(data)
    this.endConsume()
  }

  /** The store failed through its failure handler: nothing more will come for what was waiting. */
  storeFailed(): void {
    this.endPurchase()
    this.endConsume()
  }

  drop(): void {
    this.dropped = true
    this.purchaseLimit.clear()
    this.endConsume()
  }

  /**
   * The shop stays busy while the consume runs, so the purchase shows no idle moment before its
   * result. A consume may go unanswered: the wait then ends, quietly, since a late success is
   * credited all the same, and the ledger lets the store's next offer of the purchase be consumed.
   */
  private awaitConsume(): void {
    if (this.dropped) return
    this.isConsumeInProgress = true
    this.consumeWait.arm(CONSUME_WAIT_MS, () => (this.isConsumeInProgress = false))
  }

  private endConsume(): void {
    this.isConsumeInProgress = false
    this.consumeWait.clear()
  }
}
