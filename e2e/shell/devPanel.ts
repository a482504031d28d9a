import type { Page } from '@playwright/test'
import { withDevPanel } from '../support/app'

/** Changes the phone's connection type, which the network plugin's native side reports. */
export function changeConnectionType(page: Page, type: string): Promise<void> {
  return withDevPanel(page, () => page.getByLabel('Connection type').selectOption(type))
}

export function setSilentSwitch(page: Page, silent: boolean): Promise<void> {
  return withDevPanel(page, () => page.getByLabel('silent switch on').setChecked(silent))
}
