import { expect, test, type Page } from '@playwright/test'
import { defaultTable } from '../src/texts/defaultTable'
import german from '../src/texts/locales/de_DE'
import danishEnglish from '../src/texts/locales/en_DK'
import greek from '../src/texts/locales/el_GR'
import french from '../src/texts/locales/fr_FR'
import russian from '../src/texts/locales/ru_RU'
import turkish from '../src/texts/locales/tr_TR'
import type { LocaleTable } from '../src/texts/defaultTable'
import { labelled, languageTag } from '../src/texts/localeFormat'
import { formatAmount } from '../src/texts/numberFormat'
import { LOCALE_IDS, market_lang } from '../src/texts/marketLang'
import { inSmallCaps as caps } from '../src/texts/smallCaps'
import { expectNoAccessibilityFindings } from './support/accessibility'
import { chooseStoreOutcome, pressDevButton } from './support/app'
import { DEMO, gameFrame, visible } from './support/screens'
import { sidewaysScrolls } from './support/sidewaysScroll'
import { SIM_PORT } from './support/simPort'

// Phone sizes the app must fit, portrait and landscape, and the iPad's (the iOS app runs on iPads
// too). Screenshots stay in e2e/artifacts for a look.
const SIZES = [
  { name: 'smallest-portrait', width: 320, height: 568 },
  { name: 'small-portrait', width: 360, height: 640 },
  { name: 'large-portrait', width: 430, height: 932 },
  { name: 'small-landscape', width: 640, height: 360 },
  { name: 'tablet-portrait', width: 768, height: 1024 },
  { name: 'tablet-landscape', width: 1024, height: 768 },
]

// English, the two locales with the longest texts, two whose capitals and numbers differ most, and
// French, whose gold takes the "many" form and whose punctuation keeps its spaces.
const LOCALES = [
  { name: 'en', id: 'en_DK', market: 'en', table: danishEnglish },
  { name: 'de', id: 'de_DE', market: 'de', table: german },
  { name: 'el', id: 'el_GR', market: 'gr', table: greek },
  { name: 'tr', id: 'tr_TR', market: 'tr', table: turkish },
  { name: 'ru', id: 'ru_RU', market: 'ru', table: russian },
  { name: 'fr', id: 'fr_FR', market: 'fr', table: french },
]

type Texts = Record<keyof typeof defaultTable, string>

function textsOf(table: LocaleTable): Texts {
  return { ...defaultTable, ...table.translation } as Texts
}

/** Types the demo player's name and password on the login screen and presses Login, in the locale shown. */
async function pressLogin(page: Page, texts: Texts) {
  await visible(page.getByLabel(texts.username, { exact: true })).fill(DEMO.name)
  await visible(page.getByLabel(texts.password, { exact: true })).fill(DEMO.password)
  await visible(page.getByRole('button', { name: caps(texts.login), exact: true })).click()
}

/**
 * What a player would call broken: a control cut at the side, a control over another, a tap target
 * under 44 px, text cut by its box or its picture, a window taller than the screen, a toast over a
 * control or the gold count.
 */
