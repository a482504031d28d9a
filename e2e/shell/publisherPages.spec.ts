import { openLoginScreen } from '../support/app'
import { expectPublisherLinks } from '../support/publisherPages'
import { test } from './fixtures'

test('the privacy policy and the account deletion page open in the system browser through the browser plugin', async ({ page }) => {
  await openLoginScreen(page)
  await expectPublisherLinks(page, new URL(page.url()).port, (address) => `${address} (_system)`)
})
