import { expect, test } from '@playwright/test'
import { openLoginScreen, withDevPanel } from './support/app'
import { DEMO, gameFrame, visible } from './support/screens'

test('a new player registers and reaches the game', async ({ page }) => {
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  const name = `hero${Date.now().toString(36)}`
  await visible(page.getByLabel('Choose a player name')).fill(`  ${name} `)
  await visible(page.getByLabel('Choose a password')).fill('olive-branch-7')
  await visible(page.getByLabel('Enter your e-mail')).fill(`${name}@example.org`)
  await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
})

test('Go in a registration field moves on to the next one; only the Register button sends', async ({ page }) => {
  const registrations: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api') && request.postData()?.includes('registerAndLoginToBestWorld')) registrations.push(request.url())
  })
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  const name = `cleon${Date.now().toString(36)}`
  await visible(page.getByLabel('Choose a player name')).fill(name)
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Choose a password')).toBeFocused()
  await page.keyboard.type('olive-branch-7')
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Enter your e-mail')).toBeFocused()
  await page.keyboard.type(`${name}@example.org`)
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Enter your e-mail')).not.toBeFocused()
  await visible(page.getByLabel('Remember me')).check()
  expect(registrations).toEqual([])
  await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
  await expect(gameFrame(page).getByRole('button', { name: 'logout' }).first()).toBeVisible()
  expect(registrations).toHaveLength(1)
})

test('a wrong password marks both fields and is said once, under the form, until the player types', async ({ page }) => {
  await openLoginScreen(page)
  const username = visible(page.getByLabel('Username'))
  const password = visible(page.getByLabel('Password', { exact: true }))
  await username.fill(DEMO.name)
  await password.fill('not-the-password')
  await visible(page.getByRole('button', { name: 'Login', exact: true })).click()
  const refusal = visible(page.getByRole('alert')).filter({ hasText: 'Wrong player name or password.' })
  await expect(refusal).toBeVisible()
  await expect(username).toHaveAttribute('aria-invalid', 'true')
  await expect(password).toHaveAttribute('aria-invalid', 'true')
  await expect(page.getByText('Wrong player name or password.')).toHaveCount(1)

  await password.pressSequentially('x')
  await expect(refusal).toBeHidden()
  await expect(password).toHaveAttribute('aria-invalid', 'false')

  await visible(page.getByRole('button', { name: 'Login', exact: true })).click()
  await expect(refusal).toBeVisible()
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  await visible(page.getByRole('button', { name: 'Back to Login' })).click()
  await expect(visible(page.getByRole('button', { name: 'Login', exact: true }))).toBeVisible()
  await expect(refusal).toBeHidden()
})

test('fields emptied by Back to Login or by a password mail show no feedback of an earlier press', async ({ page }) => {
  await openLoginScreen(page)
  const login = visible(page.getByRole('button', { name: 'Login', exact: true }))
  const username = visible(page.getByLabel('Username'))
  await login.click()
  await expect(visible(page.getByText('Please provide a username.'))).toBeVisible()

  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  await visible(page.getByRole('button', { name: 'Back to Login' })).click()
  await expect(login).toBeVisible()
  await expect(page.getByText('Please provide a username.')).toBeHidden()
  await expect(username).toHaveAttribute('aria-invalid', 'false')

  await login.click()
  await visible(page.getByRole('button', { name: 'Forgot Password?' })).click()
  await visible(page.getByLabel('Username')).fill(DEMO.name)
  await visible(page.getByLabel('E-mail')).fill(DEMO.email)
  await visible(page.getByRole('button', { name: 'Submit' })).click()
  await expect(login).toBeVisible()
  await expect(page.getByText('Please provide a username.')).toBeHidden()
  await expect(page.getByText('Please enter a password.')).toBeHidden()
})

test('a registration unanswered for 30 s may have gone through: the login screen says so, with the name filled in', async ({ page }) => {
  await page.clock.install()
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  const name = `thales${Date.now().toString(36)}`
  await visible(page.getByLabel('Choose a player name')).fill(name)
  await visible(page.getByLabel('Choose a password')).fill('olive-branch-7')
  await visible(page.getByLabel('Enter your e-mail')).fill(`${name}@example.org`)
  await withDevPanel(page, () => page.getByLabel('API: fail next request').selectOption({ label: 'no answer (given up at its time limit)' }))
  await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
  await expect(visible(page.locator('.loading-screen'))).toBeVisible()
  await page.clock.fastForward('00:29')
  await expect(visible(page.locator('.loading-screen'))).toBeVisible()
  await page.clock.fastForward('00:02')
  await expect(visible(page.getByRole('status').filter({ hasText: 'Your registration may have gone through. Try logging in.' }))).toBeVisible()
  await expect(visible(page.getByLabel('Username'))).toHaveValue(name)
  await expect(visible(page.getByLabel('Password', { exact: true }))).toHaveValue('')
  await expect(page.getByText('Connection failed. Please check your internet connection and try again.')).toHaveCount(0)
})

test('a refused registration returns to the form with the game\'s reason and the fields as typed', async ({ page }) => {
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Register Now!' })).click()
  await visible(page.getByLabel('Choose a player name')).fill(` ${DEMO.name} `)
  await visible(page.getByLabel('Choose a password')).fill('anything')
  await visible(page.getByLabel('Enter your e-mail')).fill('someone@example.org')
  await visible(page.getByRole('button', { name: 'Register', exact: true })).click()
  await expect(page.getByText('This player name is already taken. Please choose another one.')).toBeVisible()
  await expect(visible(page.getByLabel('Choose a player name'))).toHaveValue(DEMO.name)
  await expect(visible(page.getByLabel('Enter your e-mail'))).toHaveValue('someone@example.org')
})

test('the password mail for a known player returns to the login screen with the confirmation', async ({ page }) => {
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Forgot Password?' })).click()
  await visible(page.getByLabel('Username')).fill(DEMO.name)
  await visible(page.getByLabel('E-mail')).fill(` ${DEMO.email} `)
  await visible(page.getByRole('button', { name: 'Submit' })).click()
  await expect(page.getByText('An e-mail has been sent.')).toBeVisible()
  await expect(visible(page.getByRole('button', { name: 'Login', exact: true }))).toBeVisible()
})

test('a malformed e-mail shows its feedback and sends nothing', async ({ page }) => {
  const requests: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('/api') && request.method() === 'POST') requests.push(request.postData() ?? '')
  })
  await openLoginScreen(page)
  await visible(page.getByRole('button', { name: 'Forgot Password?' })).click()
  await visible(page.getByLabel('Username')).fill(DEMO.name)
  await visible(page.getByLabel('E-mail')).fill('demo@')
  await visible(page.getByLabel('E-mail')).press('Enter')
  await expect(visible(page.getByText('Please provide a valid e-mail.'))).toBeVisible()
  expect(requests.filter((body) => body.includes('requestPassword'))).toEqual([])
})
