import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { raise } from '../shared/eventBus'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setLocaleForMarket } from '../texts/catalogue'
import { buildProductList } from './catalogue'
import { PaymentService } from './paymentService'
import PremiumShopScreen from './PremiumShopScreen.vue'
import type { ShopProduct } from './shopProduct'

const RESOLVING = 'Could not resolve pending purchases, please try again or contact support if the problem persists'
const CONNECTING = 'Connecting to payment'

let fake: FakePlatform
let service: PaymentService
let wrapper: VueWrapper | undefined

function catalogue(): ShopProduct[] {
  const products = buildProductList({
    1: { id: 1, product_amount: 100, premium_amount: 100, external_product_id: 'gold_100', product_shop_id: 's.g100', product_type: 'gold' },
    2: { id: 2, product_amount: 500, premium_amount: 500, external_product_id: 'gold_500', product_shop_id: 's.g500', product_type: 'gold' },
    bundle_1: [
      {
        product_amount: 300,
        premium_amount: 300,
        bonus_premium_amount: 100,
        external_product_id: 'bp_architect_1',
        product_shop_id: 's.b1',
        product_type: 'bundle',
        name: 'Architect',
        rewards: [
          { i_id: 'build_boost', i_name: 'Builder', i_effect: 'Builds faster', i_level: 3 },
          { i_id: 'build_boost', i_name: 'Builder' },
        ],
      },
    ],
    package_2: [
      {
        product_amount: 0,
        premium_amount: 0,
        external_product_id: 'bp_small_starter_package',
        product_shop_id: 's.p2',
        product_type: 'package',
        name: 'Starter',
        rewards: [{ i_id: 'favor', i_name: 'Favor', i_effect: 'Pleases the gods' }],
      },
    ],
  })
  products[0].localizedPrice = '0,99 €'
  return products
}

function mountShop(props: Record<string, unknown> = {}): VueWrapper {
  wrapper = mount(PremiumShopScreen, {
    attachTo: document.body,
    props: {
      default_tab: null,
      available_gold: 500,
      products: catalogue(),
      paymentService: service,
      isPendingPurchaseRequestInProgress: false,
      isPurchaseInProgress: false,
      numberOfOpenPurchases: 0,
      ...props,
    },
  })
  return wrapper
}

function tabStates(shop: VueWrapper): [string | undefined, string | undefined][] {
  return shop.findAll('[role="tab"]').map((tab) => [tab.text(), tab.attributes('aria-selected')])
}

function tileIds(shop: VueWrapper): string[] {
  return shop.findAll('article').map((tile) => tile.attributes('id') ?? '')
}

function button(shop: VueWrapper, name: string) {
  const found = shop.findAll('button').find((candidate) => (candidate.attributes('aria-label') ?? candidate.text()) === name)
  if (!found) throw new Error(`no button named ${name}`)
  return found
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  service = reactive(new PaymentService()) as PaymentService
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('header', () => {
  it('shows the title, the player gold and a close button', () => {
    const shop = mountShop()
    expect(shop.find('h1').text()).toBe('Get your Gold Coins now!')
    expect(shop.text()).toContain('Gold: 500')
    expect(button(shop, 'Close').exists()).toBe(true)
  })

  it('follows the gold while the shop is open', async () => {
    const shop = mountShop()
    await shop.setProps({ available_gold: 1250 })
    expect(shop.text()).toContain('Gold: 1,250')
  })

  describe('after a purchase is credited', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance'] }))
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    async function credit(shop: VueWrapper, gold: number) {
      raise('purchase_consumed', { amount: gold - 500 })
      await shop.setProps({ available_gold: gold })
    }

    it('counts the gold up to the new total', async () => {
      const shop = mountShop()
      await credit(shop, 1250)
      expect(shop.text()).toContain('Gold: 500')
      expect(shop.find('.is-counting').exists()).toBe(true)
      await vi.advanceTimersByTimeAsync(600)
      const midway = Number(/Gold: ([\d,]+)/.exec(shop.text())?.[1].replace(',', ''))
      expect(midway).toBeGreaterThan(500)
      expect(midway).toBeLessThan(1250)
      await vi.advanceTimersByTimeAsync(1000)
      expect(shop.text()).toContain('Gold: 1,250')
      expect(shop.find('.is-counting').exists()).toBe(false)
    })

    it('just changes it for a player who asked for less motion', async () => {
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }))
      const shop = mountShop()
      await credit(shop, 1250)
      expect(shop.text()).toContain('Gold: 1,250')
      expect(shop.find('.is-counting').exists()).toBe(false)
    })
  })
})

