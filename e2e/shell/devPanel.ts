import type { Page } from '@playwright/test'

/** Opens the shell's dev panel, does one thing in it and closes it again. */
async function inDevPanel(page: Page, use: () => Promise<void>): Promise<void> {
  const toggle = page.getByRole('button', { name: 'dev', exact: true })
  await toggle.click()
  await use()
  await toggle.click()
}

/** Changes the phone's connection type, which the network plugin's native side reports. */
export function changeConnectionType(page: Page, type: string): Promise<void> {
  return inDevPanel(page, () => page.getByLabel('Connection type').selectOption(type).then(() => undefined))
}

export function setSilentSwitch(page: Page, silent: boolean): Promise<void> {
  return inDevPanel(page, () => page.getByLabel('silent switch on').setChecked(silent))
}
