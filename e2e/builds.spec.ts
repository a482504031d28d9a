import { existsSync } from 'node:fs'
import path from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { logInDemo, openLoginScreen, pressDevButton } from './support/app'
import { installFakeCordova } from './support/fakeCordova'
import { gameFrame } from './support/screens'
import { SIM_PORT } from './support/simPort'

// Each build under its own page policy. The store build, www/, runs exactly as the shell gets it,
// built for the real game domain: its pages are served under /store/ of the simulator's origin,
// the game's hosts are answered by the simulated game, and the API goes, as on a phone, through a
// native HTTP client outside the page.
const WWW = path.resolve('www')
const STORE_PATH = '/store/'
const GAME_HOST = /^https:\/\/[a-z0-9-]+\.tarvoria\.com\//

/** The page policy of a build for a game domain, whose development host is "dev." under it. */
function expectedPolicy(domain: string): string {
  return (
    "default-src *; script-src 'self'; object-src 'none'; base-uri 'self'; form-action 'none'; " +
    `frame-src https://${domain} https://*.${domain} https://dev.${domain}; media-src *; ` +
    "img-src * data: content:; style-src * 'unsafe-inline'; font-src 'self' data:; " +
    `connect-src 'self' https://${domain} https://*.${domain} https://dev.${domain}; worker-src 'none'`
  )
}
const CURRENT_VERSION = JSON.stringify({ result: { update_required: false } })
// What a hostile game put into reward names: the app's "session expired" panel drawn with the app's
// own classes, a beacon, a style that hides the app and a form that asks for the password again.
const HOSTILE_NAME =
  '<span class="tv-veil"><span class="tv-panel"><span class="tv-title">Session expired</span><span class="tv-label">Password</span>' +
  '<span class="tv-button tv-button--primary">Log in again</span></span></span>' +
  '<img src="https://evil.example/beacon.gif"><style>#app{display:none}</style>' +
  '<form action="https://evil.example/login">Log in again <input type="password"></form>'

/** Where the simulated game answers for a game address: its loopback port, named by the Host header. */
function toSimulatedGame(address: string): { url: string; host: string } {
  const url = new URL(address)
  const sub = url.hostname.slice(0, -'.tarvoria.com'.length)
  return { url: `https://localhost:${SIM_PORT}${url.pathname}${url.search}`, host: `${sub}.tarvoria.localhost:${SIM_PORT}` }
}

async function serveStoreBuild(page: Page): Promise<void> {
  await page.route(`**${STORE_PATH}**`, async (route) => {
    const relative = new URL(route.request().url()).pathname.slice(STORE_PATH.length) || 'index.html'
    const file = path.join(WWW, relative)
    if (!file.startsWith(WWW + path.sep) || !existsSync(file)) return route.fulfill({ status: 404, body: 'Not found' })
    return route.fulfill({ path: file })
  })
}

/** The game page with the hostile markup in front of every reward name of its catalogue. */
function withHostileRewardNames(page: string): string {
  const inScript = JSON.stringify(HOSTILE_NAME).slice(1, -1).replace(/</g, '\\u003c').replace(/>/g, '\\u003e')
  return page.replaceAll('"i_name":"', `"i_name":"${inScript}`)
}

async function serveGameHosts(page: Page): Promise<void> {
  await page.route(GAME_HOST, async (route) => {
    const { url, host } = toSimulatedGame(route.request().url())
    const response = await route.fetch({ url, headers: { ...route.request().headers(), host } })
    if (new URL(url).pathname !== '/start') return route.fulfill({ response })
    await route.fulfill({ response, body: withHostileRewardNames(await response.text()) })
  })
  await page.exposeFunction('__nativeHttp', async (url: string, data: unknown, headers: Record<string, string>) => {
    const target = toSimulatedGame(url)
    const answer = await page.request.post(target.url, { data, headers: { ...headers, host: target.host } })
    return { status: answer.status(), data: await answer.text() }
  })
}

