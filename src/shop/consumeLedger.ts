/** How long a consume handed to the store may stay unanswered before its purchase may be consumed again. */
export const CONSUME_WAIT_MS = 60000

/** Whose purchase it is: the market and player of the game that the store first offered it to. */
export interface PurchaseOwner {
  marketId: string
  playerId: string
}

/** One purchase handed to the store's `consume`. */
interface Consume {
  productId: unknown
  token: unknown
  owner: PurchaseOwner
  begunAt: number
  settled: boolean
  /** Its consume failed: the store keeps the purchase and may offer it again. */
  givenBack: boolean
}

/** What a success settles: whose purchase it was, and whether the app had asked for that consume. */
export interface Settlement {
  owner: PurchaseOwner
  /** The store resolved the purchase by itself: no consume of the app's waited for it. */
  unasked: boolean
}

export function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

export function isSameOwner(one: PurchaseOwner, other: PurchaseOwner): boolean {
  return one.marketId === other.marketId && one.playerId === other.playerId
}

/**
 * An idempotent ledger of the purchases handed to the store's `consume`, kept for the app's life, so
 * that a purchase the store reports again, or whose success it repeats, is consumed once and
 * credited once. A consume the store leaves unanswered for `CONSUME_WAIT_MS` gives its purchase
 * back: the store keeps offering a purchase it has not consumed, and that offer is consumed again.
 */
export class ConsumeLedger {
  private readonly consumes: Consume[] = []

  constructor(private readonly now: () => number = () => performance.now()) {}

  /**
   * Notes a purchase about to be consumed for `owner`. False when its token was handed over already
   * and is neither given back by a failed consume nor past its wait: the store is repeating itself.
   * A purchase offered again keeps the owner it was first offered to.
   */
  begin(productId: unknown, token: unknown, owner: PurchaseOwner): boolean {
    const earlier = isToken(token) ? this.consumes.find((consume) => consume.token === token) : undefined
    if (earlier) {
      if (earlier.settled || (!earlier.givenBack && !this.isPastWait(earlier))) return false
      earlier.givenBack = false
      earlier.begunAt = this.now()
      return true
    }
    this.consumes.push({ productId, token, owner, begunAt: this.now(), settled: false, givenBack: false })
    return true
  }

  /**
   * Settles what a success answers: the consume its token names, else the outstanding consume it
   * matches; for a token never seen, a purchase that the store resolved by itself, which belongs to
   * `current`. Nothing for a repeat.
   */
  succeed(data: Record<string, unknown> | undefined, current: PurchaseOwner): Settlement | undefined {
    const token = data?.token
    const known = isToken(token) ? this.consumes.find((consume) => consume.token === token) : this.outstandingFor(data)
    if (known) {
      if (known.settled) return undefined
      const unasked = known.givenBack
      known.settled = true
      known.givenBack = false
      return { owner: known.owner, unasked }
    }
    if (!isToken(token)) return undefined
    this.consumes.push({ productId: data?.productId, token, owner: current, begunAt: this.now(), settled: true, givenBack: false })
    return { owner: current, unasked: true }
  }

  /** The store kept the purchase a failure answers: it may offer it again, still for the same player. */
  fail(data: Record<string, unknown> | undefined): void {
    const consume = this.outstandingFor(data)
    if (consume) consume.givenBack = true
  }

  private isPastWait(consume: Consume): boolean {
    return this.now() - consume.begunAt >= CONSUME_WAIT_MS
  }

  /**
   * The consume an answer is about: by its token when it names one, else by its product id when it
   * names one, else the oldest outstanding consume.
   */
  private outstandingFor(data: Record<string, unknown> | undefined): Consume | undefined {
    const outstanding = this.consumes.filter((consume) => !consume.settled && !consume.givenBack)
    if (isToken(data?.token)) return outstanding.find((consume) => consume.token === data.token)
    if (data?.productId !== undefined) return outstanding.find((consume) => consume.productId === data.productId)
    return outstanding[0]
  }
}
