import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import type { PaymentOffer } from '../platform/ports'
import { buildProductList } from './catalogue'
import { PaymentService } from './paymentService'
import PremiumShopProduct from './PremiumShopProduct.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakePlatform()
  setPlatform(fake.platform)
})

const absent = Symbol('absent')

/** A bundle offer with the three amounts the game sends; `absent` leaves a key out. */
function offerWith(productAmount: unknown, premiumAmount: unknown, bonus: unknown): Record<string, unknown> {
  const record: Record<string, unknown> = { external_product_id: 'bp_500', product_shop_id: 'store.bp_500', product_type: 'bundle', name: 'Starter' }
  for (const [key, value] of [
    ['product_amount', productAmount],
    ['premium_amount', premiumAmount],
    ['bonus_premium_amount', bonus],
  ] as const) {
    if (value !== absent) record[key] = value
  }
  return record
}

describe('an offer from the game, on its tile and at the store', () => {
  // the game's product, premium and bonus amounts; then the tile's amount and sale banner, and what
  // the store's purchase receives as premium and bonus amounts
  it.each<[string, unknown, unknown, unknown, string, string | undefined]>([
    ['numbers', 500, 500, 100, '500', '+20%'],
    ['decimal texts', '500', '500', '100', '500', '+20%'],
    ['a text with leading zeros', '0500', '0500', '0', '500', undefined],
    ['a decimal text with a fraction', '500.5', '500.5', '0', '', undefined],
    ['texts that are no decimal integers', '1e3', ' 5 ', '0x10', '', undefined],
    ['words', 'lots', 'many', 'some', '', undefined],
    ['negative numbers', -500, -500, -100, '', undefined],
    ['negative texts', '-500', '-500', '-100', '', undefined],
    ['numbers that are not finite', Number.NaN, Infinity, -Infinity, '', undefined],
    ['a bonus on an amount given as text', '300', 300, 100, '300', '+33.33333333333333%'],
    ['a bonus on an unreadable amount', 'lots', 300, 100, '', undefined],
    ['null', null, null, null, '', undefined],
    ['records and lists', {}, [], { amount: 5 }, '', undefined],
    ['missing keys', absent, absent, absent, '', undefined],
  ])('%s (%j, %j, %j): the tile shows %j and the banner %j, the store gets the amounts as sent', (_case, productAmount, premiumAmount, bonus, shownAmount, banner) => {
    const [product] = buildProductList({ bundle_1: [offerWith(productAmount, premiumAmount, bonus)] })
    expect(product, 'every list element becomes a product').toBeDefined()

    const tile = mount(PremiumShopProduct, {
      props: { product, selected: 'bundle_1', amount: product.productAmount, name: product.localizedTitle, price: '4,99 €' },
    })
    expect(tile.get('.amount').text()).toBe(`${shownAmount}+`)
    expect(tile.find('.sale-banner').exists() ? tile.get('.sale-banner').text() : undefined).toBe(banner)
    tile.unmount()

    const service = new PaymentService()
    service.purchaseProduct(product)
    const [[{ premiumAmount: sentPremium, bonusPremiumAmount: sentBonus }]] = fake.callsOf('payment.purchaseProduct') as [[PaymentOffer]]
    const asSent = (value: unknown) => (value === absent ? undefined : value)
    expect(sentPremium).toBe(asSent(premiumAmount))
    expect(sentBonus).toBe(asSent(bonus))
  })

  it('prices every offer whatever its amounts, in catalogue order', () => {
    const service = new PaymentService()
    service.products = buildProductList({
      bundle_1: [offerWith('500', 'lots', absent), { ...offerWith(-1, null, '7'), product_shop_id: 'store.second' }],
    })
    service.requestProducts()
    expect(fake.callsOf('payment.requestProducts')).toEqual([[['store.bp_500', 'store.second']]])
  })
})
