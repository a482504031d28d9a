import { expect, test, type Page, type Route } from '@playwright/test'
import de from '../src/texts/locales/de_DE'
import { logInDemo, messagesToGame, openLoginScreen, pressDevButton, withDevPanel } from './support/app'
import { DEMO, gameFrame, visible } from './support/screens'

const CONNECTION_FAILED = 'Connection failed. Please check your internet connection and try again.'

async function failNextRequest(page: Page, how: string): Promise<void> {
  await withDevPanel(page, () => page.getByLabel('API: fail next request').selectOption({ label: how }))
}

/** Makes every API call of one method fail at the network until `restore` is called; counts the calls. */
async function cutApi(page: Page, method: string) {
  let cut = true
  let calls = 0
  await page.route('**/api', (route: Route) => {
    if (!(route.request().postData() ?? '').includes(method)) return route.fallback()
    calls += 1
    return cut ? route.abort('internetdisconnected') : route.fallback()
  })
  return { calls: () => calls, restore: () => (cut = false) }
}

const loadingScreen = (page: Page) => visible(page.locator('.loading-screen'))
const loginButton = (page: Page) => visible(page.getByRole('button', { name: 'Login', exact: true }))

test.describe('start-up without an answer', () => {
  test('the version check is sent again by itself, and at once on "resume"', async ({ page }) => {
    const api = await cutApi(page, 'checkMinAllowedAppVersion')
    await page.goto('/')
    await expect(loadingScreen(page)).toBeVisible()
    await expect.poll(api.calls).toBeGreaterThanOrEqual(2)
    api.restore()
    await pressDevButton(page, 'resume')
    await expect(page.getByRole('dialog', { name: 'Select Market' })).toBeVisible()
  })

  test('"online" after "offline" takes the stuck start on from the offline screen', async ({ page }) => {
    const api = await cutApi(page, 'checkMinAllowedAppVersion')
    await page.goto('/')
    await expect.poll(api.calls).toBeGreaterThanOrEqual(1)
    await pressDevButton(page, 'offline')
    await expect(page.getByText('You are currently offline, please check your internet connection.')).toBeVisible()
    api.restore()
    await pressDevButton(page, 'online')
    await expect(page.getByRole('dialog', { name: 'Select Market' })).toBeVisible()
  })
})

test('the login by remembered token is tried again by itself until the game loads', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page, true)
  const api = await cutApi(page, 'loginAndGenerateWebToken')
  await page.reload()
  await expect.poll(api.calls).toBeGreaterThanOrEqual(1)
  await expect(loadingScreen(page)).toBeVisible()
  api.restore()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  expect(api.calls()).toBeGreaterThanOrEqual(2)
})

test.describe('a start that keeps failing', () => {
  const UNREACHABLE = "We can't reach the game right now. We'll keep trying."
  const tryAgainNow = (page: Page) => visible(page.getByRole('button', { name: 'Try again now' }))

  test('says so after the second failed try and sends the check again at once on "Try again now"', async ({ page }) => {
    const api = await cutApi(page, 'checkMinAllowedAppVersion')
    await page.goto('/')
    await expect.poll(api.calls).toBe(1)
    await expect(page.getByText(UNREACHABLE)).toBeHidden()
    await expect(page.getByText(UNREACHABLE)).toBeVisible()
    expect(api.calls()).toBe(2)
    // The version check comes before any login: there is no login to go back to.
    await expect(visible(page.getByRole('button', { name: 'Back to Login' }))).toBeHidden()
    api.restore()
    await tryAgainNow(page).click()
    await expect(page.getByRole('dialog', { name: 'Select Market' })).toBeVisible()
    expect(api.calls()).toBe(3)
  })

  test('with a remembered login also offers the way back to the login screen, which keeps it', async ({ page }) => {
    await openLoginScreen(page)
    await logInDemo(page, true)
    const api = await cutApi(page, 'loginAndGenerateWebToken')
    await page.reload()
    await expect(page.getByText(UNREACHABLE)).toBeVisible()
    await visible(page.getByRole('button', { name: 'Back to Login' })).click()
    await expect(loginButton(page)).toBeVisible()
    api.restore()
    await page.reload()
    await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  })
})

test('a change of connection type leaves the screen as it is', async ({ page }) => {
  await openLoginScreen(page)
  await logInDemo(page, false)
  await gameFrame(page).getByRole('button', { name: 'logout' }).first().click()
  await expect(loginButton(page)).toBeVisible()
  await pressDevButton(page, 'network: change type')
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  await pressDevButton(page, 'network: change type')
  await expect(visible(page.getByLabel('Choose a player name'))).toBeVisible()
  await expect(page.locator('iframe#appcontent')).toBeHidden()
})

