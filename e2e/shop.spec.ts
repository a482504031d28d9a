import { expect, test, type Locator, type Page } from '@playwright/test'
import { chooseStoreOutcome, logInDemo, messagesToGame, openLoginScreen, pressDevButton } from './support/app'
import { gameFrame, visible } from './support/screens'

async function openShop(page: Page, button = 'premium_shop') {
  await openLoginScreen(page)
  await logInDemo(page)
  await gameFrame(page).getByRole('button', { name: button, exact: true }).click()
  const shop = page.locator('.premium-shop')
  await expect(shop.getByRole('heading', { name: 'Get your Gold Coins now!' })).toBeVisible()
  return shop
}

/** The shop messages the game received after the first `from`. */
async function shopMessagesSince(page: Page, from: number) {
  return (await messagesToGame(page)).slice(from).filter((name) => name.endsWith('_shop'))
}

/** The game frame's own window, to post what the simulated game has no button for. */
function gameWindow(page: Page) {
  return page.frames().find((candidate) => candidate.url().includes('/start'))!
}

/** Sends one of the simulated game's messages while its page is hidden behind the shop. */
async function sendFromGame(page: Page, message: string) {
  await gameWindow(page).evaluate((name) => document.querySelector<HTMLButtonElement>(`[data-send="${name}"]`)!.click(), message)
}

/** The prices have come and no busy overlay covers them. */
async function untilReadyToBuy(shop: Locator) {
  await expect(firstPrice(shop)).toHaveText(/\d/)
  await expect(shop.getByRole('status')).toBeHidden()
}

/** The store's next outcome is chosen, then the first offer bought once the shop is ready. */
async function buyWithOutcome(page: Page, shop: Locator, outcome: string) {
  await chooseStoreOutcome(page, outcome)
  await untilReadyToBuy(shop)
  await firstPrice(shop).click()
}

function firstPrice(shop: Locator) {
  return shop.locator('article.product').first().getByRole('button').last()
}

test('buying gold shows the busy overlay, then the success toast and the new gold', async ({ page }) => {
  const shop = await openShop(page)
  await expect(shop.getByText('Gold: 1,250')).toBeVisible()
  const firstTile = shop.locator('article.product').first()
  const price = firstTile.getByRole('button').last()
  await expect(price).toHaveText(/\d/)
  await price.click()
  await expect(shop.getByText('Connecting to payment')).toBeVisible()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText(/^Gold: (?!1,250$)[\d,]+$/)).toBeVisible()
})

test('a failed purchase shows the error screen with its code; closing the shop clears it', async ({ page }) => {
  const shop = await openShop(page)
  await chooseStoreOutcome(page, 'failed, code 7')
  const price = shop.locator('article.product').first().getByRole('button').last()
  await expect(price).toHaveText(/\d/)
  await price.click()
  const error = shop.getByRole('alert')
  await expect(error).toContainText('An error occurred while accessing the shop.')
  await expect(error).toContainText('(Failure Code: 7)')
  await expect(shop.getByRole('button', { name: 'Logout' })).toBeVisible()
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(page.locator('.premium-shop').getByRole('alert')).toHaveCount(0)
})

test('"premium_shop" while the shop shows sends "open_shop", then "close_shop"', async ({ page }) => {
  await openShop(page)
  await expect.poll(() => messagesToGame(page)).toContain('open_shop')
  const before = (await messagesToGame(page)).length
  await sendFromGame(page, 'premium_shop')
  await expect.poll(() => shopMessagesSince(page, before)).toEqual(['open_shop', 'close_shop'])
  await expect(page.locator('.premium-shop')).toBeVisible()
})

test('going offline in the shop sends "close_shop"; coming back rebuilds it without "open_shop"', async ({ page }) => {
  await openShop(page)
  await expect.poll(() => messagesToGame(page)).toContain('open_shop')
  const before = (await messagesToGame(page)).length
  await pressDevButton(page, 'offline')
  await expect(page.getByText('You are currently offline, please check your internet connection.')).toBeVisible()
  await pressDevButton(page, 'online')
  await expect(page.locator('.premium-shop').getByRole('heading', { name: 'Get your Gold Coins now!' })).toBeVisible()
  await expect.poll(() => shopMessagesSince(page, before)).toEqual(['close_shop'])
})