/** Records every policy violation of the app's page, from its first script on. */
function recordViolations(): void {
  const seen: string[] = []
  ;(window as unknown as { __violations: string[] }).__violations = seen
  document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.effectiveDirective} ${event.blockedURI}`))
}

/** A payment extension that answers as a store with nothing open and nothing priced. */
function answeringStore(): void {
  let answer: (result: unknown) => void = () => undefined
  const events: Record<string, { event: string; result?: unknown }> = {
    connect: { event: 'CONNECTED_TO_SERVICE' },
    createPaymentSessionTrackingId: { event: 'TRACKING_ID', result: { trackingId: 'tracking-1' } },
    requestProducts: { event: 'PRODUCTS_REQUEST_SUCCESS' },
    getProductsList: { event: 'getProductList', result: { products: [] } },
    requestPendingPurchases: { event: 'PENDING_PURCHASES_REQUEST_SUCCESS', result: { numberOfOpenPurchases: 0 } },
    isConnectedToService: { event: 'SERVICE_CONNECTION' },
  }
  ;(window as unknown as { paymentextension: unknown }).paymentextension = new Proxy(
    {},
    {
      get: (_target, operation: string) => (onAnswer: unknown) => {
        if (operation === 'initialize') answer = onAnswer as typeof answer
        const event = events[operation]
        if (event) setTimeout(() => answer({ ...event, success: '{}' }), 0)
      },
    },
  )
}

async function violations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)
}

test('the store build runs under its policy with no violation: login, game, shop, rewards and the push prompt', async ({ page }) => {
  await page.addInitScript(recordViolations)
  await page.addInitScript(installFakeCordova, { platform: 'Android' as const, versionAnswer: CURRENT_VERSION, nativeHttp: true })
  await page.addInitScript(answeringStore)
  await serveStoreBuild(page)
  await serveGameHosts(page)
  const requested: string[] = []
  page.on('request', (request) => requested.push(request.url()))

  await openLoginScreen(page, STORE_PATH)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', expectedPolicy('tarvoria.com'))
  await logInDemo(page, false)
  await expect(page.getByRole('button', { name: 'dev', exact: true })).toHaveCount(0)

  await gameFrame(page).getByRole('button', { name: 'premium_shop (bundle offer)', exact: true }).click()
  const shop = page.locator('.premium-shop')
  await expect(shop.getByRole('heading', { name: 'Get your Gold Coins now!' })).toBeVisible()
  await shop.locator('article.product.bundle').first().locator('.caption').click()
  const rewards = page.getByRole('dialog', { name: 'Rewards' })
  await expect(rewards.getByRole('listitem').first()).toContainText(/\d+×/)
  await expect(rewards.getByText('Log in again').first()).toBeVisible()
  await expect(rewards.locator('img, style, form, input')).toHaveCount(0)
  // The panel is words in the reward's line, without a class of the app's.
  await expect(rewards.locator('.reward-name').first()).toContainText('Session expired')
  await expect(rewards.locator('.reward-name [class]')).toHaveCount(0)
  await rewards.getByRole('button', { name: 'Close' }).click()
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()

  const player = (await gameFrame(page).locator('#player').textContent())!.match(/\((\d+)\)/)![1]
  await page.evaluate((playerId) => {
    const handlers = (window as unknown as { __pushHandlers: Record<string, ((data: unknown) => void)[]> }).__pushHandlers
    const notification = { message: 'Your city is under attack', additionalData: { foreground: true, coldstart: false, player_id: playerId, world: 'en99', hc: { game_market: 'en' } } }
    for (const handler of handlers.notification ?? []) handler(notification)
  }, player)
  const prompt = page.getByRole('dialog', { name: 'Event on another world' })
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: 'Cancel' }).click()
  await expect(prompt).toBeHidden()

  expect(await violations(page)).toEqual([])
  expect(requested.filter((url) => url.includes('evil.example'))).toEqual([])
})

test('outside the phone the store build only says to start it from the phone, and calls nothing', async ({ page }) => {
  const requested: string[] = []
  page.on('request', (request) => requested.push(request.url()))
  await serveStoreBuild(page)
  await page.goto(STORE_PATH)
  await expect(page.getByText('Please start it from the Tarvoria app on your phone.')).toBeVisible()
  await expect(page.getByRole('button')).toHaveCount(0)
  expect(requested.filter((url) => !new URL(url).pathname.startsWith(STORE_PATH))).toEqual([])
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([])
})

test('the simulator build runs under its own policy with no violation, fetching from the simulated game', async ({ page }) => {
  await page.addInitScript(recordViolations)
  await openLoginScreen(page)
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute('content', expectedPolicy(`tarvoria.localhost:${SIM_PORT}`))
  await logInDemo(page, false)

  await gameFrame(page).getByRole('button', { name: 'premium_shop (bundle offer)', exact: true }).click()
  const shop = page.locator('.premium-shop')
  await expect(shop.locator('article.product').first().getByRole('button').last()).toHaveText(/\d/)
  await shop.locator('article.product.bundle').first().locator('.caption').click()
  const rewards = page.getByRole('dialog', { name: 'Rewards' })
  await expect(rewards.getByRole('listitem').first()).toContainText(/\d+×/)
  await rewards.getByRole('button', { name: 'Close' }).click()
  await shop.getByRole('button', { name: 'Close' }).first().click()
  await expect(shop).toBeHidden()

  await pressDevButton(page, 'push: other world')
  const prompt = page.getByRole('dialog', { name: 'Event on another world' })
  await prompt.getByRole('button', { name: 'Cancel' }).click()
  await expect(prompt).toBeHidden()

  expect(await violations(page)).toEqual([])
})
