import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setLocaleForMarket } from '../texts/catalogue'
import { buildProductList } from './catalogue'

function goldRecord(amount: number, extra: Record<string, unknown> = {}) {
  return {
    id: amount,
    product_amount: amount,
    external_product_id: `gold_${amount}`,
    product_shop_id: `store.gold_${amount}`,
    premium_amount: amount,
    product_type: 'gold',
    ...extra,
  }
}

function bundleRecord(id: string, extra: Record<string, unknown> = {}) {
  return { external_product_id: id, product_shop_id: `store.${id}`, product_type: 'bundle', name: `Name ${id}`, ...extra }
}

beforeEach(() => {
  setPlatform(new FakePlatform().platform)
})

describe('buildProductList', () => {
  it('fills every field of a single gold record, in the record order of the fields', () => {
    const [product] = buildProductList({
      g: goldRecord(500, { bonus_premium_amount: 100, bonus_expires_at: 1700000000, signature: 'sig' }),
    })
    expect(Object.keys(product)).toEqual([
      'productAmount',
      'externalProductId',
      'shopProductId',
      'featureMainType',
      'featureSubType',
      'premiumAmount',
      'bonsusPremiumAmount',
      'bonusExpireAt',
      'productType',
      'signature',
      'priceInCents',
      'localizedPrice',
      'localizedTitle',
      'description',
      'currencyCode',
      'navigationId',
      'productRewards',
    ])
    expect(product).toEqual({
      productAmount: 500,
      externalProductId: 'gold_500',
      shopProductId: 'store.gold_500',
      featureMainType: 'premium',
      featureSubType: 'gold_500',
      premiumAmount: 500,
      bonsusPremiumAmount: 100,
      bonusExpireAt: 1700000000,
      productType: 'gold',
      signature: 'sig',
      priceInCents: -1,
      localizedPrice: undefined,
      localizedTitle: 'Gold',
      description: undefined,
      currencyCode: undefined,
      navigationId: 'gold',
      productRewards: [],
    })
  })

  it('fills a list element from its own keys and its list key', () => {
    const rewards = [{ i_id: 'unit_1' }]
    const [product] = buildProductList({
      bundle_7: [bundleRecord('bp_architect_2', { feature_main_type: 'bundle_feature', premium_amount: 900, rewards })],
    })
    expect(product).toMatchObject({
      featureMainType: 'bundle_feature',
      featureSubType: 'bp_architect_2',
      localizedTitle: 'Name bp_architect_2',
      navigationId: 'bundle_7',
      productType: 'bundle',
      productRewards: rewards,
    })
  })

  it('visits whole-number keys ascending first, then the others as inserted', () => {
    const products: Record<string, unknown> = {}
    products['10'] = goldRecord(10)
    products.bundle_7 = [bundleRecord('b7')]
    products['2'] = goldRecord(2)
    products['1'] = goldRecord(1)
    expect(buildProductList(products).map((product) => product.externalProductId)).toEqual(['gold_1', 'gold_2', 'gold_10', 'b7'])
  })

  it('walks a list given in place of the object in list order, positions serving as keys', () => {
    const products = buildProductList([[bundleRecord('first')], goldRecord(5), [bundleRecord('third')]])
    expect(products.map((product) => [product.externalProductId, product.navigationId])).toEqual([
      ['first', '0'],
      ['gold_5', 'gold'],
      ['third', '2'],
    ])
  })

  it('gives every single gold record its product type as tab, whatever its key', () => {
    const products = buildProductList({ a: goldRecord(100), zz: goldRecord(200) })
    expect(products.map((product) => product.navigationId)).toEqual(['gold', 'gold'])
  })

  it('titles a gold-type list element with the gold coins text but keeps it on its list tab', () => {
    const [product] = buildProductList({ bundle_3: [{ ...goldRecord(300), name: 'ignored' }] })
    expect(product).toMatchObject({ localizedTitle: 'Gold', productType: 'gold', navigationId: 'bundle_3' })
  })

  it.each([
    ['an id given as text', { x: { ...goldRecord(5), id: '5' } }],
    ['a product amount given as text', { x: { ...goldRecord(5), product_amount: '5' } }],
    ['an empty list', { bundle_1: [] }],
    ['a text', { x: 'gold' }],
    ['a number', { x: 7 }],
    ['null', { x: null }],
  ])('adds nothing for %s', (_case, products) => {
    expect(buildProductList(products)).toEqual([])
  })

  it.each([[null], [undefined], [42], ['products'], [true]])('empties the catalogue for the products value %j', (products) => {
    expect(buildProductList(products)).toEqual([])
  })

  it('skips list elements that are not records', () => {
    const products = buildProductList({ package_1: [null, 'x', 3, [bundleRecord('nested')], bundleRecord('kept')] })
    expect(products.map((product) => product.externalProductId)).toEqual(['kept'])
  })

  it('leaves missing keys without value, sanitized ones as empty text, and store fields at their initial values', () => {
    const [product] = buildProductList({ package_2: [{}] })
    expect(product).toEqual({
      productAmount: undefined,
      externalProductId: '',
      shopProductId: '',
      featureMainType: '',
      featureSubType: '',
      premiumAmount: undefined,
      bonsusPremiumAmount: undefined,
      bonusExpireAt: undefined,
      productType: undefined,
      signature: '',
      priceInCents: -1,
      localizedPrice: undefined,
      localizedTitle: undefined,
      description: undefined,
      currencyCode: undefined,
      navigationId: 'package_2',
      productRewards: [],
    })
  })

  const HOSTILE_NUMBERS = [Number.NaN, Infinity, -Infinity, 1e308, -1e308, 1e21, -5]
  const NOT_NUMBERS = ['12', '12.9', '1e3', ' 5 ', '0x10', true, null, {}, []]

  it.each([...HOSTILE_NUMBERS, ...NOT_NUMBERS])('makes a product of a list element whose amounts are %j, keeping them as sent', (amount) => {
    const products = buildProductList({
      bundle_1: [bundleRecord('odd', { product_amount: amount, premium_amount: amount, bonus_premium_amount: amount }), bundleRecord('kept')],
    })
    expect(products.map((product) => product.externalProductId)).toEqual(['odd', 'kept'])
    expect(products[0]).toMatchObject({ productAmount: amount, premiumAmount: amount, bonsusPremiumAmount: amount })
  })

  it.each(HOSTILE_NUMBERS)('takes a single gold record whose id and amount are the number %j', (number) => {
    expect(buildProductList({ 1: goldRecord(100, { id: number, product_amount: number }) })).toMatchObject([{ productAmount: number }])
  })

  it.each(NOT_NUMBERS)('takes no single gold record whose id or amount is %j', (value) => {
    expect(buildProductList({ 1: goldRecord(100, { id: value }), 2: goldRecord(200, { product_amount: value }) })).toEqual([])
  })

  it.each([[Number.NaN], [-5], [1700000000], ['2031-04-01'], [null], [{ at: 1 }]])('passes a bonus end of %j on as sent', (end) => {
    expect(buildProductList({ 1: goldRecord(100, { bonus_expires_at: end }) })[0].bonusExpireAt).toBe(end)
  })

  it('treats rewards that are not a list as none', () => {
    const [product] = buildProductList({ bundle_1: [bundleRecord('b', { rewards: { i_id: 'x' } })] })
    expect(product.productRewards).toEqual([])
  })

  it('strips markup from the identifiers but keeps the name as sent', () => {
    const [product] = buildProductList({
      bundle_1: [
        {
          external_product_id: '<img src=x onerror=alert(1)>bp_1',
          product_shop_id: '<b>store</b>.b&amp;1',
          feature_main_type: '<b>bundle</b>',
          signature: '<i>sig</i>',
          product_type: 'bundle',
          name: '<b>Bold</b>',
        },
      ],
    })
    expect(product).toMatchObject({
      externalProductId: 'bp_1',
      featureSubType: 'bp_1',
      shopProductId: 'store.b&1',
      featureMainType: 'bundle',
      signature: 'sig',
      localizedTitle: '<b>Bold</b>',
    })
  })
})

describe('gold product names', () => {
  it.each([
    ['ru', [1, 3, 500, 14000], ['Золотая монета', 'Золотые монеты', 'Золотых монет', 'Золотых монет']],
    ['pl', [1, 2, 500], ['Złota moneta', 'Złote monety', 'Złotych monet']],
    ['hu', [1, 500], ['Aranyérme', 'Aranyérme']],
    ['fi', [1, 500], ['Kultakolikko', 'Kultakolikkoa']],
    ['us', [1, 500], ['Gold Coin', 'Gold Coins']],
  ])('in market "%s" take the plural form of their amounts %j', async (market, amounts, names) => {
    await setLocaleForMarket(market)
    const records = Object.fromEntries(amounts.map((amount) => [`g${amount}`, goldRecord(amount)]))
    const listed = buildProductList({ ...records, bundle_1: [goldRecord(amounts[0])] })
    expect(listed.map((product) => product.localizedTitle)).toEqual([...names, names[0]])
  })
})
