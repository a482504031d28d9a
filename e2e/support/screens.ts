import type { Locator, Page } from '@playwright/test'

/** Only what a player can see: kept screens stay in the page while hidden. */
export function visible(locator: Locator): Locator {
  return locator.filter({ visible: true })
}

export function gameFrame(page: Page) {
  return page.frameLocator('#appcontent')
}

export const DEMO = { name: 'demo', password: 'demo123', email: 'demo@tarvoria.localhost' }

/** Whether the shell's splash is what a player sees in the middle of the screen. */
export function splashOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.hasAttribute('data-sim-splash') ?? false)
}