describe('amounts in the locale', () => {
  afterEach(() => setLocaleForMarket('en'))

  it.each([
    ['de', 'Gold: 14.000', '14.000', 'Goldmünzen'],
    ['fr', 'Or\u00a0: 14\u202f000', '14\u202f000', "pièces d'or"],
    ['ru', 'Золото: 14\u00a0000', '14\u00a0000', 'Золотых монет'],
  ])('market "%s" shows %s and its tiles read %s %s', async (market, header, amount, name) => {
    await setLocaleForMarket(market)
    const products = buildProductList({
      1: { id: 1, product_amount: 14000, premium_amount: 14000, external_product_id: 'gold_14000', product_shop_id: 's.g', product_type: 'gold' },
    })
    const shop = mountShop({ available_gold: 14000, products })
    expect(shop.find('.gold-count').text()).toBe(header)
    expect(shop.find('.caption .amount').text()).toBe(`${amount}+`)
    expect(shop.find('.caption .name').text()).toBe(name)
  })
})

describe('tabs', () => {
  it('opens on the first tab, named for screen readers, and switches on a tap', async () => {
    const shop = mountShop()
    expect(tabStates(shop)).toEqual([
      ['Bundles', 'true'],
      ['Packages', 'false'],
    ])
    expect(tileIds(shop)).toEqual(['slot_gold_100', 'slot_bp_architect_1', 'slot_gold_500'])
    await shop.find('#tab_package_2').trigger('click')
    expect(tabStates(shop)).toEqual([
      ['Bundles', 'false'],
      ['Packages', 'true'],
    ])
    expect(tileIds(shop)).toEqual(['slot_bp_small_starter_package'])
  })

  it('opens on the requested tab, and a tap wins over it for the rest of the opening', async () => {
    const shop = mountShop({ default_tab: 'package_2' })
    expect(tabStates(shop).map(([, selected]) => selected)).toEqual(['false', 'true'])
    await shop.find('#tab_bundle_1').trigger('click')
    await shop.setProps({ default_tab: 'package_2' })
    expect(tabStates(shop).map(([, selected]) => selected)).toEqual(['true', 'false'])
  })

  it('keeps a requested tab that does not exist selected without marking any tab', () => {
    const shop = mountShop({ default_tab: 'bundle_9' })
    expect(tabStates(shop).map(([, selected]) => selected)).toEqual(['false', 'false'])
    expect(tileIds(shop)).toEqual(['slot_gold_100', 'slot_gold_500'])
  })

  it('shows the gold tab by its catalogue name when the catalogue holds only gold', () => {
    const shop = mountShop({ products: catalogue().slice(0, 2) })
    expect(tabStates(shop)).toEqual([['Gold', 'true']])
  })
})

describe('tiles', () => {
  it('shows the amount, the title, the sale banner and the price on a real button', () => {
    const shop = mountShop()
    const tile = shop.find('#slot_bp_architect_1')
    expect(tile.classes()).toEqual(['s.b1', 'product', 'bundle', 'bp_architect_1', 'sale_offer'])
    expect(tile.find('.sale-banner').text()).toBe('+33.33333333333333%')
    expect(tile.find('.caption').text()).toBe('300+Architect')
    expect(shop.find('#slot_gold_100 button.price').text()).toBe('0,99 €')
    expect(shop.find('#slot_gold_100 .sale-banner').exists()).toBe(false)
  })

  it.each([[Number.NaN], [Infinity], [1e21], [{}], [null]])('shows a price or a name of %j from outside as nothing', (value) => {
    const products = catalogue()
    products[2].localizedPrice = value
    products[2].localizedTitle = value
    const tile = mountShop({ products, default_tab: 'bundle_1' }).find('#slot_bp_architect_1')
    expect(tile.find('button.price').text()).toBe('')
    expect(tile.find('.caption').text()).toBe('300+')
  })

  it('starts a purchase from the price button, also without a price, and opens no popup', async () => {
    const products = catalogue()
    const shop = mountShop({ products })
    await shop.find('#slot_bp_architect_1 button.price').trigger('click')
    expect(shop.emitted('requestPurchase')).toEqual([[products[2]]])
    expect(shop.find('[role="dialog"]').exists()).toBe(false)
  })
})

