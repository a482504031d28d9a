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
