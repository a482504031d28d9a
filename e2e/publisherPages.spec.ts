import { expect, test } from '@playwright/test'
import { openLoginScreen } from './support/app'
import { installFakeCordova } from './support/fakeCordova'
import { expectPublisherLinks, publisherPages } from './support/publisherPages'
import { visible } from './support/screens'
import { SIM_PORT } from './support/simPort'

type Call = { name: string; args: unknown[] }

test('on the simulated phone the privacy policy and the account deletion page open in the browser, outside the app', async ({ page }) => {
  await openLoginScreen(page)
  await expectPublisherLinks(page, SIM_PORT, (address) => address)
})

for (const platform of ['Android', 'iOS'] as const) {
  test(`on the Cordova adapter (${platform}) both links hand their address to the system browser`, async ({ page }) => {
    await page.addInitScript(installFakeCordova, { platform, versionAnswer: JSON.stringify({ result: { update_required: false } }), storedMarket: 'en' })
    await page.goto('/')
    const opened = () =>
      page.evaluate(() => (window as unknown as { __cordovaCalls: Call[] }).__cordovaCalls.filter((c) => c.name === 'InAppBrowser.open').map((c) => c.args))
    const pages = publisherPages(SIM_PORT)

    await visible(page.getByRole('link', { name: 'Privacy Policy', exact: true })).click()
    await visible(page.getByRole('link', { name: 'Delete account', exact: true })).click()
    await visible(page.getByRole('button', { name: 'Register Now!' })).click()
    await visible(page.getByRole('link', { name: 'Delete account', exact: true })).click()
    await expect.poll(opened).toEqual([
      [pages.privacy, '_system'],
      [pages.accountDeletion, '_system'],
      [pages.accountDeletion, '_system'],
    ])
  })
}
