export const PRODUCT_TYPE_GOLD = 'gold'
export const PRODUCT_TYPE_BUNDLE = 'bundle'
export const PRODUCT_TYPE_PACKAGE = 'package'

/**
 * One product of the shop catalogue. Fields typed `unknown` hold what the game or the store sent,
 * unchecked (the comment names the kind they are meant to be); numbers are read by their kind's
 * reader. A key the game left out leaves its field undefined. The text fields that pass through
 * the sanitizer are always text.
 */
export interface ShopProduct {
  /** The amount shown on the tile: a finite number, or none when the game sent none. */
  productAmount: number | undefined
  externalProductId: string
  shopProductId: string
  featureMainType: string
  featureSubType: string
  /** A finite number, or none when the game sent none. */
  premiumAmount: number | undefined
  /** A finite number, or none when the game sent none; above 0 marks a sale offer. */
  bonsusPremiumAmount: number | undefined
  /** A text, or a finite number; none when the game sent none. */
  bonusExpireAt: string | number | undefined
  /** Meant to be one of the product types. */
  productType: unknown
  signature: string
  /** The store's fields, -1 and undefined until its price list arrives. */
  priceInCents: number
  localizedPrice: unknown
  /** The text `gold_coins`, or the game's unchecked `name`: shown as plain text only. */
  localizedTitle: unknown
  description: unknown
  currencyCode: unknown
  /** The tab id: a list's key, or a single gold record's `product_type`. */
  navigationId: unknown
  productRewards: unknown[]
}
