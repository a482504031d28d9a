import type { ShopProduct } from './shopProduct'

/** Builds the shop catalogue from the game's products object. */
export function buildProductList(_products: unknown): ShopProduct[] {
  return []
}
