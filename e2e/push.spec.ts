import { expect, test } from '@playwright/test'
import { logInDemo, messagesToGame, openLoginScreen, pressDevButton } from './support/app'
import { DEMO, gameFrame, visible } from './support/screens'

test('a foreground notification for another world offers the switch, and OK loads that game', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await expect.poll(() => messagesToGame(page)).toContain('register_push')

  // The login that OK starts is held back a moment, so that the loading screen can be seen.
  await page.route('**/api', async (route) => {
    if (route.request().postData()?.includes('loginAndGenerateWebToken')) await new Promise((resolve) => setTimeout(resolve, 1000))
    await route.fallback()
  })
  await pressDevButton(page, 'push: other world')
  const prompt = page.getByRole('dialog', { name: 'Event on another world' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: 'OK' }).click()
  await expect(prompt).toBeHidden()
  await expect(page.getByRole('img', { name: 'Tarvoria logo' }).filter({ visible: true })).toBeVisible()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
})

test('OK without "Remember me" leads to the login screen, which says why, with the name filled in', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page, false)
  await expect.poll(() => messagesToGame(page)).toContain('register_push')
  await pressDevButton(page, 'push: other world')
  await page.getByRole('dialog', { name: 'Event on another world' }).getByRole('button', { name: 'Ok' }).click()
  await expect(visible(page.getByRole('status').filter({ hasText: 'Log in again to play on that world.' }))).toBeVisible()
  await expect(visible(page.getByLabel('Username'))).toHaveValue(DEMO.name)
  await expect(visible(page.getByLabel('Password', { exact: true }))).toHaveValue('')
  await expect(page.getByText('Please enter a password.')).toBeHidden()
})

test('a notification for the same player and world, or in the background, shows nothing', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await pressDevButton(page, 'push: same player and world')
  await pressDevButton(page, 'push: background')
  await expect(page.getByRole('dialog')).toHaveCount(0)
})
