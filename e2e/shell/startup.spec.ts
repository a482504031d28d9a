import { readFileSync } from 'node:fs'
import { logInDemo, openLoginScreen } from '../support/app'
import { gameFrame, splashOnTop, visible } from '../support/screens'
import { expect, test } from './fixtures'

const pinned = (name: string) => (JSON.parse(readFileSync(`node_modules/${name}/package.json`, 'utf8')) as { version: string }).version

test('the app starts on the real cordova.js and plugin JS, logs in remembered and comes back by token', async ({ page, shell }) => {
  await openLoginScreen(page)
  const runtime = await page.evaluate(() => {
    const w = window as unknown as { cordova: { platformId: string; version: string; plugin: { http: { ErrorCode: Record<string, number> } } }; device: { platform: string } }
    return { platformId: w.cordova.platformId, version: w.cordova.version, errorCodes: w.cordova.plugin.http.ErrorCode, device: w.device.platform }
  })
  expect(runtime).toEqual({
    platformId: shell,
    version: pinned(shell === 'ios' ? 'cordova-ios' : 'cordova-android'),
    errorCodes: { GENERIC: -1, SSL_EXCEPTION: -2, SERVER_NOT_FOUND: -3, TIMEOUT: -4, UNSUPPORTED_URL: -5, NOT_CONNECTED: -6, POST_PROCESSING_FAILED: -7, ABORTED: -8 },
    device: shell === 'ios' ? 'iOS' : 'Android',
  })

  await logInDemo(page)
  await page.reload()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await expect(visible(page.getByLabel('Username'))).toBeHidden()
})

test('the start-up calls reach their native services: status bar, immersive mode on Android, tracking on iOS', async ({ page, shell }) => {
  await openLoginScreen(page)
  await page.getByRole('button', { name: 'dev', exact: true }).click()
  const panel = page.getByLabel('Simulated phone')
  const line = (name: string) => panel.getByRole('term').filter({ hasText: name }).locator('xpath=following-sibling::dd[1]')
  await expect(line('Status bar')).toHaveText('hidden')
  await expect(line('Splash')).toHaveText('hidden')
  if (shell === 'android') await expect(line('Immersive mode')).toHaveText('on')
  else await expect(line('Tracking')).toHaveText('allowed by the player')
})

test('on Android the app also runs on the prompt bridge, the fallback without the native JS object', async ({ page, shell }) => {
  test.skip(shell !== 'android', 'the prompt bridge is Android\'s')
  await openLoginScreen(page, '/?bridge=prompt')
  expect(await page.evaluate(() => '_cordovaNative' in window)).toBe(false)
  await logInDemo(page)
})


test('the shell\'s splash covers the start until the app hides it', async ({ page }) => {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await page.goto('/')
  await expect.poll(() => splashOnTop(page)).toBe(true)
  // Device-ready comes when the page's scripts are in, so the clock is moved on until the app hides the splash.
  await expect.poll(async () => (await page.clock.runFor(500), splashOnTop(page))).toBe(false)
  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  await chooser.getByRole('button', { name: 'Confirm' }).first().click()
  await expect(chooser).toBeHidden()
})
