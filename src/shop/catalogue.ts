import { PRODUCT_SIGNATURE_MAX_LENGTH } from '../shared/gameTextLimits'
import { toPlainId } from '../shared/sanitize'
import { tCounted } from '../texts/amounts'
import { PRODUCT_TYPE_GOLD, type ShopProduct } from './shopProduct'
import { isRecord, readOfferAmount } from '../shared/untrustedValues'

/** The parts of a product that depend on where the game put its record. */
interface Placement {
  featureMainType: string
  localizedTitle: unknown
  navigationId: unknown
  productRewards: unknown[]
}

/** Its `id` and amount serve only to recognise it: any number, as the game sent it. */
function isSingleGoldRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && typeof value.id === 'number' && typeof value.product_amount === 'number'
}

function productFrom(record: Record<string, unknown>, placement: Placement): ShopProduct {
  return {
    productAmount: record.product_amount,
    externalProductId: toPlainId(record.external_product_id),
    shopProductId: toPlainId(record.product_shop_id),
    featureMainType: placement.featureMainType,
    featureSubType: toPlainId(record.external_product_id),
    premiumAmount: record.premium_amount,
    bonsusPremiumAmount: record.bonus_premium_amount,
    bonusExpireAt: record.bonus_expires_at,
    productType: record.product_type,
    signature: toPlainId(record.signature, PRODUCT_SIGNATURE_MAX_LENGTH),
    priceInCents: -1,
    localizedPrice: undefined,
    localizedTitle: placement.localizedTitle,
    description: undefined,
    currencyCode: undefined,
    navigationId: placement.navigationId,
    productRewards: placement.productRewards,
  }
}

/** "Gold Coins" in the plural form that the product's amount takes in the locale. */
function goldName(record: Record<string, unknown>): string {
  return tCounted('gold_coins', readOfferAmount(record.product_amount))
}

function productsOfList(key: string, list: unknown[]): ShopProduct[] {
  return list.filter(isRecord).map((element) =>
    productFrom(element, {
      featureMainType: toPlainId(element.feature_main_type),
      localizedTitle: element.product_type === PRODUCT_TYPE_GOLD ? goldName(element) : element.name,
      navigationId: key,
      productRewards: Array.isArray(element.rewards) ? element.rewards : [],
    }),
  )
}

/**
 * Builds the shop catalogue from the game's products object. Its keys are walked in the
 * platform's own key order (whole-number keys ascending, then the rest as inserted); a list
 * given instead of an object is walked in list order.
 */
export function buildProductList(products: unknown): ShopProduct[] {
  if (typeof products !== 'object' || products === null) return []
  const catalogue: ShopProduct[] = []
  for (const [key, value] of Object.entries(products)) {
    if (isSingleGoldRecord(value)) {
      catalogue.push(
        productFrom(value, {
          featureMainType: 'premium',
          localizedTitle: goldName(value),
          navigationId: value.product_type,
          productRewards: [],
        }),
      )
    } else if (Array.isArray(value)) {
      catalogue.push(...productsOfList(key, value))
    }
  }
  return catalogue
}
