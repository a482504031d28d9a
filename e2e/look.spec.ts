import { expect, test, type Page } from '@playwright/test'
import { logInDemo, openLoginScreen, pressDevButton } from './support/app'
import { gameFrame, visible } from './support/screens'
import { SIM_PORT } from './support/simPort'

// Phone sizes the app must fit, portrait and landscape. Screenshots stay in e2e/artifacts for a look.
const SIZES = [
  { name: 'small-portrait', width: 360, height: 640 },
  { name: 'large-portrait', width: 430, height: 932 },
  { name: 'small-landscape', width: 640, height: 360 },
]

/** Every visible control lies inside the screen's width and no two of them overlap. */
async function expectControlsToFit(page: Page) {
  const problems = await page.evaluate(() => {
    const width = window.innerWidth
    const found: string[] = []
    const controls = [...document.querySelectorAll<HTMLElement>('button, input, select, [role="dialog"]')].filter((element) => {
      const style = getComputedStyle(element)
      const box = element.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && !element.closest('.dev-panel, [class^="dev-panel"]')
    })
    const named = (element: HTMLElement) => element.getAttribute('aria-label') || element.textContent?.trim().slice(0, 30) || element.tagName
    for (const element of controls) {
      const box = element.getBoundingClientRect()
      if (box.left < -1 || box.right > width + 1) found.push(`${named(element)} is cut at the side`)
    }
    const leaves = controls.filter((element) => element.matches('button, input, select') && element.getAttribute('type') !== 'radio')
    for (let i = 0; i < leaves.length; i++) {
      for (let j = i + 1; j < leaves.length; j++) {
        const a = leaves[i].getBoundingClientRect()
        const b = leaves[j].getBoundingClientRect()
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2
        const stacked = leaves[i].closest('[role="dialog"], .tv-veil, .market-selection') !== leaves[j].closest('[role="dialog"], .tv-veil, .market-selection')
        if (overlap && !stacked) found.push(`${named(leaves[i])} overlaps ${named(leaves[j])}`)
      }
    }
    return found
  })
  expect(problems).toEqual([])
}

/** Waits until every animation that ends has ended, so that a screenshot shows the screen at rest. */
async function settled(page: Page) {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getComputedTiming().iterations === Infinity),
  )
}

for (const size of SIZES) {
  test.describe(`at ${size.width}x${size.height}`, () => {
    test.use({ viewport: { width: size.width, height: size.height } })

    const shot = async (page: Page, name: string) => {
      await settled(page)
      await page.screenshot({ path: `e2e/artifacts/${size.name}/${name}.png` })
      await expectControlsToFit(page)
    }

    test('the account screens', async ({ page }) => {
      await page.goto('/')
      await expect(page.getByRole('group', { name: 'Select Market' })).toBeVisible()
      await shot(page, 'market-chooser')
      await page.getByRole('group', { name: 'Select Market' }).getByRole('button', { name: 'Confirm' }).first().click()
      await shot(page, 'login')
      await visible(page.getByRole('button', { name: 'Login', exact: true })).click()
      await shot(page, 'login-feedback')
      await visible(page.getByRole('button', { name: 'Register Now!' })).click()
      await shot(page, 'register')
      await visible(page.getByRole('button', { name: 'Back to Login' })).click()
      await visible(page.getByRole('button', { name: 'Forgot Password?' })).click()
      await visible(page.getByRole('button', { name: 'Submit' })).click()
      await shot(page, 'forgot-password')
      await pressDevButton(page, 'offline')
      await shot(page, 'offline')
    })

    test('the update and loading screens', async ({ page }) => {
      let answer: 'update' | 'hang' = 'update'
      await page.route('**/api', async (route) => {
        if (answer === 'hang') return
        await route.fulfill({
          headers: { 'Access-Control-Allow-Origin': `https://localhost:${SIM_PORT}` },
          contentType: 'application/json',
          body: JSON.stringify({ result: { update_required: true, playstore: 'https://play.google.com/store/apps/details?id=com.tarvoria.app' } }),
        })
      })
      await page.goto('/')
      await expect(page.getByRole('button', { name: 'Update Now!' })).toBeVisible()
      await shot(page, 'update')
      answer = 'hang'
      await page.reload()
      await expect(visible(page.getByRole('img', { name: 'Tarvoria logo' }))).toBeVisible()
      await shot(page, 'loading')
    })

    test('the shop and the overlays', async ({ page }) => {
      await openLoginScreen(page)
      await logInDemo(page)
      await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
      const shop = page.locator('.premium-shop')
      await expect(shop.locator('article.product').first().getByRole('button').last()).toHaveText(/\d/)
      for (const tab of await shop.getByRole('tab').all()) {
        await tab.click()
        await shot(page, `shop-${await tab.getAttribute('id')}`)
      }
      await shop.locator('article.product.bundle, article.product.package').first().locator('.caption').click()
      await expect(page.getByRole('dialog', { name: 'Rewards' })).toBeVisible()
      await shot(page, 'reward-popup')
      await page.getByRole('dialog', { name: 'Rewards' }).getByRole('button', { name: 'Close' }).click()

      const toggle = page.getByRole('button', { name: 'dev', exact: true })
      await toggle.click()
      await page.getByLabel('Next store outcome').selectOption({ label: 'no answer' })
      await toggle.click()
      await shop.locator('article.product').first().getByRole('button').last().click()
      await expect(shop.getByText('Connecting to payment')).toBeVisible()
      await shot(page, 'shop-busy')
      await toggle.click()
      await page.getByLabel('Next store outcome').selectOption({ label: 'failure handler' })
      await toggle.click()
      await shop.getByRole('button', { name: 'Close' }).first().click()
      await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
      await expect(shop.locator('article.product').first().getByRole('button').last()).toHaveText(/\d/)
      await shot(page, 'shop-reopened')
      await shop.getByRole('button', { name: 'Close' }).first().click()

      await pressDevButton(page, 'push: other player')
      await expect(page.getByRole('dialog', { name: 'Event for another player' })).toBeVisible()
      await shot(page, 'switch-prompt')
      await page.getByRole('button', { name: 'Cancel' }).click()
      await pressDevButton(page, 'weak connection')
      await expect(page.getByText('Weak Network Connection').first()).toBeVisible()
      await shot(page, 'weak-connection-banner')
    })
  })
}
