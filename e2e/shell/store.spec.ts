import type { Page } from '@playwright/test'
import { chooseStoreOutcome, logInDemo, openLoginScreen, pressDevButton } from '../support/app'
import { gameFrame } from '../support/screens'
import { expect, test } from './fixtures'
import type { ShellName } from './shells'

// The shop on the store plugin's own JS and the payment extension's, with the store's native side
// simulated as its sources behave: every purchase is verified by the game before the store finishes it.

const SAFE = 'Your payment is safe'
// The shop's error panel names the extension's code for a payment the store still waits for.
const PENDING = '(Failure Code: PAYMENT_PENDING)'

function shop(page: Page) {
  return page.locator('.premium-shop')
}

async function openShop(page: Page) {
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()
  // The opening's request for pending purchases has been answered.
  await expect(shop(page).getByRole('status')).toBeHidden()
}

async function buyFirstOffer(page: Page) {
  const price = shop(page).locator('article.product').first().getByRole('button').last()
  await expect(price).toHaveText(/\d/)
  await price.click()
}

function completePending(page: Page, shell: ShellName) {
  return pressDevButton(page, shell === 'ios' ? 'store: approve the deferred purchase' : 'store: complete the pending payment')
}

test.beforeEach(async ({ page }) => {
  // The gold then jumps to its total, so a figure on the way cannot be mistaken for a second credit.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openLoginScreen(page)
  await logInDemo(page)
})

test('a purchase is verified and credited once, though the store reports it twice', async ({ page }) => {
  await openShop(page)
  await chooseStoreOutcome(page, 'success, every answer sent twice')
  await buyFirstOffer(page)
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop(page).getByText('Gold: 1,750')).toBeVisible()
  await expect(shop(page).getByRole('alert')).toHaveCount(0)
  // The store finished it: the next start, once its pending purchases are resolved, credits nothing more.
  await page.goto('/')
  await openShop(page)
  await expect(page.getByText('Purchase successful!')).toBeHidden()
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()
})

test('a purchase pending at the store is credited once it is paid, and not before', async ({ page, shell }) => {
  await openShop(page)
  await chooseStoreOutcome(page, shell === 'ios' ? 'deferred (Ask to Buy), approved later' : 'pending, paid later')
  await buyFirstOffer(page)
  await expect(shop(page).getByRole('alert')).toContainText(PENDING)
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()
  await shop(page).getByRole('button', { name: 'Close' }).first().click()
  await openShop(page)
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()

  await completePending(page, shell)
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop(page).getByText('Gold: 1,750')).toBeVisible()
})

test('an approval that arrives while the app is closed is credited at the next start', async ({ page, shell }) => {
  await openShop(page)
  await chooseStoreOutcome(page, shell === 'ios' ? 'deferred, approved while the app is closed' : 'pending, paid while the app is closed')
  await buyFirstOffer(page)
  await expect(shop(page).getByRole('alert')).toContainText(PENDING)
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()

  await page.goto('/')
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
})

test('a verification that fails leaves the purchase, safe, for the next start', async ({ page }) => {
  await openShop(page)
  await chooseStoreOutcome(page, "bought, the game's first verification fails")
  await buyFirstOffer(page)
  await expect(shop(page).getByRole('alert')).toContainText(SAFE)
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()
  await expect(page.getByText('Purchase successful!')).toBeHidden()

  await page.goto('/')
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
})

test('a store that answers after the watchdog has the purchase credited once, and the time-out taken back', async ({ page }) => {
  await page.clock.install()
  await openShop(page)
  await chooseStoreOutcome(page, 'the store answers late (90 s)')
  await buyFirstOffer(page)
  await page.clock.runFor(61_000)
  await expect(shop(page).getByRole('alert')).toContainText('(Failure Code: 0)')
  await page.clock.runFor(30_000)
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop(page).getByText('Gold: 1,750')).toBeVisible()
  await expect(shop(page).getByRole('alert')).toHaveCount(0)
})

test('a cancelled purchase credits nothing and leaves the shop ready for the next', async ({ page }) => {
  await openShop(page)
  await chooseStoreOutcome(page, 'cancelled by the player')
  await buyFirstOffer(page)
  await expect(shop(page).getByRole('status')).toBeVisible()
  const price = shop(page).locator('article.product').first().getByRole('button').last()
  await expect(price).toBeEnabled()
  await expect(shop(page).getByRole('status')).toBeHidden()
  await expect(shop(page).getByRole('alert')).toHaveCount(0)
  await expect(shop(page).getByText('Gold: 1,250')).toBeVisible()
  await expect(page.getByText('Purchase successful!')).toBeHidden()
})
