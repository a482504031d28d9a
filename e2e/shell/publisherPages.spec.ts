import { openLoginScreen } from '../support/app'
import { expectPublisherLinks } from '../support/publisherPages'
import { expect, test } from './fixtures'

test('the privacy policy and the account deletion page open in the system browser through the browser plugin, which keeps no callback of them', async ({ page }) => {
  await openLoginScreen(page)
  await expectPublisherLinks(page, new URL(page.url()).port, (address) => `${address} (_system)`)
  const kept = await page.evaluate(() => Object.keys((window as unknown as { cordova: { callbacks: object } }).cordova.callbacks).filter((id) => id.startsWith('InAppBrowser')))
  expect(kept).toEqual([])
})
