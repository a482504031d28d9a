/** One product of the shop catalogue. */
export interface ShopProduct {
  productAmount: number
  externalProductId: string
  shopProductId: string
  featureMainType: string
  featureSubType: string
  premiumAmount: number
  bonsusPremiumAmount: number
  bonusExpireAt: unknown
  productType: string
  signature: string
  priceInCents: number
  localizedPrice: string | undefined
  localizedTitle: string | undefined
  description: string | undefined
  currencyCode: string | undefined
  navigationId: string
  productRewards: unknown[]
}