test('a tap on a bundle shows its rewards in a dialog', async ({ page }) => {
  const shop = await openShop(page, 'premium_shop (bundle offer)')
  const bundle = shop.locator('article.product.bundle').first()
  await bundle.locator('.caption').click()
  const popup = page.getByRole('dialog', { name: 'Rewards' })
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('listitem').first()).toContainText(/\d+×/)
  await popup.getByRole('button', { name: 'Close' }).click()
  await expect(popup).toBeHidden()
})

test('the reward popup names its bundle and buys it at the tile\'s price', async ({ page }) => {
  const shop = await openShop(page, 'premium_shop (bundle offer)')
  const bundle = shop.locator('article.product.bundle').first()
  await expect(bundle.getByRole('button').last()).toHaveText(/\d/)
  const price = await bundle.getByRole('button').last().textContent()
  await bundle.locator('.caption').click()
  const popup = page.getByRole('dialog', { name: 'Rewards' })
  await expect(popup.getByRole('heading')).toContainText((await bundle.locator('.name').textContent()) ?? '')
  await popup.getByRole('button', { name: price?.trim() }).click()
  await expect(popup).toBeHidden()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
})

test('after the store fails through its failure handler, the shop closes and the next tap on a price buys', async ({ page }) => {
  const shop = await openShop(page)
  await chooseStoreOutcome(page, 'failure handler')
  await expect(firstPrice(shop)).toHaveText(/\d/)
  await firstPrice(shop).click()
  await expect(shop.getByRole('alert')).toContainText('(Failure Code: 6)')
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await chooseStoreOutcome(page, 'success')
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(shop.getByRole('status')).toBeHidden()
  await firstPrice(shop).click()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
})

test('a purchase the store completes after the watchdog is credited and takes the time-out back', async ({ page }) => {
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'answer after the watchdog (success)')
  await expect(shop.getByText('Connecting to payment')).toBeVisible()
  await page.clock.fastForward('01:00')
  const error = shop.getByRole('alert')
  await expect(error).toContainText('(Failure Code: 0) Payment services could not be connected')
  await expect(shop.getByRole('status')).toBeHidden()
  await page.clock.fastForward('00:30')
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(error).toBeHidden()
  await expect(shop.getByText(/^Gold: (?!1,250$)[\d,]+$/)).toBeVisible()
})

test('a catalogue with amounts that are no numbers shows no "NaN" on any tile, and the shop still closes and opens', async ({ page }) => {
  const shop = await openShop(page)
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await gameWindow(page).evaluate(() => {
    const products = {
      10: [
        { product_amount: 1300, external_product_id: 'bp_architect_1', product_shop_id: 'tarvo.bp_architect_1', feature_main_type: -1e308,
          premium_amount: 1300, bonus_premium_amount: 0, bonus_expires_at: '2031-04-01', product_type: 'package', signature: 'sig-bp_architect_1',
          name: 'Bundle 0', rewards: [] },
        { id: 6, product_amount: NaN, external_product_id: 'gold_500', product_shop_id: 'tarvo.gold.500', premium_amount: 42, bonus_premium_amount: 0,
          bonus_expires_at: '', product_type: 'gold', signature: 'sig-gold-500' },
      ],
    }
    window.parent.postMessage({ message: 'gameloader_finished', data: { products } }, '*')
  })
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  const tiles = shop.locator('article.product')
  await expect(tiles).toHaveCount(2)
  await expect(tiles.first()).toContainText('Bundle 0')
  await expect(tiles.first()).toContainText('1,300')
  await expect(tiles.last().locator('.amount')).toHaveText('+')
  for (const word of ['NaN', 'Infinity', 'undefined', 'null', '[object Object]']) await expect(shop).not.toContainText(word)
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(tiles).toHaveCount(2)
})

test('a catalogue with every amount as text shows the amounts, sorts by them, and buys with them', async ({ page }) => {
  const shop = await openShop(page)
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await sendFromGame(page, 'shop_products_updated_text')
  await gameFrame(page).getByRole('button', { name: 'premium_shop (bundle offer)', exact: true }).click()
  const tiles = shop.locator('article.product')
  await expect(tiles.locator('.amount')).toHaveText(['500+', '1,200+', '2,500+', '6,500+', '14,000+'])
  const bundle = shop.locator('#slot_bp_500')
  await expect(bundle.getByRole('button').last()).toHaveText(/\d/)
  await bundle.getByRole('button').last().click()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText('Gold: 1,750')).toBeVisible()
})