describe('busy overlay', () => {
  it.each([
    [{ isPendingPurchaseRequestInProgress: true }, CONNECTING],
    [{ isPurchaseInProgress: true }, CONNECTING],
    [{ isPendingPurchaseRequestInProgress: true, isPurchaseInProgress: true }, CONNECTING],
    [{ isPurchaseInProgress: true, numberOfOpenPurchases: 1 }, RESOLVING],
  ])('with %j shows %j and makes tabs and tiles unreachable', (state, text) => {
    const shop = mountShop(state)
    expect(shop.find('[role="status"]').text()).toBe(text)
    expect(shop.find('.shop-content').attributes()).toHaveProperty('inert')
    expect(button(shop, 'Close').element.closest('[inert]')).toBeNull()
  })

  it('says after 10 s of waiting that the store is taking longer, and its Close leaves the shop', async () => {
    vi.useFakeTimers()
    const shop = mountShop({ isPurchaseInProgress: true })
    vi.advanceTimersByTime(9999)
    await shop.vm.$nextTick()
    expect(shop.find('[role="status"]').text()).toBe(CONNECTING)
    vi.advanceTimersByTime(1)
    await shop.vm.$nextTick()
    const overlay = shop.find('[role="status"]')
    expect(overlay.text()).toContain('The payment is taking longer than usual.')
    await overlay.find('button').trigger('click')
    expect(shop.emitted('closeShopButtonPressed')).toHaveLength(1)
  })

  it('starts its 10 s afresh each time it shows', async () => {
    vi.useFakeTimers()
    const shop = mountShop({ isPurchaseInProgress: true })
    vi.advanceTimersByTime(6000)
    await shop.setProps({ isPurchaseInProgress: false })
    await shop.setProps({ isPurchaseInProgress: true })
    vi.advanceTimersByTime(6000)
    await shop.vm.$nextTick()
    expect(shop.find('[role="status"] button').exists()).toBe(false)
  })

  it('goes away when the last open purchase is resolved', async () => {
    const shop = mountShop({ numberOfOpenPurchases: 1 })
    await shop.setProps({ numberOfOpenPurchases: 0 })
    expect(shop.find('[role="status"]').exists()).toBe(false)
    expect(shop.find('.shop-content').attributes()).not.toHaveProperty('inert')
  })
})

describe('error screen', () => {
  it('appears as soon as the service fails, with the timeout text for the watchdog', async () => {
    const shop = mountShop()
    expect(shop.find('[role="alert"]').exists()).toBe(false)
    service.errorStatus = { hasError: true, errorCode: 0, message: '' }
    await shop.vm.$nextTick()
    expect(shop.find('[role="alert"]').text()).toBe(
      'An error occurred while accessing the shop. (Failure Code: 0) Payment services could not be connected, please try again later.',
    )
  })

  it('shows a store code without the timeout text', () => {
    service.errorStatus = { hasError: true, event: 'CONSUME_FAILED', errorCode: '0', message: 'x' }
    const shop = mountShop()
    expect(shop.find('.error-code').text()).toBe('(Failure Code: 0)')
  })

  it('logs out after clearing the watchdog and the failure', async () => {
    vi.useFakeTimers()
    service.createTimeoutTimer()
    service.errorStatus = { hasError: true, event: 'CONSUME_FAILED', errorCode: '5', message: '' }
    const shop = mountShop()
    await button(shop, 'Logout').trigger('click')
    vi.advanceTimersByTime(60000)
    expect(service.errorStatus).toEqual({ hasError: false, message: '' })
    expect(shop.emitted('logoutButtonPressed')).toHaveLength(1)
  })

  it('goes back to the prices on its Close, clearing the failure and the watchdog, with the shop still open', async () => {
    vi.useFakeTimers()
    service.createTimeoutTimer()
    service.errorStatus = { hasError: true, event: 'PURCHASE_FAILED', errorCode: '7', message: '' }
    const shop = mountShop()
    const close = shop.findAll('.error-screen button').find((candidate) => candidate.text() === 'Close')
    expect(close?.classes()).toContain('tv-button--primary')
    await close!.trigger('click')
    vi.advanceTimersByTime(60000)
    expect(service.errorStatus).toEqual({ hasError: false, message: '' })
    expect(shop.find('[role="alert"]').exists()).toBe(false)
    expect(shop.find('.shop-content').attributes()).not.toHaveProperty('inert')
    expect(shop.emitted()).not.toHaveProperty('closeShopButtonPressed')
  })

  it.each([
    [{ hasError: true, event: 'CONSUME_FAILED', errorCode: '8', message: '' }, true],
    [{ hasError: true, event: 'PURCHASE_FAILED', errorCode: '7', message: '' }, false],
    [{ hasError: true, errorCode: 0, message: '' }, false],
  ])('after %j tells that the payment is safe: %s', (status, safe) => {
    service.errorStatus = status
    const shop = mountShop()
    expect(shop.find('[role="alert"]').text().includes('Your payment is safe')).toBe(safe)
  })

  it('opens the support site in the system browser and stays', async () => {
    service.errorStatus = { hasError: true, errorCode: '5', message: '' }
    const shop = mountShop()
    await button(shop, 'Support').trigger('click')
    expect(fake.callsOf('browser.open')).toEqual([['https://support.tarvoria.com/']])
    expect(shop.find('[role="alert"]').exists()).toBe(true)
  })
})