async function expectNothingCutOrCovered(page: Page) {
  const problems = await page.evaluate(() => {
    const width = window.innerWidth
    const height = window.innerHeight
    const found: string[] = []
    const shown = (element: Element) => {
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden' && !element.closest('#dev-panel')
    }
    const named = (element: Element) =>
      element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 30) || element.getAttribute('id') || element.tagName
    const clips = (element: Element) => getComputedStyle(element).overflow !== 'visible'

    // The part of a box its scrolling boxes let through.
    const visiblePart = (element: Element) => {
      let { left, top, right, bottom } = element.getBoundingClientRect()
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        if (!clips(parent)) continue
        const clip = parent.getBoundingClientRect()
        left = Math.max(left, clip.left)
        top = Math.max(top, clip.top)
        right = Math.min(right, clip.right)
        bottom = Math.min(bottom, clip.bottom)
      }
      return right > left && bottom > top ? { left, top, right, bottom } : null
    }

    const controls = [...document.querySelectorAll('button, input, select, a[href], [role="dialog"]')].filter(shown)
    for (const element of controls) {
      const box = element.getBoundingClientRect()
      if (box.left < -1 || box.right > width + 1) found.push(`${named(element)} is cut at the side`)
    }

    // What an overlay covers (inert under it) takes no tap, so it cannot be covered by the overlay's controls.
    const leaves = controls.filter((element) => element.matches('button, input, select, a[href]') && !element.matches('[type="radio"]') && !element.closest('[inert]'))
    // A link inside a sentence reaches its 44 px by padding over the lines around it; two such
    // links overlap only where their words do.
    // What a scrolling box hides of a control (a field scrolled under the window's foot) is not there to be tapped.
    const ownBoxes = (element: Element) => {
      const style = getComputedStyle(element)
      if (style.display !== 'inline') {
        const part = visiblePart(element)
        return part ? [new DOMRect(part.left, part.top, part.right - part.left, part.bottom - part.top)] : []
      }
      const top = parseFloat(style.paddingTop)
      const bottom = parseFloat(style.paddingBottom)
      return [...element.getClientRects()].map((box) => new DOMRect(box.left, box.top + top, box.width, box.height - top - bottom))
    }
    const overlaps = (a: DOMRect, b: DOMRect) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const overlap = ownBoxes(leaves[i]).some((a) => ownBoxes(leaves[j]).some((b) => overlaps(a, b)))
        const stacked = leaves[i].closest('[role="dialog"], .tv-veil, .market-selection') !== leaves[j].closest('[role="dialog"], .tv-veil, .market-selection')
        if (overlap && !stacked) found.push(`${named(leaves[i])} overlaps ${named(leaves[j])}`)
      }
    }

    // A check box counts by its label, which takes the tap.
    for (const element of leaves) {
      const target = element.matches('[type="checkbox"]') ? (element.closest('label') ?? element) : element
      const box = target.getBoundingClientRect()
      if (box.width < 43.5 || box.height < 43.5) found.push(`${named(element)} is a ${Math.round(box.width)}x${Math.round(box.height)} tap target`)
    }

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || !node.textContent?.trim() || !shown(parent) || parent.closest('svg, .tv-visually-hidden, iframe')) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const text = range.getBoundingClientRect()
      if (text.width === 0) continue
      if (text.left < -1 || text.right > width + 1) {
        found.push(`"${node.textContent.trim().slice(0, 30)}" runs off the screen`)
        continue
      }
      for (let box: HTMLElement | null = parent; box; box = box.parentElement) {
        const style = getComputedStyle(box)
        // What a scrolling box holds is not cut: the player scrolls to it.
        if (/auto|scroll/.test(style.overflow)) break
        const clip = box.getBoundingClientRect()
        const cutX = style.overflowX === 'hidden' || style.overflowX === 'clip'
        const cutY = style.overflowY === 'hidden' || style.overflowY === 'clip'
        if ((cutX && (text.left < clip.left - 1 || text.right > clip.right + 1)) || (cutY && (text.top < clip.top - 1 || text.bottom > clip.bottom + 1))) {
          found.push(`"${node.textContent.trim().slice(0, 30)}" is cut by its box`)
          break
        }
      }
    }

    for (const text of document.querySelectorAll<SVGTextElement>('svg text')) {
      const svg = text.ownerSVGElement
      if (!svg || !shown(svg)) continue
      const view = svg.viewBox.baseVal
      const box = text.getBBox()
      if (box.x < view.x - 0.5 || box.x + box.width > view.x + view.width + 0.5) found.push(`"${text.textContent?.trim()}" is cut by its picture`)
    }

    // A window in a screen that scrolls may be taller than it: the player scrolls to the rest.
    const inScrollingScreen = (element: Element) => {
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box)
        if (style.position === 'fixed') return false
        if (box !== element && /auto|scroll/.test(style.overflowY) && box.scrollHeight > box.clientHeight) return true
      }
      return false
    }
    for (const panel of [...document.querySelectorAll('.tv-panel')].filter(shown)) {
      if (panel.closest('.shop-tiles, .push-window') || inScrollingScreen(panel)) continue
      const box = panel.getBoundingClientRect()
      if (box.top < -1 || box.bottom > height + 1) found.push(`the window "${named(panel)}" is taller than the screen`)
    }

    const toast = [...document.querySelectorAll('.human-message')].find(shown)
    if (toast) {
      const t = toast.getBoundingClientRect()
      for (const element of [...document.querySelectorAll('button, input, select, a[href], [data-keep-clear]')].filter(shown)) {
        const box = visiblePart(element)
        if (box && Math.min(t.right, box.right) - Math.max(t.left, box.left) > 0 && Math.min(t.bottom, box.bottom) - Math.max(t.top, box.top) > 0)
          found.push(`the toast covers ${named(element)}`)
      }
    }
    return found
  })
  expect(problems).toEqual([])
  expect(await page.evaluate(sidewaysScrolls)).toEqual([])
}