test.describe('a request the player started', () => {
  test.beforeEach(async ({ page }) => openLoginScreen(page))

  for (const how of ['server error (HTTP 503)', 'answer that is not JSON', 'no connection']) {
    test(`a login met by ${how} returns to the login screen with what was typed`, async ({ page }) => {
      await visible(page.getByLabel('Username')).fill(DEMO.name)
      await visible(page.getByLabel('Password', { exact: true })).fill(DEMO.password)
      await failNextRequest(page, how)
      await loginButton(page).click()
      await expect(page.getByText(CONNECTION_FAILED)).toBeVisible()
      await expect(visible(page.getByLabel('Username'))).toHaveValue(DEMO.name)
      await expect(visible(page.getByLabel('Password', { exact: true }))).toHaveValue(DEMO.password)
      await expect(loginButton(page)).toBeEnabled()
      await loginButton(page).click()
      await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
    })
  }

  test('the login after a good password, failing, returns to the login screen as typed', async ({ page }) => {
    const api = await cutApi(page, 'loginAndGenerateWebToken')
    await visible(page.getByLabel('Username')).fill(DEMO.name)
    await visible(page.getByLabel('Password', { exact: true })).fill(DEMO.password)
    await loginButton(page).click()
    await expect(page.getByText(CONNECTION_FAILED)).toBeVisible()
    await expect(visible(page.getByLabel('Username'))).toHaveValue(DEMO.name)
    api.restore()
    await visible(page.getByLabel('Password', { exact: true })).press('Enter')
    await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  })

  test('while the check runs the Login button is busy, and Enter sends nothing more', async ({ page }) => {
    const checks: Route[] = []
    await page.route('**/api', (route) => {
      if ((route.request().postData() ?? '').includes('checkPassword')) checks.push(route)
      else return route.fallback()
    })
    await visible(page.getByLabel('Username')).fill(DEMO.name)
    const password = visible(page.getByLabel('Password', { exact: true }))
    await password.fill(DEMO.password)
    await password.press('Enter')
    await expect(loginButton(page)).toBeDisabled()
    await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true')
    await password.press('Enter')
    await expect.poll(() => checks.length).toBe(1)
    await checks[0]!.fallback()
    await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
    expect(checks).toHaveLength(1)
  })

  test('a failed registration returns to the form as typed', async ({ page }) => {
    await visible(page.getByRole('button', { name: 'Register Now!' })).click()
    const name = `ion${Date.now().toString(36)}`
    await visible(page.getByLabel('Choose a player name')).fill(name)
    await visible(page.getByLabel('Choose a password')).fill('olive-branch-7')
    await visible(page.getByLabel('Enter your e-mail')).fill(`${name}@example.org`)
    await failNextRequest(page, 'server error (HTTP 503)')
    await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
    await expect(page.getByText(CONNECTION_FAILED)).toBeVisible()
    await expect(visible(page.getByLabel('Choose a player name'))).toHaveValue(name)
    await expect(visible(page.getByLabel('Enter your e-mail'))).toHaveValue(`${name}@example.org`)
    await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
    await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  })

  test('a failed password mail keeps the screen and what was typed', async ({ page }) => {
    await visible(page.getByRole('button', { name: 'Forgot Password?' })).click()
    await visible(page.getByLabel('Username')).fill(DEMO.name)
    await visible(page.getByLabel('E-mail')).fill(DEMO.email)
    await failNextRequest(page, 'no connection')
    await visible(page.getByRole('button', { name: 'Submit' })).click()
    await expect(page.getByText(CONNECTION_FAILED)).toBeVisible()
    await expect(visible(page.getByLabel('E-mail'))).toHaveValue(DEMO.email)
    await visible(page.getByLabel('E-mail')).press('Enter')
    await expect(page.getByText('An e-mail has been sent.')).toBeVisible()
  })
})

test('a registration in "de" with "Remember me" comes back to "de" by its token', async ({ page }) => {
  await page.goto('/')
  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  await chooser.getByRole('radio', { name: 'Tarvoria.de' }).check()
  await chooser.getByRole('button', { name: 'Confirm' }).first().click()
  await visible(page.getByRole('button', { name: de.translation.register_now! })).click()
  const name = `kleon${Date.now().toString(36)}`
  await visible(page.getByLabel(de.translation.choose_a_username!)).fill(name)
  await visible(page.getByLabel(de.translation.choose_a_password!)).fill('olive-branch-7')
  await visible(page.getByLabel(de.translation.enter_email!)).fill(`${name}@example.org`)
  await visible(page.getByLabel(de.translation.remember_login!)).check()
  await visible(page.getByRole('button', { name: de.translation.register!, exact: true })).click()
  const logout = gameFrame(page).getByRole('button', { name: 'logout' }).first()
  await expect(logout).toBeVisible()
  await page.reload()
  await expect(logout).toBeVisible()
  await expect(chooser).toBeHidden()
  await expect(gameFrame(page).getByText(name)).toBeVisible()
})

test('with the secure storage locked, "Remember me" says the login was not stored and the game loads', async ({ page }) => {
  await openLoginScreen(page)
  await withDevPanel(page, () => page.getByLabel('secure storage: locked').check())
  await logInDemo(page, true)
  await expect(page.getByText('Unable to store login')).toBeVisible()
})

test('a game address that does not load offers Retry and Back to login', async ({ page }) => {
  await page.clock.install()
  let cut = true
  await page.route((url) => url.pathname === '/start', (route) => (cut ? route.abort('connectionrefused') : route.fallback()))
  const failed = page.getByRole('heading', { name: 'The game could not be loaded' })
  const logInAndWaitForTheFrame = async () => {
    await visible(page.getByLabel('Username')).fill(DEMO.name)
    await visible(page.getByLabel('Password', { exact: true })).fill(DEMO.password)
    await loginButton(page).click()
    await expect(page.locator('iframe#appcontent')).toBeVisible()
    await page.clock.fastForward('00:31')
  }
  await openLoginScreen(page)
  await logInAndWaitForTheFrame()
  await expect(failed).toBeVisible()
  await page.getByRole('button', { name: 'Back to Login' }).click()
  await expect(loginButton(page)).toBeVisible()

  await logInAndWaitForTheFrame()
  await expect(failed).toBeVisible()
  cut = false
  await page.getByRole('button', { name: 'Retry' }).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  // The app answers the game's report with its push registration; only once it has taken the report
  // may the clock jump past the load's time limit.
  await expect.poll(() => messagesToGame(page)).toContain('register_push')
  await page.clock.fastForward('00:31')
  await expect(failed).toBeHidden()
})
