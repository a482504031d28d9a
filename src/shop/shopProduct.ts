export const PRODUCT_TYPE_GOLD = 'gold'
export const PRODUCT_TYPE_BUNDLE = 'bundle'
export const PRODUCT_TYPE_PACKAGE = 'package'

/**
 * One product of the shop catalogue. Fields typed `unknown` hold what the game or the store sent,
 * unchecked (the comment names the kind they are meant to be): the amounts go to the store as sent
 * and are read by `readOfferAmount` only where they are shown or compared. A key the game left out
 * leaves its field undefined. The text fields that pass through
 * the sanitizer are always text.
 */
export interface ShopProduct {
  /** The amount shown on the tile; meant to be a number. */
  productAmount: unknown
  externalProductId: string
  shopProductId: string
  featureMainType: string
  featureSubType: string
  /** Meant to be a number; passed to the purchase, and the sort key of bundle tabs. */
  premiumAmount: unknown
  /** Meant to be a number; above 0 marks a sale offer. "bonsus" is the protocol's own spelling: do not "fix" it. */
  bonsusPremiumAmount: unknown
  /** Meant to be a time stamp, text or number. */
  bonusExpireAt: unknown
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

declare module '../shared/eventBus' {
  interface BusEvents {
    shop_products_update: { products: ShopProduct[] }
  }
}
