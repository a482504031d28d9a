import { expect, test, type Page } from '@playwright/test'
import { defaultTable, type LocaleTable } from '../src/texts/defaultTable'
import { inSmallCaps as caps } from '../src/texts/smallCaps'
import { DEMO, gameFrame, visible } from './support/screens'

// The shop's tiles and reward rows at the narrowest phone, in its own text size and at 200 %,
// in the languages with the longest words and English.
const LOCALES = [
  { id: 'en_DK', market: 'en' },
  { id: 'de_DE', market: 'de' },
  { id: 'el_GR', market: 'gr' },
  { id: 'tr_TR', market: 'tr' },
  { id: 'ru_RU', market: 'ru' },
  { id: 'fr_FR', market: 'fr' },
]
const TEXT_SIZES = ['100%', '200%']

/**
 * Every word inside `selector` that the layout has split over two lines. A hyphen or a space is
 * where a line may end; anywhere else, the word was broken.
 */
function wordsBrokenAcrossLines(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((inside) => {
    const broken: string[] = []
    for (const root of document.querySelectorAll(inside)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (const word of text.matchAll(/[^\s\-\u2010\u2011]+/g)) {
          const range = document.createRange()
          range.setStart(node, word.index)
          range.setEnd(node, word.index + word[0].length)
          const lines = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round(box.bottom)))
          if (lines.size > 1) broken.push(word[0])
        }
      }
    }
    return broken
  }, selector)
}

test.use({ viewport: { width: 320, height: 568 } })

for (const locale of LOCALES) {
  test(`${locale.id}: no word of the shop's tiles or reward popup breaks at 320 px`, async ({ page }) => {
    const table = ((await import(`../src/texts/locales/${locale.id}.ts`)) as { default: LocaleTable }).default
    const texts = { ...defaultTable, ...table.translation } as Record<keyof typeof defaultTable, string>
    await page.addInitScript((market) => localStorage.setItem('tarvo__market', JSON.stringify(market)), locale.market)
    await page.goto('/')
    await visible(page.getByLabel(texts.username, { exact: true })).fill(DEMO.name)
    await visible(page.getByLabel(texts.password, { exact: true })).fill(DEMO.password)
    await visible(page.getByRole('button', { name: caps(texts.login), exact: true })).click()
    await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
    const shop = page.locator('.premium-shop')
    await expect(shop.locator('article.product').first().getByRole('button').last()).toHaveText(/\d/)

    for (const size of TEXT_SIZES) {
      await page.evaluate((fontSize) => (document.documentElement.style.fontSize = fontSize), size)
      for (const tab of await shop.getByRole('tab').all()) {
        await tab.click()
        await expect(tab).toHaveAttribute('aria-selected', 'true')
        expect(await wordsBrokenAcrossLines(page, '.shop-tabs, .shop-tiles'), `tiles at ${size}`).toEqual([])
        const offers = shop.locator('article.product.bundle, article.product.package')
        for (let index = 0; index < (await offers.count()); index++) {
          await offers.nth(index).locator('.caption').click()
          const popup = page.getByRole('dialog', { name: texts.rewards })
          await expect(popup).toBeVisible()
          expect(await wordsBrokenAcrossLines(page, '.reward-panel'), `popup at ${size}`).toEqual([])
          await popup.getByRole('button', { name: texts.close }).click()
          await expect(popup).toBeHidden()
        }
      }
    }
  })
}