test('a store that sends every answer twice has the purchase consumed once and credited once', async ({ page }) => {
  // The gold then jumps to its total: a count-up cannot pass through the figure on its way higher.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'success, every answer sent twice')
  // Past both submissions and both successes, within the toast's 3 s.
  await page.clock.runFor(2500)
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText('Gold: 1,750')).toBeVisible()
  // A second consume of the token would have failed at the store, with code 8.
  await expect(shop.getByRole('alert')).toHaveCount(0)
})

test('a purchase the store completes after a logout is consumed, with no toast over the login screen', async ({ page }) => {
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'answer after the watchdog (success)')
  await page.clock.fastForward('01:00')
  await expect(shop.getByRole('alert')).toContainText('(Failure Code: 0)')
  await shop.getByRole('button', { name: 'Logout' }).click()
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible()
  await page.clock.fastForward('00:31')
  await page.getByRole('button', { name: 'dev', exact: true }).click()
  await expect(page.locator('.dev-panel-status')).toContainText('CONSUME_SUCCESS')
  await expect(page.getByText('Purchase successful!')).toBeHidden()
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible()
})

test('a purchase ends 60 s after its tap, though a resume and a reopened shop ask the store meanwhile', async ({ page }) => {
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'no answer')
  await expect(shop.getByText('Connecting to payment')).toBeVisible()
  await page.clock.fastForward('00:30')
  await pressDevButton(page, 'resume')
  await sendFromGame(page, 'premium_shop')
  // The page clock also runs on by itself meanwhile: a margin of a few seconds on either side.
  await page.clock.fastForward('00:25')
  await expect(shop.getByText('Connecting to payment')).toBeVisible()
  await page.clock.fastForward('00:10')
  await expect(shop.getByRole('alert')).toContainText('(Failure Code: 0) Payment services could not be connected')
})

/**
 * Notes each change of what the player sees in the shop from now on: busy or idle, the success toast,
 * coins in flight, a tile lit up, the gold count.
 */
async function watchShopMoments(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = []
    Object.assign(window, { shopMoments: seen })
    const note = () => {
      const shop = document.querySelector('.premium-shop')
      const parts = [shop?.querySelector('[role="status"]') ? 'busy' : 'idle']
      if ([...document.querySelectorAll('.human-message')].some((toast) => toast.textContent?.includes('Purchase successful!'))) parts.push('toast')
      if (document.querySelector('.coin-flight')) parts.push('coins')
      if (shop?.querySelector('article.is-bought')) parts.push('lit')
      const state = parts.join(' ')
      if (seen.at(-1) !== state) seen.push(state)
    }
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
    note()
  })
  return () => page.evaluate(() => (window as unknown as { shopMoments: string[] }).shopMoments)
}

test('a purchase stays busy from the tap to its success, which lights up the tile, flies coins to the gold and covers no tile', async ({ page }) => {
  const shop = await openShop(page)
  await untilReadyToBuy(shop)
  const moments = await watchShopMoments(page)
  await firstPrice(shop).click()
  const toast = page.getByText('Purchase successful!')
  await expect(toast).toBeVisible()
  const tiles = await shop.locator('article.product').evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect))
  const box = (await toast.boundingBox())!
  for (const tile of tiles) {
    const apart = box.x >= tile.right || box.x + box.width <= tile.left || box.y >= tile.bottom || box.y + box.height <= tile.top
    expect(apart, `the toast at ${JSON.stringify(box)} covers a tile at ${JSON.stringify(tile)}`).toBe(true)
  }
  await expect(shop.getByText(/^Gold: (?!1,250$)[\d,]+$/)).toBeVisible()
  await expect(toast).toBeHidden()
  const seen = await moments()
  // Busy without a break until the success, which comes with its coins and lit tile; never busy again.
  expect(seen[0]).toBe('idle')
  expect(seen[1]).toBe('busy')
  expect(seen[2]).toBe('idle toast coins lit')
  expect(seen.slice(2).filter((state) => state.startsWith('busy'))).toEqual([])
  expect(seen.at(-1)).toBe('idle')
})

test('for a player who asked for less motion the tile lights up and no coins fly', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  const shop = await openShop(page)
  await untilReadyToBuy(shop)
  const moments = await watchShopMoments(page)
  await firstPrice(shop).click()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(page.getByText('Purchase successful!')).toBeHidden()
  expect((await moments()).filter((state) => state.includes('coins'))).toEqual([])
  expect(await moments()).toContain('idle toast lit')
})

