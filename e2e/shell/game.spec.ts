import type { Page } from '@playwright/test'
import { chooseStoreOutcome, logInDemo, messagesToGame, openLoginScreen, pressDevButton, withDevPanel } from '../support/app'
import { gameFrame } from '../support/screens'
import { changeConnectionType } from './devPanel'
import { expect, test } from './fixtures'

const OFFLINE = 'You are currently offline, please check your internet connection.'

test('a purchase in the shop goes through the store and credits the gold', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  const shop = page.locator('.premium-shop')
  await expect(shop.getByText('Gold: 1,250')).toBeVisible()
  const price = shop.locator('article.product').first().getByRole('button').last()
  await expect(price).toHaveText(/\d/)
  await price.click()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText(/^Gold: (?!1,250$)[\d,]+$/)).toBeVisible()
})

test('a store that sends every answer twice has the purchase consumed once and credited once', async ({ page }) => {
  // The gold then jumps to its total: a count-up cannot pass through the figure on its way higher.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.clock.install()
  await openLoginScreen(page)
  await logInDemo(page)
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  const shop = page.locator('.premium-shop')
  await chooseStoreOutcome(page, 'success, every answer sent twice')
  const price = shop.locator('article.product').first().getByRole('button').last()
  await expect(price).toHaveText(/\d/)
  await expect(shop.getByRole('status')).toBeHidden()
  await price.click()
  // Past both submissions and both successes, within the toast's 3 s.
  await page.clock.runFor(2500)
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText('Gold: 1,750')).toBeVisible()
  // A second consume of the token would have failed at the store, with code 8.
  await expect(shop.getByRole('alert')).toHaveCount(0)
})

test.describe("the player's tracking answer reaches the game with the push registration", () => {
  const trackingOfRegistration = async (page: Page) => {
    const registration = gameFrame(page).locator('#messages li', { hasText: /^register_push / }).first()
    await expect(registration).toBeVisible()
    return (JSON.parse((await registration.textContent())!.replace(/^register_push /, '')) as { tracking_permission: string }).tracking_permission
  }

  for (const [path, answer, status] of [
    ['/', 'authorized', 'allowed by the player'],
    ['/?tracking=ask-not-to-track', 'denied', 'the player asked not to track'],
  ]) {
    test(`iOS asks at the first start: ${path}`, async ({ page, shell }) => {
      test.skip(shell !== 'ios', 'the app asks for tracking on iOS only')
      await openLoginScreen(page, path)
      await withDevPanel(page, () => expect(page.getByRole('definition').filter({ hasText: status })).toBeVisible())
      await logInDemo(page)
      expect(await trackingOfRegistration(page)).toBe(answer)
    })
  }

  test('Android asks nothing', async ({ page, shell }) => {
    test.skip(shell !== 'android', 'the app asks for tracking on iOS only')
    await openLoginScreen(page)
    await logInDemo(page)
    expect(await trackingOfRegistration(page)).toBe('not_asked')
  })
})

test('a foreground push for another world offers the switch', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await expect.poll(() => messagesToGame(page)).toContain('register_push')
  await pressDevButton(page, 'push: other world')
  await expect(page.getByRole('dialog', { name: 'Event on another world' })).toBeVisible()
})

test('in the game: offline shows the notice, online brings the game back, a change of connection type leaves it be', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  const logout = gameFrame(page).getByRole('button', { name: 'logout' }).first()
  await pressDevButton(page, 'offline')
  await expect(page.getByText(OFFLINE)).toBeVisible()
  await pressDevButton(page, 'online')
  await expect(page.getByText(OFFLINE)).toBeHidden()
  await expect(logout).toBeVisible()

  const before = await messagesToGame(page)
  // The network plugin raises "online" at this change too; it must not act as a return from offline.
  await changeConnectionType(page, '4g')
  await changeConnectionType(page, 'wifi')
  await expect(page.getByText(OFFLINE)).toBeHidden()
  await expect(logout).toBeVisible()
  expect((await messagesToGame(page)).slice(0, before.length)).toEqual(before)
})

test('in the shop: offline closes it, online rebuilds it, a change of connection type keeps it open', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  const heading = page.locator('.premium-shop').getByRole('heading', { name: 'Get your Gold Coins now!' })
  await expect(heading).toBeVisible()
  await expect.poll(() => messagesToGame(page)).toContain('open_shop')

  await changeConnectionType(page, '4g')
  await expect(heading).toBeVisible()
  await pressDevButton(page, 'offline')
  await expect(page.getByText(OFFLINE)).toBeVisible()
  await pressDevButton(page, 'online')
  await expect(heading).toBeVisible()
  await expect.poll(async () => (await messagesToGame(page)).filter((name) => name.endsWith('_shop'))).toEqual(['open_shop', 'close_shop'])
})

test('the Android back key reaches the game through the shell\'s message channel', async ({ page, shell }) => {
  test.skip(shell !== 'android', 'an iPhone has no back key')
  await openLoginScreen(page)
  await logInDemo(page)
  await pressDevButton(page, 'back button')
  await expect.poll(() => messagesToGame(page)).toContain('back_button')
})

test('game loads reuse the push registration: the kept callbacks do not grow with each load', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  const registrations = async () => (await messagesToGame(page)).filter((name) => name === 'register_push').length
  await expect.poll(registrations).toBe(1)
  const keptCallbacks = () => page.evaluate(() => Object.keys((window as unknown as { cordova: { callbacks: object } }).cordova.callbacks).length)
  const before = await keptCallbacks()
  const gameLoaded = gameFrame(page).getByRole('button', { name: 'gameloader_finished', exact: true })
  for (let load = 2; load <= 4; load++) {
    await gameLoaded.click()
    await expect.poll(registrations).toBe(load)
  }
  expect(await keptCallbacks()).toBe(before)
})

test('a login by the remembered token whose start address never answers: Retry gets a fresh token and loads the game', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await page.clock.install()
  // A new start, whose login by the remembered token gets a start address that never answers.
  await page.goto('/?game-start=never-answers')
  await expect(page.locator('iframe#appcontent')).toHaveAttribute('src', /token=/)
  await expect(page.locator('.loading-screen')).toBeVisible()
  await page.clock.fastForward('00:31')
  const failed = page.getByRole('heading', { name: 'The game could not be loaded' })
  await expect(failed).toBeVisible()
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await expect(failed).toBeHidden()
})

test('a start address that never answers gets the slow-load bar at 10 s, whose Retry gets a fresh token and loads the game', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await page.clock.install()
  await page.goto('/?game-start=never-answers')
  await expect(page.locator('iframe#appcontent')).toHaveAttribute('src', /token=/)
  const bar = page.getByRole('complementary', { name: 'The game is taking longer than usual to load.' })
  await page.clock.fastForward('00:09')
  await expect(page.locator('.loading-screen')).toBeVisible()
  await expect(bar).toBeHidden()
  await page.clock.fastForward('00:01')
  await expect(bar.getByRole('button', { name: 'Back to Login' })).toBeVisible()
  await bar.getByRole('button', { name: 'Retry' }).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await expect(bar).toBeHidden()
})