describe('close button', () => {
  it('clears the watchdog and the failure but not the flags, then asks to close; a purchase keeps its own limit', async () => {
    vi.useFakeTimers()
    service.purchaseProduct(catalogue()[0])
    vi.advanceTimersByTime(10000)
    service.requestPendingPurchases()
    service.errorStatus = { hasError: true, errorCode: '5', message: '' }
    const shop = mountShop()
    await button(shop, 'Close').trigger('click')
    expect(service.errorStatus.hasError).toBe(false)
    expect(service.isPurchaseInProgress).toBe(true)
    expect(shop.emitted('closeShopButtonPressed')).toHaveLength(1)
    vi.advanceTimersByTime(49999)
    expect(service.isPurchaseInProgress).toBe(true)
    vi.advanceTimersByTime(1)
    expect(service.errorStatus).toEqual({ hasError: true, errorCode: 0, message: '' })
    expect(service.isPurchaseInProgress).toBe(false)
  })

  it('closes the shop without a payment service too', async () => {
    const shop = mountShop({ paymentService: undefined })
    await button(shop, 'Close').trigger('click')
    expect(shop.emitted('closeShopButtonPressed')).toHaveLength(1)
  })
})

describe('a credited purchase', () => {
  async function buyAndCredit(shop: VueWrapper): Promise<void> {
    await shop.find('#slot_gold_500 button.price').trigger('click')
    raise('purchase_consumed', { amount: 500 })
    await shop.vm.$nextTick()
  }

  it('lights up the bought tile and sends its coins to the gold count, then settles', async () => {
    vi.useFakeTimers()
    const shop = mountShop({ products: catalogue().slice(0, 2) })
    await buyAndCredit(shop)
    expect(shop.findAll('article.is-bought').map((tile) => tile.attributes('id'))).toEqual(['slot_gold_500'])
    expect(shop.find('.coin-flight').exists()).toBe(true)
    vi.advanceTimersByTime(1500)
    await shop.vm.$nextTick()
    expect(shop.find('article.is-bought').exists()).toBe(false)
    expect(shop.find('.coin-flight').exists()).toBe(false)
  })

  it('sends no coins flying for a player who asked for less motion', async () => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }))
    try {
      const shop = mountShop({ products: catalogue().slice(0, 2) })
      await buyAndCredit(shop)
      expect(shop.find('article.is-bought').exists()).toBe(true)
      expect(shop.find('.coin-flight').exists()).toBe(false)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('answers on no tile for a purchase not started in this opening', async () => {
    const shop = mountShop({ products: catalogue().slice(0, 2) })
    raise('purchase_consumed', { amount: 500 })
    await shop.vm.$nextTick()
    expect(shop.find('article.is-bought').exists()).toBe(false)
  })
})

