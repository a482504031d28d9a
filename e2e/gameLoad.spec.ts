import { expect, test, type Page } from '@playwright/test'
import { messagesToGame, openLoginScreen, withDevPanel } from './support/app'
import { DEMO, gameFrame, visible } from './support/screens'

const failedHeading = (page: Page) => page.getByRole('heading', { name: 'The game could not be loaded' })
const gameLogout = (page: Page) => gameFrame(page).getByRole('button', { name: 'logout' }).first()
const loginButton = (page: Page) => visible(page.getByRole('button', { name: 'Login', exact: true }))

async function pressLogin(page: Page): Promise<void> {
  await visible(page.getByLabel('Username')).fill(DEMO.name)
  await visible(page.getByLabel('Password', { exact: true })).fill(DEMO.password)
  await loginButton(page).click()
}

/** The login has set its start address into the frame: the game's 30 s run from here. */
const addressSet = (page: Page) => expect(page.locator('iframe#appcontent')).toHaveAttribute('src', /token=/)

const slowBar = (page: Page) => page.getByRole('complementary', { name: 'The game is taking longer than usual to load.' })

/** Holds every request for the game's start page until the returned function lets them through. */
async function holdGameStart(page: Page): Promise<() => void> {
  let release: () => void = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(
    (url) => url.pathname === '/start',
    async (route) => {
      await released
      // The app may have let the request go meanwhile (its frame gone): then there is nothing to let through.
      await route.fallback().catch(() => {})
    },
  )
  return release
}

function holdNextGameStart(page: Page): Promise<void> {
  return withDevPanel(page, () => page.getByLabel('game start: next address never answers').check())
}

test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

test('a start address that never answers gets the failed screen after 30 s, and Retry loads a fresh one', async ({ page }) => {
  await openLoginScreen(page)
  await holdNextGameStart(page)
  await pressLogin(page)
  await addressSet(page)
  await expect(visible(page.locator('.loading-screen'))).toBeVisible()
  await page.clock.fastForward('00:29')
  await expect(failedHeading(page)).toBeHidden()
  await page.clock.fastForward('00:02')
  await expect(failedHeading(page)).toBeVisible()
  // The address that failed would hang again: only a fresh web token's address loads.
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(gameLogout(page)).toBeVisible()
  await expect(failedHeading(page)).toBeHidden()
})

test('a "gameloader_finished" after the limit takes the player from the failed screen to the game', async ({ page }) => {
  const release = await holdGameStart(page)
  await openLoginScreen(page)
  await pressLogin(page)
  await addressSet(page)
  await expect(visible(page.locator('.loading-screen'))).toBeVisible()
  await page.clock.fastForward('00:31')
  await expect(failedHeading(page)).toBeVisible()
  release()
  await expect(gameLogout(page)).toBeVisible()
  await expect.poll(() => messagesToGame(page)).toContain('register_push')
  await expect(failedHeading(page)).toBeHidden()
})

test('a game that has not reported after 10 s gets the bar with Retry, which loads a fresh start', async ({ page }) => {
  await openLoginScreen(page)
  await holdNextGameStart(page)
  await pressLogin(page)
  await addressSet(page)
  await page.clock.fastForward('00:09')
  await expect(visible(page.locator('.loading-screen'))).toBeVisible()
  await expect(slowBar(page)).toBeHidden()
  await page.clock.fastForward('00:01')
  await expect(slowBar(page)).toBeVisible()
  await expect(slowBar(page).getByRole('button', { name: 'Back to Login' })).toBeVisible()
  await slowBar(page).getByRole('button', { name: 'Retry' }).click()
  await expect(gameLogout(page)).toBeVisible()
  await expect(slowBar(page)).toBeHidden()
  // The loaded game keeps the player: neither the bar nor the failed screen comes back.
  await page.clock.fastForward('00:31')
  await expect(slowBar(page)).toBeHidden()
  await expect(failedHeading(page)).toBeHidden()
})

test('Back to login on the bar leaves the load for the login screen, for good', async ({ page }) => {
  await openLoginScreen(page)
  await holdNextGameStart(page)
  await pressLogin(page)
  await addressSet(page)
  await page.clock.fastForward('00:10')
  await slowBar(page).getByRole('button', { name: 'Back to Login' }).click()
  await expect(loginButton(page)).toBeVisible()
  await expect(slowBar(page)).toBeHidden()
  await page.clock.fastForward('00:31')
  await expect(failedHeading(page)).toBeHidden()
  await expect(loginButton(page)).toBeVisible()
})

