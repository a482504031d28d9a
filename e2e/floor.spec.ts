import { expect, test } from '@playwright/test'
import de from '../src/texts/locales/de_DE'
import { DEMO, gameFrame, visible } from './support/screens'

// The built-ins the oldest supported web view (iOS 15.0) lacks, taken away before the app's module
// runs: the app must start, log in and open the shop without them.
const ABOVE_THE_FLOOR = [
  ['Object', 'hasOwn'],
  ['Array.prototype', 'at'],
  ['Array.prototype', 'findLast'],
  ['Array.prototype', 'findLastIndex'],
  ['Array.prototype', 'toSorted'],
  ['Array.prototype', 'toReversed'],
  ['String.prototype', 'at'],
  ['AbortSignal', 'timeout'],
  ['Crypto.prototype', 'randomUUID'],
  ['globalThis', 'structuredClone'],
] as const

test('the app runs a player through start, login and shop without what iOS 15.0 lacks', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.addInitScript((removed) => {
    for (const [owner, name] of removed) {
      const target = owner.split('.').reduce<Record<string, unknown>>((object, key) => object[key] as Record<string, unknown>, globalThis as never)
      delete target[name]
    }
  }, ABOVE_THE_FLOOR)
  await page.goto('/')

  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  const row = (market: string) => chooser.locator('label', { has: page.getByRole('radio', { name: market, exact: true }) })
  const background = (market: string) => row(market).evaluate((label) => getComputedStyle(label).backgroundColor)
  // The chosen row is marked without :has(), which iOS lacks before 15.4.
  await chooser.getByRole('radio', { name: 'Tarvoria.de', exact: true }).check()
  const marked = await background('Tarvoria.de')
  expect(marked).not.toBe(await background('Tarvoria.fr'))
  await chooser.getByRole('radio', { name: 'Tarvoria.fr', exact: true }).check()
  await expect.poll(() => background('Tarvoria.fr')).toBe(marked)
  expect(await background('Tarvoria.de')).not.toBe(marked)
  await chooser.getByRole('radio', { name: 'Tarvoria.de', exact: true }).check()
  await chooser.getByRole('button', { name: 'Confirm' }).first().click()
  await expect(chooser).toBeHidden()

  await visible(page.getByLabel(de.translation.username!)).fill(DEMO.name)
  await visible(page.getByLabel(de.translation.password!, { exact: true })).fill(DEMO.password)
  await visible(page.getByRole('button', { name: de.translation.login!, exact: true })).click()
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(page.locator('.premium-shop article.product').first().getByRole('button').last()).toHaveText(/\d/)
  expect(errors).toEqual([])
})
