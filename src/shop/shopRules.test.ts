import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { buildProductList } from './catalogue'
import { setLocaleForMarket } from '../texts/catalogue'
import type { ShopProduct } from './shopProduct'
import {
  errorLead,
  errorMessage,
  filteredNavigation,
  filteredProducts,
  loadingOverlayText,
  salePercentage,
  selectedTab,
  showLoadingOverlay,
  tabKind,
  tabLabel,
  tileClasses,
} from './shopRules'

function gold(amount: number, extra: Record<string, unknown> = {}) {
  return { id: amount, product_amount: amount, premium_amount: amount, external_product_id: `g${amount}`, product_type: 'gold', ...extra }
}

function offer(id: string, type: string, premium: number) {
  return { external_product_id: id, product_type: type, premium_amount: premium, product_amount: premium }
}

function ids(products: ShopProduct[]): string[] {
  return products.map((product) => product.externalProductId)
}

beforeEach(() => {
  setPlatform(new FakePlatform().platform)
})

describe('filteredNavigation', () => {
  it.each([
    [
      'gold, then bundles and packages: gold gives way to the bundle tab',
      { 1: gold(100), 2: gold(500), bundle_1: [offer('b1', 'bundle', 300)], package_2: [offer('p1', 'package', 0)] },
      ['bundle_1', 'package_2'],
    ],
    ['only gold records: one gold tab', { 1: gold(100), 2: gold(500) }, ['gold']],
    [
      'a bundle list whose first product is gold keeps the gold tab',
      { 1: gold(100), bundle_3: [offer('x', 'gold', 100), offer('b', 'bundle', 300)] },
      ['gold', 'bundle_3'],
    ],
    ['a gold product after the removal brings gold back at the end', { bundle_1: [offer('b', 'bundle', 1)], more: gold(5) }, ['bundle_1', 'gold']],
    ['an empty catalogue has no tabs', {}, []],
  ])('%s', (_case, products, expected) => {
    expect(filteredNavigation(buildProductList(products))).toEqual(expected)
  })
})

describe('selectedTab', () => {
  it.each([
    ['bundle_2', 'package_7', ['bundle_1'], 'bundle_2'],
    ['', 'package_7', ['bundle_1'], 'package_7'],
    ['', null, ['bundle_1', 'package_2'], 'bundle_1'],
    ['', '', ['bundle_1'], 'bundle_1'],
    ['', undefined, [], undefined],
  ])('tapped %j, requested %j, tabs %j: %j', (active, requested, tabs, expected) => {
    expect(selectedTab(active, requested, tabs)).toBe(expected)
  })
})

describe('filteredProducts', () => {
  const catalogue = buildProductList({
    1: gold(100),
    2: gold(500),
    3: gold(1000),
    4: gold(500, { external_product_id: 'g500b' }),
    bundle_1: [offer('b500', 'bundle', 500), offer('b250', 'bundle', 250)],
    bundle_5: [1, 2, 3, 4, 5].map((n) => offer(`f${n}`, 'bundle', 1000 - n)),
    package_2: [offer('p2', 'package', 0)],
  })

  it.each([
    ['a small bundle tab adds the gold whose amount none of its bundles has, sorted stably', 'bundle_1', ['g100', 'b250', 'b500', 'g1000']],
    ['a bundle tab with five products shows only its own, unsorted', 'bundle_5', ['f1', 'f2', 'f3', 'f4', 'f5']],
    ['a requested bundle tab that does not exist shows every gold product, sorted', 'bundle_9', ['g100', 'g500', 'g500b', 'g1000']],
    ['a requested package tab that does not exist is empty', 'package_9', []],
    ['the gold tab shows its products in catalogue order', 'gold', ['g100', 'g500', 'g1000', 'g500b']],
    ['a package tab shows its own products', 'package_2', ['p2']],
  ])('%s', (_case, tab, expected) => {
    expect(ids(filteredProducts(catalogue, tab))).toEqual(expected)
  })

  it('appends two gold products of one amount both when no bundle has it, keeping their order', () => {
    const products = buildProductList({ 1: gold(500), 2: gold(500, { external_product_id: 'twin' }), bundle_1: [offer('b', 'bundle', 100)] })
    expect(ids(filteredProducts(products, 'bundle_1'))).toEqual(['b', 'g500', 'twin'])
  })

  it('sorts a decimal text by its value and any other amount last, keeping the order of those', () => {
    const products = buildProductList({
      1: gold(500, { premium_amount: 'lots' }),
      2: gold(100),
      3: gold(700, { premium_amount: undefined }),
      4: gold(200, { premium_amount: '200' }),
      5: gold(600, { premium_amount: -600 }),
      bundle_1: [offer('b', 'bundle', 300)],
    })
    expect(ids(filteredProducts(products, 'bundle_1'))).toEqual(['g100', 'g200', 'b', 'g500', 'g700', 'g600'])
  })

  it('takes a gold product whose amount a bundle has as a decimal text for the same amount', () => {
    const products = buildProductList({ 1: gold(500), 2: gold(100), bundle_1: [{ ...offer('b', 'bundle', 0), premium_amount: '500' }] })
    expect(ids(filteredProducts(products, 'bundle_1'))).toEqual(['g100', 'b'])
  })
})

