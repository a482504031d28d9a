import { expect, test, type Page } from '@playwright/test'
import { logInDemo, openLoginScreen } from './support/app'
import { gameFrame } from './support/screens'

const misbehaviour = (page: Page) => gameFrame(page).getByRole('status', { name: 'What the misbehaving game did' })

test.beforeEach(async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page, false)
})

test('a page in the game frame cannot move the app: a tap on its top.location link leaves the app where it is', async ({ page }) => {
  const appAddress = page.url()
  const topNavigations: string[] = []
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) topNavigations.push(frame.url())
  })

  // A tap, so that not even the browser's rule against navigating without one stands in the way.
  await gameFrame(page).getByRole('button', { name: 'navigate the app away (top.location)' }).click()
  await expect(misbehaviour(page)).toHaveText(/^top navigation refused/)

  // The app still answers: the game opens the shop over it.
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(page.locator('.premium-shop').getByRole('heading', { name: 'Get your Gold Coins now!' })).toBeVisible()
  expect(page.url()).toBe(appAddress)
  expect(topNavigations).toEqual([])
})

/** Posts a storm of one message from the game's frame, at 10,000 a second, and waits until all are posted. */
async function postStorm(page: Page, message: string, count: number): Promise<void> {
  const game = gameFrame(page)
  await game.getByLabel('Storm of').selectOption(message)
  await game.getByLabel('Count').fill(String(count))
  await game.getByLabel('Per second').fill('10000')
  await game.getByRole('button', { name: 'post the storm' }).click()
  await expect(misbehaviour(page)).toHaveText(`storm of ${message}: ${count} posted`, { timeout: 40_000 })
}

test.describe('a storm of messages from the game', () => {
  test('60,000 "show_market_selection" leave the chooser as an even number of toggles does, and the app answers the next taps', async ({ page }) => {
    const chooser = page.getByRole('dialog', { name: 'Select Market' })
    await postStorm(page, 'show_market_selection', 60_000)
    await gameFrame(page).getByRole('button', { name: 'show_market_selection', exact: true }).click()
    await expect(chooser).toBeVisible()
    await chooser.getByRole('button', { name: 'Confirm' }).first().click()
    await expect(chooser).toBeHidden()
  })

  test('30,000 "gameloader_finished" with the whole catalogue leave the app answering: the shop opens and closes', async ({ page }) => {
    await postStorm(page, 'gameloader_finished', 30_000)
    await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
    const shop = page.locator('.premium-shop')
    await expect(shop.getByRole('heading', { name: 'Get your Gold Coins now!' })).toBeVisible()
    await shop.getByRole('button', { name: 'Close' }).first().click()
    await expect(shop).toBeHidden()
  })
})
