import { toPlainText } from '../app/sanitize'
import { tCounted } from '../texts/amounts'
import { PRODUCT_TYPE_GOLD, type ShopProduct } from './shopProduct'
import { isRecord, readAmount, readId, readTimestamp } from '../app/untrustedValues'

/** The parts of a product that depend on where the game put its record. */
interface Placement {
  featureMainType: string
  localizedTitle: unknown
  navigationId: unknown
  productRewards: unknown[]
}

function isSingleGoldRecord(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && typeof value.id === 'number' && readId(value.id) !== undefined && readAmount(value.product_amount) !== undefined
}

/** A list element whose amount is there but is no amount would show as "NaN": it is left out like any unknown shape. */
function hasReadableAmount(element: Record<string, unknown>): boolean {
  return element.product_amount === undefined || readAmount(element.product_amount) !== undefined
}

/** A field the game left out stays without value; one it sent that does not read takes the field's default. */
function readField<T>(value: unknown, read: (value: unknown) => T | undefined, fallback: T): T | undefined {
  return value === undefined ? undefined : (read(value) ?? fallback)
}

function productFrom(record: Record<string, unknown>, placement: Placement): ShopProduct {
  return {
    productAmount: readAmount(record.product_amount),
    externalProductId: toPlainText(record.external_product_id),
    shopProductId: toPlainText(record.product_shop_id),
    featureMainType: placement.featureMainType,
    featureSubType: toPlainText(record.external_product_id),
    premiumAmount: readField(record.premium_amount, readAmount, 0),
    bonsusPremiumAmount: readField(record.bonus_premium_amount, readAmount, 0),
    bonusExpireAt: readField(record.bonus_expires_at, readTimestamp, ''),
    productType: record.product_type,
    signature: toPlainText(record.signature),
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
  return tCounted('gold_coins', readAmount(record.product_amount))
}

function productsOfList(key: string, list: unknown[]): ShopProduct[] {
  return list.filter(isRecord).filter(hasReadableAmount).map((element) =>
    productFrom(element, {
      featureMainType: toPlainText(element.feature_main_type),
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
