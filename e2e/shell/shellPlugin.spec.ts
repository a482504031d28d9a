import { logInDemo, openLoginScreen, pressDevButton } from '../support/app'
import { gameFrame } from '../support/screens'
import { changeConnectionType, setSilentSwitch } from './devPanel'
import { expect, test } from './fixtures'

const weakConnection = (page: import('@playwright/test').Page) => page.getByRole('status').filter({ hasText: 'Weak Network Connection' })

test('the shell plugin takes the start-up calls: pinch zoom on Android, the deferred screen edges on iOS', async ({ page, shell }) => {
  await openLoginScreen(page)
  await page.getByRole('button', { name: 'dev', exact: true }).click()
  const panel = page.getByLabel('Simulated phone')
  if (shell === 'android') await expect(panel.getByRole('definition').filter({ hasText: 'on, without zoom buttons' })).toBeVisible()
  else await expect(panel.getByRole('definition').filter({ hasText: 'top, bottom' })).toBeVisible()
})

test('a 2G connection shows the weak-connection banner', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  await pressDevButton(page, 'weak connection')
  await expect(weakConnection(page)).toBeVisible()
})

test('a connection that changes type more than three times shows the weak-connection banner', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page)
  for (const type of ['4g', 'wifi', '4g']) await changeConnectionType(page, type)
  await expect(weakConnection(page)).toBeHidden()
  await changeConnectionType(page, 'wifi')
  await expect(weakConnection(page)).toBeVisible()
})

test('the silent switch mutes the game, and after the background the detector senses it again', async ({ page, shell }) => {
  test.skip(shell !== 'ios', 'the silent switch is the iPhone\'s')
  await openLoginScreen(page)
  await logInDemo(page)
  const sound = gameFrame(page).locator('#sound')
  await expect(sound).toHaveText('on')
  await setSilentSwitch(page, true)
  await expect(sound).toHaveText('muted')
  await pressDevButton(page, 'pause')
  await setSilentSwitch(page, false)
  await pressDevButton(page, 'resume')
  await expect(sound).toHaveText('on')
})
