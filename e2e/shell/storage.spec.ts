import { logInDemo, openLoginScreen } from '../support/app'
import { visible } from '../support/screens'
import { expect, test } from './fixtures'

test('on an Android phone without a screen lock the player logs in, is told the login was not stored, and is not remembered', async ({ page, shell }) => {
  test.skip(shell !== 'android', 'only Android refuses the secure store without a screen lock')
  await openLoginScreen(page, '/?screen-lock=none')
  await logInDemo(page)
  await expect(page.getByText('Unable to store login')).toBeVisible()
  await page.reload()
  await expect(visible(page.getByLabel('Username'))).toBeVisible()
  await expect(page.locator('iframe#appcontent')).toBeHidden()
})
