// @vitest-environment jsdom
// The sanitizer reads markup as browsers do only in jsdom.
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { GAME_ID_MAX_LENGTH, GAME_NAME_MAX_LENGTH, PRODUCT_SIGNATURE_MAX_LENGTH, REWARD_TEXT_MAX_LENGTH } from '../shared/gameTextLimits'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { buildProductList } from './catalogue'
import { PaymentService } from './paymentService'
import PremiumShopProduct from './PremiumShopProduct.vue'
import ProductReward from './ProductReward.vue'

let fake: FakePlatform

beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakePlatform()
  setPlatform(fake.platform)
})

const MEGABYTE = 1_000_000
// Nested tags never closed, of kinds the sanitizer unwraps: what costs it most per character.
const nestedTags = (length: number) => '<div><a>'.repeat(Math.ceil(length / 8)).slice(0, length)

function offer(fields: Record<string, unknown>): Record<string, unknown> {
  return { external_product_id: 'bp_500', product_shop_id: 'store.bp_500', product_type: 'bundle', signature: 'c2lnbmVk', name: 'Starter', ...fields }
}

function tileName(name: unknown): string {
  const [product] = buildProductList({ bundle_1: [offer({ name })] })
  return mount(PremiumShopProduct, { props: { product, selected: 'bundle_1', amount: 500, name: product.localizedTitle, price: '4,99 €' } })
    .get('.name')
    .text()
}

describe('a text from the game beyond its limit', () => {
  it.each([
    ['at its limit, as sent', 'N'.repeat(GAME_NAME_MAX_LENGTH), 'N'.repeat(GAME_NAME_MAX_LENGTH)],
    ['one beyond, cut with an ellipsis', 'N'.repeat(GAME_NAME_MAX_LENGTH + 1), `${'N'.repeat(GAME_NAME_MAX_LENGTH)}…`],
    ['a megabyte, cut with an ellipsis', 'N'.repeat(MEGABYTE), `${'N'.repeat(GAME_NAME_MAX_LENGTH)}…`],
  ])('a product name %s on its tile', (_case, name, shown) => {
    expect(tileName(name)).toBe(shown)
  })

  it.each([
    ['name', '.reward-name', GAME_NAME_MAX_LENGTH],
    ['effect', '.reward-effect', REWARD_TEXT_MAX_LENGTH],
  ] as const)('a reward %s of a megabyte of nested tags shows cut, with an ellipsis', (prop, selector, limit) => {
    const row = mount(ProductReward, { props: { [prop]: `${'x'.repeat(limit - 3)}${nestedTags(MEGABYTE)}` } })
    expect(row.get(selector).text()).toBe(`${'x'.repeat(limit - 3)}…`)
  })

  it('a reward within its limits keeps its markup', () => {
    const row = mount(ProductReward, { props: { name: '<b>Heroic</b> strength', effect: '<span class="bonus">+5%</span>' } })
    expect(row.get('.reward-name').html()).toContain('<b>Heroic</b> strength')
    expect(row.get('.reward-effect').html()).toContain('<span class="bonus">+5%</span>')
  })

  it.each([
    ['the store id', { product_shop_id: nestedTags(MEGABYTE) }, 'shopProductId'],
    ['the signature', { signature: 's'.repeat(PRODUCT_SIGNATURE_MAX_LENGTH + 1) }, 'signature'],
    ['the feature type', { feature_main_type: 'f'.repeat(GAME_ID_MAX_LENGTH + 1) }, 'featureMainType'],
    ['the external id', { external_product_id: 'e'.repeat(GAME_ID_MAX_LENGTH + 1) }, 'featureSubType'],
  ] as const)('a product whose %s is too long is bought with that id refused as none', (_case, fields, sentAs) => {
    const [product] = buildProductList({ bundle_1: [offer(fields)] })
    new PaymentService().purchaseProduct(product)
    const [[sent]] = fake.callsOf('payment.purchaseProduct')
    const asSent = { shopProductId: 'store.bp_500', signature: 'c2lnbmVk', featureMainType: '', featureSubType: 'bp_500', [sentAs]: '' }
    expect(sent).toMatchObject(asSent)
  })

  it('a product whose ids are at their limits goes to the store as sent', () => {
    const signature = 's'.repeat(PRODUCT_SIGNATURE_MAX_LENGTH)
    const id = 'p'.repeat(GAME_ID_MAX_LENGTH)
    const [product] = buildProductList({ bundle_1: [offer({ product_shop_id: id, signature })] })
    new PaymentService().purchaseProduct(product)
    expect(fake.callsOf('payment.purchaseProduct')[0][0]).toMatchObject({ shopProductId: id, signature })
  })

  it.each(['market_id', 'world_id', 'player_id'])('a %s of a megabyte of nested tags is refused as none; the others go as sent', (key) => {
    const service = new PaymentService()
    service.initialize({ market_id: 'de', world_id: 'de12', player_id: 1001, [key]: nestedTags(MEGABYTE) })
    fake.paymentAnswer?.({ event: 'INITIALIZATION_OF_SERVICE' })
    const [[connection]] = fake.callsOf('payment.connect')
    const ids = { marketId: 'de', worldId: 'de12', playerId: '1001', [key.replace(/_id$/, 'Id')]: '' }
    expect(connection).toMatchObject(ids)
  })
})
