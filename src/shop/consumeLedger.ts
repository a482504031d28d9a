/** One purchase handed to the store's `consume`. */
interface Consume {
  productId: unknown
  token: unknown
  settled: boolean
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/**
 * An idempotent ledger of the purchases handed to the store's `consume`, kept for the app's life so
 * that a purchase the store reports again, or whose success it repeats, is consumed once and
 * credited once.
 */
export class ConsumeLedger {
  private readonly consumes: Consume[] = []

  /**
   * Notes a purchase about to be consumed. False when its token was already handed over and not
   * given back by a failed consume: the store is repeating itself and nothing more is consumed.
   */
  begin(productId: unknown, token: unknown): boolean {
    if (isToken(token) && this.consumes.some((consume) => consume.token === token)) return false
    this.consumes.push({ productId, token, settled: false })
    return true
  }

  /** Settles the outstanding consume a success answers; false when there is none, so nothing is credited. */
  succeed(data: Record<string, unknown> | undefined): boolean {
    const consume = this.outstandingFor(data)
    if (consume) consume.settled = true
    return consume !== undefined
  }

  /** Forgets the outstanding consume a failure answers: the store keeps the purchase and may offer it again. */
  fail(data: Record<string, unknown> | undefined): void {
    const consume = this.outstandingFor(data)
    if (consume) this.consumes.splice(this.consumes.indexOf(consume), 1)
  }

  /**
   * The consume an answer is about: by its token when it names one, else by its product id when it
   * names one, else the oldest outstanding consume.
   */
  private outstandingFor(data: Record<string, unknown> | undefined): Consume | undefined {
    const outstanding = this.consumes.filter((consume) => !consume.settled)
    if (isToken(data?.token)) return outstanding.find((consume) => consume.token === data.token)
    if (data?.productId !== undefined) return outstanding.find((consume) => consume.productId === data.productId)
    return outstanding[0]
  }
}
