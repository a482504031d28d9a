import { expect, test } from '@playwright/test'
import { openLoginScreen, pressDevButton } from './support/app'

test('the weak-connection banner closes, and stays closed until the connection next changes', async ({ page }) => {
  await openLoginScreen(page)
  const banner = page.locator('.connection-info-banner')
  await pressDevButton(page, 'weak connection')
  await expect(banner.locator('.banner-title')).toBeInViewport()
  await banner.getByRole('button', { name: 'Close' }).click()
  await expect(banner.getByRole('button', { name: 'Close' })).toBeHidden()
  await pressDevButton(page, 'weak connection')
  await expect(banner.getByRole('status')).toHaveText('')
  await pressDevButton(page, 'offline')
  await pressDevButton(page, 'online')
  await pressDevButton(page, 'weak connection')
  await expect(banner.getByRole('status')).toContainText('Weak Network Connection')
  await expect(banner.getByRole('button', { name: 'Close' })).toBeVisible()
})