/** Waits until every animation that ends has ended, so that a screenshot shows the screen at rest. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
}

/** From a fresh start: the market chosen in the chooser, which brings its language. */
async function chooseMarket(page: Page, market: string) {
  await page.goto('/')
  const chooser = page.getByRole('dialog', { name: defaultTable.select_market })
  await chooser.getByRole('radio', { name: `Tarvoria.${market}`, exact: true }).check()
  await chooser.getByRole('button', { name: defaultTable.confirm }).first().click()
  await expect(chooser).toBeHidden()
}

for (const locale of LOCALES) {
  const texts = textsOf(locale.table)

  for (const size of SIZES) {
    test.describe(`${locale.name} at ${size.width}x${size.height}`, () => {
      test.use({ viewport: { width: size.width, height: size.height } })

      const shot = async (page: Page, name: string) => {
        await settled(page)
        await page.screenshot({ path: `e2e/artifacts/${locale.name}/${size.name}/${name}.png` })
        await expectNothingCutOrCovered(page)
        await expectNoAccessibilityFindings(page)
      }

      test('the account screens', async ({ page }) => {
        await chooseMarket(page, locale.market)
        // The page speaks the market's language, which also picks the face's capitals (Turkish İ).
        await expect(page.locator('html')).toHaveAttribute('lang', languageTag(locale.id))
        const marketButton = page.getByRole('button', { name: labelled(texts.select_market, `Tarvoria.${locale.market}`, locale.id) })
        await marketButton.click()
        const chooser = page.getByRole('dialog', { name: caps(texts.select_market) })
        await expect(chooser.getByRole('heading', { name: caps(texts.select_market) })).toBeVisible()
        await shot(page, 'market-chooser')
        await chooser.getByRole('button', { name: caps(texts.confirm) }).first().click()
        await expect(chooser).toBeHidden()
        await expect(visible(page.getByRole('link', { name: texts.privacy_policy_link }))).toBeVisible()
        await expect(visible(page.getByRole('link', { name: texts.delete_account }))).toBeVisible()
        await shot(page, 'login')

        await visible(page.getByRole('button', { name: caps(texts.login), exact: true })).click()
        await expect(visible(page.getByText(texts.username_check))).toBeVisible()
        await expect(visible(page.getByLabel(texts.username, { exact: true }))).toHaveAttribute('aria-invalid', 'true')
        await shot(page, 'login-feedback')
        await visible(page.getByLabel(texts.username, { exact: true })).fill('nobody')
        await visible(page.getByLabel(texts.password, { exact: true })).fill('wrong')
        await visible(page.getByLabel(texts.username, { exact: true })).focus()
        await visible(page.getByRole('button', { name: caps(texts.login), exact: true })).click()
        await expect(visible(page.getByRole('alert')).getByText(/\S/).first()).toBeVisible()
        await shot(page, 'login-refused')

        await visible(page.getByRole('button', { name: caps(texts.register_now) })).click()
        await expect(visible(page.getByRole('link', { name: texts.terms_of_use }))).toBeVisible()
        await expect(visible(page.getByRole('link', { name: texts.delete_account }))).toBeVisible()
        await shot(page, 'register')
        await visible(page.getByRole('button', { name: caps(texts.back_to_login) })).click()
        await visible(page.getByRole('button', { name: caps(texts.forget_password) })).click()
        await visible(page.getByRole('button', { name: caps(texts.submit) })).click()
        await expect(visible(page.getByText(texts.email_check))).toBeVisible()
        await shot(page, 'forgot-password')
        await pressDevButton(page, 'offline')
        await expect(page.getByText(texts.offline)).toBeVisible()
        await shot(page, 'offline')
      })

      test('the update and loading screens', async ({ page }) => {
        let answer: 'update' | 'hang' = 'update'
        await page.route('**/api', async (route) => {
          if (answer === 'hang') return
          await route.fulfill({
            headers: { 'Access-Control-Allow-Origin': `https://localhost:${SIM_PORT}` },
            contentType: 'application/json',
            body: JSON.stringify({ result: { update_required: true, playstore: 'https://play.google.com/store/apps/details?id=com.tarvoria.app' } }),
          })
        })
        await page.addInitScript((market) => localStorage.setItem('tarvo__market', JSON.stringify(market)), locale.market)
        await page.goto('/')
        await expect(page.getByRole('button', { name: caps(texts.update_now) })).toBeVisible()
        await shot(page, 'update')
        answer = 'hang'
        await page.reload()
        await expect(visible(page.getByRole('img', { name: texts.tarvoria_logo }))).toBeVisible()
        await shot(page, 'loading')
      })

      test('the game that could not load', async ({ page }) => {
        await page.clock.install()
        await page.route((url) => url.pathname === '/start', (route) => route.abort('connectionrefused'))
        await chooseMarket(page, locale.market)
        await pressLogin(page, texts)
        await expect(page.locator('iframe#appcontent')).toBeVisible()
        await page.clock.fastForward('00:10')
        await expect(page.getByRole('complementary', { name: texts.game_load_slow })).toBeVisible()
        await shot(page, 'game-load-slow')
        await page.clock.fastForward('00:21')
        await expect(page.getByRole('heading', { name: caps(texts.game_load_failed_title) })).toBeVisible()
        await shot(page, 'game-load-failed')
      })

      test('the shop waiting on the store and its error panel', async ({ page }) => {
        await page.clock.install()
        await chooseMarket(page, locale.market)
        await pressLogin(page, texts)
        await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
        await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
        const shop = page.locator('.premium-shop')
        const price = shop.locator('article.product').first().getByRole('button').last()
        await expect(price).toHaveText(/\d/)
        await expect(shop.getByRole('status')).toBeHidden()
        await chooseStoreOutcome(page, 'no answer')
        await price.click()
        await expect(shop.getByText(texts.connecting_to_payment)).toBeVisible()
        await page.clock.fastForward('00:11')
        await expect(shop.getByText(texts.shop_store_slow)).toBeVisible()
        await shot(page, 'shop-store-slow')
        await page.clock.fastForward('01:00')
        await expect(shop.getByRole('alert')).toBeVisible()
        await shop.locator('.error-panel').getByRole('button', { name: caps(texts.close) }).click()
        await expect(shop.getByRole('alert')).toBeHidden()
        await chooseStoreOutcome(page, 'bought, consume failed')
        await price.click()
        await expect(shop.getByText(texts.shop_payment_safe)).toBeVisible()
        await shot(page, 'shop-paid-not-credited')
      })

      test('the shop and the overlays', async ({ page }) => {
        await chooseMarket(page, locale.market)
        await pressLogin(page, texts)
        await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
        await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
        const shop = page.locator('.premium-shop')
        await expect(shop.locator('article.product').first().getByRole('button').last()).toHaveText(/\d/)
        const header = await shop.locator('.shop-header').boundingBox()
        expect(header?.height).toBeLessThanOrEqual(size.height * 0.2)
        // The first row of tiles shows whole, its prices included, without scrolling.
        const tiles = await shop.locator('.shop-tiles').boundingBox()
        const price = await shop.locator('article.product').first().getByRole('button').last().boundingBox()
        expect((price?.y ?? 0) + (price?.height ?? 0)).toBeLessThanOrEqual((tiles?.y ?? 0) + (tiles?.height ?? 0))
        for (const tab of await shop.getByRole('tab').all()) {
          await tab.click()
          await shot(page, `shop-${await tab.getAttribute('id')}`)
        }
        await shop.locator('article.product.bundle, article.product.package').first().locator('.caption').click()
        await expect(page.getByRole('dialog', { name: texts.rewards })).toBeVisible()
        await shot(page, 'reward-popup')
        await page.getByRole('dialog', { name: texts.rewards }).getByRole('button', { name: texts.close }).click()

        await shop.locator('article.product').first().getByRole('button').last().click()
        await expect(page.getByText(texts.purchase_successful)).toBeVisible()
        // The gold reads the locale's way (1.250, 1 250) and has grown from the demo's 1250.
        await expect(shop.getByText(new RegExp(`^${labelled(texts.gold, '', locale.id)}(?!${formatAmount(1250, locale.id)}$)[\\d.,\u00a0\u202f]+$`))).toBeVisible()
        await shot(page, 'purchase-successful')

        await chooseStoreOutcome(page, 'failed, code 7')
        await shop.locator('article.product').first().getByRole('button').last().click()
        await expect(shop.getByRole('alert')).toContainText('7')
        await shot(page, 'shop-error')
        await shop.getByRole('button', { name: texts.close }).first().click()
        await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
        await expect(shop.locator('article.product').first().getByRole('button').last()).toHaveText(/\d/)

        await chooseStoreOutcome(page, 'no answer')
        await shop.locator('article.product').first().getByRole('button').last().click()
        await expect(shop.getByText(texts.connecting_to_payment)).toBeVisible()
        await shot(page, 'shop-busy')
        await chooseStoreOutcome(page, 'failure handler')
        await shop.getByRole('button', { name: texts.close }).first().click()
        await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
        // The purchase is still under way: the prices show under the overlay, hidden from assistive technology.
        await expect(shop.locator('article.product').first().locator('button').last()).toHaveText(/\d/)
        await shot(page, 'shop-reopened')
        await shop.getByRole('button', { name: texts.close }).first().click()
        await expect(shop).toBeHidden()
        await shot(page, 'game')

        await pressDevButton(page, 'push: other player')
        await expect(page.getByRole('dialog', { name: caps(texts.pn_other_player) })).toBeVisible()
        await shot(page, 'switch-prompt')
        await page.getByRole('button', { name: caps(texts.cancel) }).click()
        await pressDevButton(page, 'weak connection')
        await expect(page.getByText(texts.weak_connection_title).first()).toBeVisible()
        await shot(page, 'weak-connection-banner')
      })
    })
  }
}