describe('reward popup', () => {
  it('opens nothing on the gold tab', async () => {
    const shop = mountShop({ products: catalogue().slice(0, 2) })
    await shop.find('#slot_gold_100').trigger('click')
    expect(shop.find('[role="dialog"]').exists()).toBe(false)
  })

  it('opens as a dialog with the rows of the tapped tile, focused on its close button, and closes again', async () => {
    const shop = mountShop()
    await shop.find('#slot_bp_architect_1').trigger('click')
    const dialog = shop.find('[role="dialog"]')
    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(dialog.attributes('aria-label')).toBeTruthy()
    expect(document.activeElement).toBe(dialog.find('button').element)
    expect(dialog.findAll('li').map((row) => row.text())).toEqual(['2×BuilderBuilds faster'])
    expect(dialog.find('.power_icon86x86').classes()).toEqual(['power_icon86x86', 'lvl', 'build_boost', 'lvl3'])
    expect(shop.find('.shop-content').attributes()).toHaveProperty('inert')
    await dialog.find('button').trigger('click')
    expect(shop.findAll('[role="dialog"]')).toHaveLength(0)
    expect(shop.emitted('closeShopButtonPressed')).toBeUndefined()
  })

  it('opens from the information mark and, after closing, for another product with its own rows', async () => {
    const shop = mountShop()
    await shop.find('#slot_bp_architect_1 .info-mark').trigger('click')
    await shop.find('[role="dialog"] button').trigger('click')
    await shop.find('#tab_package_2').trigger('click')
    await shop.find('#slot_bp_small_starter_package').trigger('click')
    expect(shop.findAll('[role="dialog"] li').map((row) => row.text())).toEqual(['1×FavorPleases the gods'])
    expect(shop.find('[role="dialog"] .reward-scroll').element.scrollTop).toBe(0)
  })

  it('names the tile\'s product and price, and buys it from there, closing so that the tile answers', async () => {
    const products = catalogue()
    products[2].localizedPrice = '4,99 €'
    const shop = mountShop({ products })
    await shop.find('#slot_bp_architect_1').trigger('click')
    const dialog = shop.find('[role="dialog"]')
    expect(dialog.find('h2').text()).toBe('300 Architect')
    const buy = dialog.find('button.reward-buy')
    expect(buy.text()).toBe('4,99 €')
    await buy.trigger('click')
    expect(shop.emitted('requestPurchase')).toEqual([[products[2]]])
    expect(shop.find('[role="dialog"]').exists()).toBe(false)
  })

  it('buys nothing while the shop is busy with the store', async () => {
    const shop = mountShop()
    await shop.find('#slot_bp_architect_1').trigger('click')
    await shop.setProps({ isPendingPurchaseRequestInProgress: true })
    const buy = shop.find('[role="dialog"] button.reward-buy')
    expect(buy.attributes()).toHaveProperty('disabled')
    await buy.trigger('click')
    expect(shop.emitted('requestPurchase')).toBeUndefined()
  })

  it('keeps focus out of the tiles behind it where inert is missing', async () => {
    const shop = mountShop()
    await shop.find('#slot_bp_architect_1').trigger('click')
    ;(shop.find('#slot_gold_100 button.price').element as HTMLElement).focus()
    expect(shop.find('[role="dialog"]').element.contains(document.activeElement)).toBe(true)
    ;(shop.find('.shop-close').element as HTMLElement).focus()
    expect(document.activeElement).toBe(shop.find('.shop-close').element)
  })

  it('opens with no rows for a gold tile shown on a bundle tab', async () => {
    const shop = mountShop()
    await shop.find('#slot_gold_500').trigger('click')
    expect(shop.find('[role="dialog"]').exists()).toBe(true)
    expect(shop.findAll('[role="dialog"] li')).toHaveLength(0)
  })

  it('is closed by the shop close button', async () => {
    const shop = mountShop()
    await shop.find('#slot_bp_architect_1').trigger('click')
    await shop.find('.shop-close').trigger('click')
    expect(shop.find('[role="dialog"]').exists()).toBe(false)
  })

  // happy-dom's DOM walk stops after the sanitizer's first removal, so each case holds one
  // dangerous construct; the sanitizer itself is only trustworthy in a real browser engine.
  it.each([
    ['a script', '<script>window.hacked = true</script>', 'script'],
    ['an event handler', '<img src="x" onerror="window.hacked = true">', '[onerror]'],
    ['a handler on kept markup', '<b onclick="window.hacked = true">Bold</b>', '[onclick]'],
    ['a javascript: link', '<a href="javascript:alert(1)">link</a>', 'a[href^="javascript"]'],
    ['an svg handler', '<svg onload="window.hacked = true"></svg>', '[onload]'],
  ])('never lets %s from the game through in names or effects', async (_case, markup, selector) => {
    const products = catalogue()
    products[2].productRewards = [{ i_id: 'x', i_name: markup, i_effect: markup }]
    const shop = mountShop({ products })
    await shop.find('#slot_bp_architect_1').trigger('click')
    const dialog = shop.find('[role="dialog"]')
    expect(dialog.findAll(selector)).toHaveLength(0)
    expect((window as { hacked?: boolean }).hacked).toBeUndefined()
  })
})
