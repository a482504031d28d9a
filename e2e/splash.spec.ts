import { expect, test } from '@playwright/test'
import { splashOnTop } from './support/screens'

for (const { platform, path } of [
  { platform: 'Android', path: '/' },
  { platform: 'iOS', path: '/?platform=ios' },
]) {
  test(`on ${platform} the shell's splash covers the start until the app hides it`, async ({ page }) => {
    await page.clock.install()
    await page.clock.pauseAt(Date.now() + 1000)
    await page.goto(path)
    const chooser = page.getByRole('dialog', { name: 'Select Market' })
    // The simulated phone draws its splash as its own script runs, which may be after the page's load.
    await expect.poll(() => splashOnTop(page)).toBe(true)
    // Device-ready comes when the page's scripts are in, so the clock is moved on until the app hides the splash.
    await expect.poll(async () => (await page.clock.runFor(500), splashOnTop(page))).toBe(false)
    await chooser.getByRole('button', { name: 'Confirm' }).first().click()
    await expect(chooser).toBeHidden()
  })
}
