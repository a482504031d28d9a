import { expect, test, type Locator, type Page } from '@playwright/test'
import { visible } from './support/screens'

test.use({ viewport: { width: 640, height: 360 } })

/** How many lines of markets show whole inside the chooser's list. */
function wholeLinesShown(list: Locator): Promise<number> {
  return list.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const tops = new Set<number>()
    for (const row of element.querySelectorAll('label')) {
      const rowBox = row.getBoundingClientRect()
      if (rowBox.top >= box.top - 1 && rowBox.bottom <= box.bottom + 1) tops.add(Math.round(rowBox.top))
    }
    return tops.size
  })
}

async function expectWithinScreen(page: Page, button: Locator) {
  const box = await button.boundingBox()
  const view = page.viewportSize()
  expect(box && view && box.y >= 0 && box.y + box.height <= view.height).toBe(true)
}

test('sideways, the market chooser shows five lines of markets over a dimmed screen', async ({ page }) => {
  await page.goto('/')
  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  await expect(chooser).toBeVisible()
  expect(await wholeLinesShown(chooser.locator('.market-list'))).toBeGreaterThanOrEqual(5)
  const behind = await chooser.evaluate((element) => getComputedStyle(element.parentElement as Element).backgroundColor)
  expect(behind).not.toBe('rgba(0, 0, 0, 0)')
})

test('sideways, the main button of the login with its errors and of the registration stays on the screen', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('dialog', { name: 'Select Market' }).getByRole('button', { name: 'Confirm' }).first().click()
  const login = visible(page.getByRole('button', { name: 'Login', exact: true }))
  await login.click()
  await expect(visible(page.getByText('Please enter a password.'))).toBeVisible()
  await expectWithinScreen(page, login)

  await visible(page.getByLabel('Username')).fill('demo')
  await visible(page.getByLabel('Password', { exact: true })).fill('not-the-password')
  await login.click()
  await expect(visible(page.getByRole('alert')).filter({ hasText: 'Wrong player name or password.' })).toBeVisible()
  await expectWithinScreen(page, login)

  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  await expectWithinScreen(page, visible(page.getByRole('button', { name: 'Register', exact: true })))
})