test('a store silent for 10 s is said to take longer; Close leaves the shop, and the late success is still credited and shown', async ({ page }) => {
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'answer after the watchdog (success)')
  const overlay = shop.getByRole('status')
  await expect(overlay).toHaveText('Connecting to payment')
  await page.clock.fastForward('00:11')
  await expect(overlay).toContainText('The payment is taking longer than usual.')
  await overlay.getByRole('button', { name: 'Close' }).click()
  await expect(shop).toBeHidden()
  await page.clock.fastForward('01:30')
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  // The late success takes back the time-out the purchase's limit raised meanwhile.
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(firstPrice(shop)).toHaveText(/\d/)
  await expect(shop.getByRole('alert')).toHaveCount(0)
})

test('a purchase paid but not credited says the payment is safe; the panel closes back to the prices', async ({ page }) => {
  const shop = await openShop(page)
  await chooseStoreOutcome(page, 'bought, consume failed')
  await expect(firstPrice(shop)).toHaveText(/\d/)
  await firstPrice(shop).click()
  const error = shop.getByRole('alert')
  await expect(error).toContainText('Your payment is safe: the gold will be credited the next time you start the app.')
  const panel = shop.locator('.error-panel')
  await expect(panel.getByRole('button', { name: 'Logout' })).toBeVisible()
  await expect(panel.getByRole('button', { name: 'Support' })).toBeVisible()
  await panel.getByRole('button', { name: 'Close' }).click()
  await expect(error).toBeHidden()
  await expect(shop.getByRole('heading', { name: 'Get your Gold Coins now!' })).toBeVisible()
  await expect(firstPrice(shop)).toBeEnabled()
  await expect(shop.getByText('Gold: 1,250')).toBeVisible()
})

test('a purchase whose consume went unanswered is consumed again when the store offers it again, and credited once', async ({ page }) => {
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'bought, consume unanswered (offered again later)')
  await expect(shop.getByText('Connecting to payment')).toBeVisible()
  // Past the store's submission, so that the consume has been handed over, then past its wait.
  await page.clock.runFor(1000)
  await page.clock.fastForward('01:00')
  await expect(shop.getByRole('status')).toBeHidden()
  await expect(shop.getByText('Gold: 1,250')).toBeVisible()
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText(/^Gold: (?!1,250$)[\d,]+$/)).toBeVisible()
})

test('a purchase the store resolves by itself later is credited and shown once', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'pending, resolved by the store later')
  await page.clock.fastForward('01:00')
  await expect(shop.getByRole('alert')).toContainText('(Failure Code: 0)')
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(page.getByText('Purchase successful!')).toBeVisible()
  await expect(shop.getByText('Gold: 1,750')).toBeVisible()
  await page.clock.runFor(3500)
  await expect(page.getByText('Purchase successful!')).toBeHidden()
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await expect(shop.getByRole('status')).toBeHidden()
  await expect(page.getByText('Purchase successful!')).toBeHidden()
})

test('a purchase of one player that the store settles after the next player has logged in shows them no gold and no toast', async ({ page }) => {
  await page.clock.install()
  const shop = await openShop(page)
  await buyWithOutcome(page, shop, 'bought, consume unanswered (offered again later)')
  await expect(shop.getByText('Connecting to payment')).toBeVisible()
  await page.clock.runFor(1000)
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await gameFrame(page).getByRole('button', { name: 'logout' }).first().click()
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  const name = `hero${Date.now().toString(36)}`
  await visible(page.getByLabel('Choose a player name')).fill(name)
  await visible(page.getByLabel('Choose a password')).fill('olive-branch-7')
  await visible(page.getByLabel('Enter your e-mail')).fill(`${name}@example.org`)
  await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  await page.clock.fastForward('01:01')
  await gameFrame(page).getByRole('button', { name: 'premium_shop', exact: true }).click()
  await page.getByRole('button', { name: 'dev', exact: true }).click()
  await expect(page.locator('.dev-panel-status dt:text-is("Consume successes") + dd')).toHaveText('1')
  await page.getByRole('button', { name: 'dev', exact: true }).click()
  await expect(shop.getByRole('status')).toBeHidden()
  await expect(page.getByText('Purchase successful!')).toBeHidden()
  await expect(shop.getByText('Gold: 1,250')).toBeVisible()
})