// The other locales get no screenshots, only the checks, on the smallest screens both ways.
for (const size of SIZES.filter((candidate) => candidate.name.startsWith('small-'))) {
  test.describe(`every locale at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    for (const id of LOCALE_IDS.filter((candidate) => !LOCALES.some((locale) => locale.id === candidate))) {
      test(`${id}: the account screens`, async ({ page }) => {
        const market = Object.keys(market_lang).find((candidate) => market_lang[candidate] === id)!
        const texts = textsOf(((await import(`../src/texts/locales/${id}.ts`)) as { default: LocaleTable }).default)
        await page.addInitScript((stored) => localStorage.setItem('tarvo__market', JSON.stringify(stored)), market)
        await page.goto('/')
        await visible(page.getByRole('button', { name: caps(texts.login), exact: true })).click()
        await expect(visible(page.getByText(texts.password_check))).toBeVisible()
        await expect(visible(page.getByRole('link', { name: texts.delete_account }))).toBeVisible()
        await expectNothingCutOrCovered(page)
        await visible(page.getByRole('button', { name: caps(texts.register_now) })).click()
        await expect(visible(page.getByRole('link', { name: texts.privacy_policy }))).toBeVisible()
        await expectNothingCutOrCovered(page)
        await visible(page.getByRole('button', { name: caps(texts.back_to_login) })).click()
        await visible(page.getByRole('button', { name: caps(texts.forget_password) })).click()
        await visible(page.getByRole('button', { name: caps(texts.submit) })).click()
        await expect(visible(page.getByText(texts.email_check))).toBeVisible()
        await expectNothingCutOrCovered(page)
        await expectNoAccessibilityFindings(page)
      })

      test(`${id}: the shop`, async ({ page }) => {
        const market = Object.keys(market_lang).find((candidate) => market_lang[candidate] === id)!
        const texts = textsOf(((await import(`../src/texts/locales/${id}.ts`)) as { default: LocaleTable }).default)
        await page.addInitScript((stored) => localStorage.setItem('tarvo__market', JSON.stringify(stored)), market)
        await page.goto('/')
        await pressLogin(page, texts)
        await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
        await expect(page.locator('.premium-shop article.product').first().getByRole('button').last()).toHaveText(/\d/)
        await expectNothingCutOrCovered(page)
        await expectNoAccessibilityFindings(page)
      })
    }
  })
}