describe('tabs', () => {
  it.each([
    ['package_2', 'package'],
    ['bundle_1', 'bundle'],
    ['bundle_package', 'package'],
    ['gold', 'gold'],
    ['golden_offers', 'golden_offers'],
    ['0', undefined],
    [undefined, undefined],
  ])('the tab %j has the picture kind %j', (id, kind) => {
    expect(tabKind(id)).toBe(kind)
  })

  it.each([
    ['gold', 'Gold'],
    ['bundle_1', 'Bundles'],
    ['package_12', 'Packages'],
    ['bundle_package', 'Packages'],
    ['golden_offers', 'golden offers'],
  ])('names the tab %j %j for screen readers', (id, label) => {
    expect(tabLabel(id)).toBe(label)
  })
})

describe('tiles', () => {
  function tile(extra: Record<string, unknown>): ShopProduct {
    return buildProductList({ bundle_1: [{ ...offer('bp_architect_1', 'bundle', 500), product_shop_id: 'store.b1', ...extra }] })[0]
  }

  it('carries the store id, "product", the type, the offer id and the sale mark as classes', () => {
    expect(tileClasses(tile({ bonus_premium_amount: 50 }))).toEqual(['store.b1', 'product', 'bundle', 'bp_architect_1', 'sale_offer'])
    expect(tileClasses(tile({ bonus_premium_amount: 0 }))).toEqual(['store.b1', 'product', 'bundle', 'bp_architect_1'])
  })

  it('never lets a word from the game take one of the app own classes', () => {
    expect(tileClasses(tile({ product_shop_id: 'tv-veil', product_type: 7 }))).toEqual(['product', 'bp_architect_1'])
  })

  it.each([
    [100, 300, '33.33333333333333'],
    [50, 500, '10'],
    [70, 1000, '7.000000000000001'],
    [1, 3, '33.33333333333333'],
    [250, 1000, '25'],
    [1, 7, '14.285714285714285'],
    [600, 400, '150'],
    [0, 500, undefined],
    [-5, 500, undefined],
    [100, 0, undefined],
    [100, undefined, undefined],
    ['100', '300', '33.33333333333333'],
    ['100', 'lots', undefined],
    ['a lot', 300, undefined],
    [1e300, 1e-300, undefined],
    [Number.NaN, 300, undefined],
    [100, -0, undefined],
    [Infinity, 300, undefined],
  ])('a bonus of %j on %j shows the sale percentage %j', (bonus, amount, expected) => {
    expect(salePercentage(tile({ bonus_premium_amount: bonus, product_amount: amount }))).toBe(expected)
  })
})

describe('busy overlay', () => {
  it.each([
    [false, false, 0, false, ''],
    [true, false, 0, true, 'Connecting to payment'],
    [false, true, 0, true, 'Connecting to payment'],
    [true, true, 0, true, 'Connecting to payment'],
    [true, false, 1, true, 'Could not resolve pending purchases, please try again or contact support if the problem persists'],
    [false, true, 1, true, 'Could not resolve pending purchases, please try again or contact support if the problem persists'],
    [false, false, 2, true, 'Could not resolve pending purchases, please try again or contact support if the problem persists'],
  ])('pending request %j, purchase %j, open purchases %j: shown %j with %j', (pending, purchase, open, shown, text) => {
    const state = { isPendingPurchaseRequestInProgress: pending, isPurchaseInProgress: purchase, numberOfOpenPurchases: open }
    expect(showLoadingOverlay(state)).toBe(shown)
    expect(loadingOverlayText(state)).toBe(text)
  })
})

describe('errorLead', () => {
  it.each([
    ['a store failure', { hasError: true, event: 'PURCHASE_FAILED', errorCode: '7', message: '' }, 'An error occurred while accessing the shop. Please try again later.'],
    ['the watchdog', { hasError: true, errorCode: 0, message: '' }, 'An error occurred while accessing the shop.'],
    ['a failed consume', { hasError: true, event: 'CONSUME_FAILED', errorCode: '3', message: '' }, 'An error occurred while accessing the shop.'],
  ])('after %s says "try again later" once at most', (_case, status, lead) => {
    expect(errorLead(status)).toBe(lead)
    expect(`${lead} ${errorMessage(status)}`.match(/try again later/gi)?.length ?? 0).toBeLessThanOrEqual(1)
  })
})

describe('errorMessage', () => {
  it('names the failure code in the current locale', async () => {
    await setLocaleForMarket('de')
    const text = errorMessage({ hasError: true, errorCode: '7', message: '' })
    await setLocaleForMarket('en')
    expect(text).toBe('(Fehlercode: 7) ')
  })

  it.each([
    ['122', '(Failure Code: 122) '],
    [0, '(Failure Code: 0) Payment services could not be connected, please try again later. '],
    ['0', '(Failure Code: 0) '],
    [503, '(Failure Code: 503) '],
    [undefined, ''],
    [{ code: 1 }, ''],
    [Number.NaN, ''],
    [Infinity, ''],
    [1e21, ''],
    [null, ''],
  ])('shows the error code %j as %j', (errorCode, expected) => {
    expect(errorMessage({ hasError: true, errorCode, message: '' })).toBe(expected)
  })
})