/** The game's start page has answered, or its request has ended unanswered. */
function startRequestEnded(page: Page): Promise<unknown> {
  const isStart = (request: { url(): string }) => new URL(request.url()).pathname === '/start'
  return Promise.race([page.waitForEvent('requestfinished', isStart), page.waitForEvent('requestfailed', isStart)])
}

for (const way of ['the bar', 'the failed screen'] as const) {
  test(`Back to Login on ${way} leaves the slow game behind: its late report and page load keep the player at what they type`, async ({ page }) => {
    const release = await holdGameStart(page)
    await openLoginScreen(page)
    await pressLogin(page)
    await addressSet(page)
    await page.clock.fastForward(way === 'the bar' ? '00:10' : '00:31')
    const startEnded = startRequestEnded(page)
    const leave = way === 'the bar' ? slowBar(page).getByRole('button', { name: 'Back to Login' }) : page.getByRole('button', { name: 'Back to Login' })
    await leave.click()
    await visible(page.getByLabel('Username')).fill('lysan')
    // The game's start page comes now, late, and reports that the game has loaded...
    release()
    await startEnded
    // ...then loads its next page, wherever the app still holds its document.
    for (const frame of page.frames().filter((frame) => new URL(frame.url()).pathname === '/start')) {
      await frame.waitForLoadState()
      await frame.evaluate(() => location.reload())
      await frame.waitForLoadState()
    }
    await page.clock.fastForward('00:31')
    await expect(loginButton(page)).toBeVisible()
    await expect(visible(page.getByLabel('Username'))).toHaveValue('lysan')
    await withDevPanel(page, () => expect(page.getByText(/^registered/)).toHaveCount(0))
    // The next login's game loads as ever.
    await visible(page.getByLabel('Username')).fill(DEMO.name)
    await visible(page.getByLabel('Password', { exact: true })).fill(DEMO.password)
    await loginButton(page).click()
    await expect(gameLogout(page)).toBeVisible()
    await expect.poll(() => messagesToGame(page)).toContain('register_push')
  })
}

test('a game that reports at 12 s takes the bar away and keeps the game', async ({ page }) => {
  const release = await holdGameStart(page)
  await openLoginScreen(page)
  await pressLogin(page)
  await addressSet(page)
  await page.clock.fastForward('00:10')
  await expect(slowBar(page)).toBeVisible()
  await page.clock.fastForward('00:02')
  release()
  await expect(gameLogout(page)).toBeVisible()
  await expect(slowBar(page)).toBeHidden()
  await page.clock.fastForward('00:31')
  await expect(failedHeading(page)).toBeHidden()
  await expect(gameLogout(page)).toBeVisible()
})

test('after a registration without "Remember me", the bar and the failed screen offer only Back to login', async ({ page }) => {
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  const name = `lysandra${Date.now().toString(36)}`
  await visible(page.getByLabel('Choose a player name')).fill(name)
  await visible(page.getByLabel('Choose a password')).fill('olive-branch-7')
  await visible(page.getByLabel('Enter your e-mail')).fill(`${name}@example.org`)
  await holdNextGameStart(page)
  await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
  await addressSet(page)
  await expect(visible(page.locator('.loading-screen'))).toBeVisible()
  await page.clock.fastForward('00:10')
  await expect(slowBar(page).getByRole('button', { name: 'Back to Login' })).toBeVisible()
  await expect(slowBar(page).getByRole('button', { name: 'Retry' })).toHaveCount(0)
  await page.clock.fastForward('00:21')
  await expect(failedHeading(page)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Back to Login' }).click()
  await expect(loginButton(page)).toBeVisible()
})

test('a login whose request gets no answer gives up after 15 s: the button comes back with the toast', async ({ page }) => {
  await openLoginScreen(page)
  await withDevPanel(page, () => page.getByLabel('API: fail next request').selectOption({ label: 'no answer (given up at its time limit)' }))
  await pressLogin(page)
  await expect(loginButton(page)).toBeDisabled()
  await page.clock.fastForward('00:14')
  await expect(loginButton(page)).toBeDisabled()
  await page.clock.fastForward('00:02')
  await expect(page.getByText('Connection failed. Please check your internet connection and try again.')).toBeVisible()
  await expect(loginButton(page)).toBeEnabled()
  await expect(page.getByLabel('Username')).toHaveValue(DEMO.name)
})
