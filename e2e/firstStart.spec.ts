import { expect, test } from '@playwright/test'
import greek from '../src/texts/locales/el_GR'
import { inSmallCaps as caps } from '../src/texts/smallCaps'
import { SIM_PORT } from './support/simPort'

// A new phone set to Greek: nothing is stored yet, so its language speaks until a market is chosen.
test.use({ locale: 'el-GR' })

const texts = greek.translation

test('the update gate of a first start speaks the phone\'s language', async ({ page }) => {
  await page.route('**/api', (route) =>
    route.fulfill({
      headers: { 'Access-Control-Allow-Origin': `https://localhost:${SIM_PORT}` },
      contentType: 'application/json',
      body: JSON.stringify({ result: { update_required: true, playstore: 'https://play.google.com/store/apps/details?id=com.tarvoria.app' } }),
    }),
  )
  await page.goto('/')
  await expect(page.getByRole('heading', { name: caps(texts.update_title!) })).toBeVisible()
  await expect(page.getByRole('button', { name: caps(texts.update_now!) })).toBeVisible()
})

test('the chooser of a first start offers the market of the phone\'s language, in it, and is modal', async ({ page }) => {
  await page.goto('/')
  const chooser = page.getByRole('dialog', { name: caps(texts.select_market!) })
  await expect(chooser.getByRole('radio', { name: 'Tarvoria.gr', exact: true })).toBeChecked()
  await expect(chooser.getByRole('radio', { name: 'Tarvoria.gr', exact: true })).toBeFocused()
  // Tab goes round the chooser's own controls, never to the login form behind it.
  for (let press = 0; press < 4; press++) {
    await page.keyboard.press('Tab')
    expect(await chooser.evaluate((element) => element.contains(document.activeElement))).toBe(true)
  }
  await chooser.getByRole('button', { name: caps(texts.confirm!) }).first().click()
  await expect(chooser).toBeHidden()
  await expect(page.getByRole('button', { name: `${texts.select_market}: Tarvoria.gr` })).toBeVisible()
  await expect(page.getByRole('button', { name: caps(texts.login!), exact: true })).toBeVisible()
})
