import { expect, test } from '@playwright/test'
import { ABOVE_THE_FLOOR, takeAwayAboveTheFloor } from '../dev/pageHooks/aboveTheFloor.mjs'
import de from '../src/texts/locales/de_DE'
import { DEMO, gameFrame, visible } from './support/screens'

test('the app runs a player through start, login and shop without what iOS 15.0 lacks', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  // Taken away before the app's module runs: the app must start, log in and open the shop without them.
  await page.addInitScript(takeAwayAboveTheFloor, ABOVE_THE_FLOOR)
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
