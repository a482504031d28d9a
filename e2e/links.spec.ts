import { expect, test } from '@playwright/test'
import { logInDemo, openLoginScreen } from './support/app'
import { lastOpenedInBrowser } from './support/publisherPages'
import { gameFrame } from './support/screens'

test('links from the game: one within the second opens when the second is up, and a refused one holds up none', async ({ page }) => {
  // The simulated system browser is a tab of its own, left open: closing one while the clock runs
  // races the clock's own visit of every tab. It gets an empty page; what it opened is read from
  // the dev panel.
  await page.context().route('https://tarvoria.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }))
  await page.clock.install()
  await openLoginScreen(page)
  await logInDemo(page, false)
  await page.clock.pauseAt(Date.now() + 5_000)
  const game = gameFrame(page)
  const forum = game.getByRole('button', { name: 'open_link', exact: true })

  await forum.click()
  await expect(lastOpenedInBrowser(page)).toHaveText('https://tarvoria.com/forum')
  await page.clock.runFor(400)
  await game.getByRole('button', { name: 'open_link (wiki)' }).click()
  await page.clock.runFor(500)
  await expect(lastOpenedInBrowser(page)).toHaveText('https://tarvoria.com/forum')
  await page.clock.runFor(200)
  await expect(lastOpenedInBrowser(page)).toHaveText('https://tarvoria.com/wiki')

  await page.clock.runFor(2_000)
  await game.getByRole('button', { name: 'open_link (javascript: address)' }).click()
  // The clock stands still: the link opens only if the refused one left it its turn.
  await forum.click()
  await expect(lastOpenedInBrowser(page)).toHaveText('https://tarvoria.com/forum')
})
