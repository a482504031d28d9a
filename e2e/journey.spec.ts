import { expect, test } from '@playwright/test'
import de from '../src/texts/locales/de_DE'
import { DEMO, gameFrame, visible } from './support/screens'

test('a new player picks a market, logs in remembered, comes back by token and logs out', async ({ page }) => {
  await page.goto('/')
  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  await expect(chooser).toBeVisible()
  await chooser.getByRole('radio', { name: 'Tarvoria.de' }).check()
  await chooser.getByRole('button', { name: 'Confirm' }).first().click()
  await expect(chooser).toBeHidden()

  const username = visible(page.getByLabel(de.translation.username!))
  await expect(username).toBeVisible()
  await expect(visible(page.getByRole('button', { name: de.translation.register_now! }))).toBeVisible()
  await username.fill(DEMO.name)
  await visible(page.getByLabel(de.translation.password!, { exact: true })).fill(DEMO.password)
  await visible(page.getByLabel(de.translation.remember_login!)).check()
  await visible(page.getByRole('button', { name: de.translation.login!, exact: true })).click()

  const logout = gameFrame(page).getByRole('button', { name: 'logout' }).first()
  await expect(logout).toBeVisible()
  await expect(page.locator('iframe#appcontent')).toBeVisible()

  await page.reload()
  await expect(logout).toBeVisible()
  await expect(username).toBeHidden()

  await logout.click()
  await expect(username).toBeVisible()
  await page.reload()
  await expect(visible(page.getByLabel(de.translation.username!))).toBeVisible()
  await expect(page.locator('iframe#appcontent')).toBeHidden()
})

test('a wrong password shows the refusal and keeps the login screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('dialog', { name: 'Select Market' }).getByRole('button', { name: 'Confirm' }).first().click()
  await visible(page.getByLabel('Username')).fill(DEMO.name)
  await visible(page.getByLabel('Password', { exact: true })).fill('not-the-password')
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click()
  await expect(visible(page.getByRole('alert')).filter({ hasText: /./ })).toBeVisible()
  await expect(visible(page.getByLabel('Username'))).toHaveValue(DEMO.name)
})
