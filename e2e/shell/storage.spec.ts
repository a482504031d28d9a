import { logInDemo, openLoginScreen, pressDevButton, withDevPanel } from '../support/app'
import { gameFrame, visible } from '../support/screens'
import { expect, test } from './fixtures'

test('on an Android phone without a screen lock the player logs in, is told the login was not stored, and is not remembered', async ({ page, shell }) => {
  test.skip(shell !== 'android', 'only Android refuses the secure store without a screen lock')
  await openLoginScreen(page, '/?screen-lock=none')
  await logInDemo(page)
  await expect(page.getByText('Unable to store login')).toBeVisible()
  await page.reload()
  await expect(visible(page.getByLabel('Username'))).toBeVisible()
  await expect(page.locator('iframe#appcontent')).toBeHidden()
})

test('on Android, a screen lock added while the app runs makes "Remember me" work without a restart', async ({ page, shell }) => {
  test.skip(shell !== 'android', 'only Android refuses the secure store without a screen lock')
  await openLoginScreen(page, '/?screen-lock=none')
  await logInDemo(page)
  await expect(page.getByText('Unable to store login')).toBeVisible()
  await gameFrame(page).getByRole('button', { name: 'logout' }).first().click()
  await expect(visible(page.getByLabel('Username'))).toBeVisible()

  await withDevPanel(page, () => page.getByLabel('screen lock set').check())
  await pressDevButton(page, 'resume')
  await logInDemo(page)
  // A start without the address's "no screen lock", which would take the lock away again.
  await page.goto('/')
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await expect(page.getByText('Unable to store login')).toBeHidden()
})

test('on Android, a logout while the secure store cannot open still holds once a screen lock is back', async ({ page, shell }) => {
  test.skip(shell !== 'android', 'only Android refuses the secure store without a screen lock')
  const gameLogout = gameFrame(page).getByRole('button', { name: 'logout' }).first()
  await openLoginScreen(page)
  await logInDemo(page)

  await withDevPanel(page, () => page.getByLabel('screen lock set').uncheck())
  await page.reload()
  await logInDemo(page, false)
  await gameLogout.click()
  await expect(visible(page.getByLabel('Username'))).toBeVisible()

  await withDevPanel(page, () => page.getByLabel('screen lock set').check())
  await page.reload()
  await expect(visible(page.getByLabel('Username'))).toBeVisible()
  await expect(gameLogout).toBeHidden()
  // The simulated keychain, as the native side keeps it: the logged-out token is gone at the store's open.
  await expect
    .poll(() => page.evaluate(() => window.localStorage.getItem('tarvoria-shell-sim:keychain:tarvoria') ?? ''))
    .not.toContain('login_token')
})
