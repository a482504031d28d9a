import type { Locator, Page } from '@playwright/test'

/** Only what a player can see: kept screens stay in the page while hidden. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true })
}

export function gameFrame(page: Page) {
  return page.frameLocator('#appcontent')
}

export const DEMO = { name: 'demo', password: 'demo123', email: 'demo@tarvoria.localhost' }
