import { expect, type Locator, type Page } from '@playwright/test'
import { visible } from './screens'

/** The publisher's pages as the simulator's build names them, on the simulator at `port`. */
export function publisherPages(port: string | number) {
  const site = `https://support.tarvoria.localhost:${port}`
  return { privacy: `${site}/privacy`, accountDeletion: `${site}/delete-account` }
}

/** The link's address opens in a tab of its own (the simulated system browser); resolves to that tab, loaded. */
export async function tabOpenedBy(page: Page, link: Locator): Promise<Page> {
  const [tab] = await Promise.all([page.context().waitForEvent('page'), visible(link).click()])
  await tab.waitForLoadState()
  return tab
}

/** What the simulated phone last reported opening in the system browser. */
export function lastOpenedInBrowser(page: Page): Locator {
  return page.locator('.dev-panel-status dt:text-is("Opened in browser") + dd')
}

/** The pages the login and registration screens link, each opened from its screen, which stays as it was. */
export async function expectPublisherLinks(page: Page, port: string | number, openedAs: (address: string) => string): Promise<void> {
  const pages = publisherPages(port)
  await visible(page.getByLabel('Username')).fill('someone')
  const links = [
    { screen: 'login', name: 'Privacy Policy', address: pages.privacy, heading: 'Privacy Policy' },
    { screen: 'login', name: 'Delete account', address: pages.accountDeletion, heading: 'Delete your Tarvoria account' },
    { screen: 'register', name: 'Delete account', address: pages.accountDeletion, heading: 'Delete your Tarvoria account' },
  ]
  for (const { screen, name, address, heading } of links) {
    if (screen === 'register') {
      await expect(visible(page.getByLabel('Username'))).toHaveValue('someone')
      await visible(page.getByRole('button', { name: 'Register Now!' })).click()
      await visible(page.getByLabel('Choose a player name')).fill('newcomer')
    }
    const tab = await tabOpenedBy(page, page.getByRole('link', { name, exact: true }))
    expect(tab.url()).toBe(address)
    await expect(tab.getByRole('heading', { level: 1 })).toHaveText(heading)
    await tab.close()
    await expect(lastOpenedInBrowser(page)).toHaveText(openedAs(address))
  }
  await expect(visible(page.getByLabel('Choose a player name'))).toHaveValue('newcomer')
}
