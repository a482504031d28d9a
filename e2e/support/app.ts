import { expect, type Page } from '@playwright/test'
import { DEMO, gameFrame, visible } from './screens'

/** From a fresh start: confirm the preselected market in the chooser, leaving the login screen. */
export async function openLoginScreen(page: Page, path = '/'): Promise<void> {
  await page.goto(path)
  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  await chooser.getByRole('button', { name: 'Confirm' }).first().click()
  await expect(chooser).toBeHidden()
}

/** Logs the demo player in from the login screen and waits for the game. */
export async function logInDemo(page: Page, remember = true): Promise<void> {
  await visible(page.getByLabel('Username')).fill(DEMO.name)
  await visible(page.getByLabel('Password', { exact: true })).fill(DEMO.password)
  if (remember) await visible(page.getByLabel('Remember me')).check()
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
}

/** Does one thing in the dev panel (the simulated phone's or a shell's), opening and closing it around it. */
export async function withDevPanel(page: Page, change: () => Promise<unknown>): Promise<void> {
  const toggle = page.getByRole('button', { name: 'dev', exact: true })
  await toggle.click()
  await change()
  await toggle.click()
}

/** Presses a button of the dev panel. */
export function pressDevButton(page: Page, name: string): Promise<void> {
  return withDevPanel(page, () => page.getByRole('button', { name, exact: true }).click())
}

/** Chooses the store's next purchase outcome in the dev panel. */
export function chooseStoreOutcome(page: Page, outcome: string): Promise<void> {
  return withDevPanel(page, () => page.getByLabel('Next store outcome').selectOption({ label: outcome }))
}

/** The names of the messages the simulated game has received from the app, in order. */
export async function messagesToGame(page: Page): Promise<string[]> {
  const items = await gameFrame(page).locator('#messages li').allTextContents()
  return items.map((text) => text.trim().split(/\s/)[0])
}
