import { logInToGame, PHONE } from './measure.mjs'

const TAPPED_BINDING = '__benchOversizedTap'
// The app's own control a player can tap whatever screen shows: the simulated phone's dev button.
const TAP_TARGET = '#dev-panel > button'

/** The values the simulated game can send oversized, each measured on its own. */
export const OVERSIZED_KINDS = ['product name', 'reward name', 'reward effect', 'product store id', 'market_id', 'world_id', 'player_id']

// Reward texts are laid out only when their popup opens: the player taps the bundle's tile first.
const SHOWN_BY_TILE_TAP = new Set(['reward name', 'reward effect'])

// Runs inside the app's page, before its own scripts: for each tap on the app, the time from the
// input to the start of the frame that paints the app's answer. Work still owed to an earlier change
// (a layout, a sanitizing) delays that frame, and so counts.
function watchTaps({ binding }) {
  if (window.top !== window) return
  window.addEventListener(
    'click',
    (event) => {
      const from = event.timeStamp
      requestAnimationFrame(() => window[binding](performance.now() - from))
    },
    true,
  )
}

/**
 * One oversized value, in a fresh browser context on a throttled phone: the player logs in, the game
 * loads, then the game sends a new catalogue with one value of `length` characters and opens the
 * shop on the bundle that carries it. The player taps (the bundle's tile first where the value shows
 * only in its reward popup, then the dev button); the time to the last tap's answer is kept, from
 * the tap's input, and from the value's posting.
 */
export async function measureOversized(browser, { url, cpuThrottle, timeoutMs, kind, length }) {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true })
  context.setDefaultTimeout(timeoutMs)
  const pageErrors = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    const answered = []
    let onAnswer = () => {}
    await page.exposeBinding(TAPPED_BINDING, (_source, ms) => {
      answered.push(ms)
      onAnswer()
    })
    await page.addInitScript({ content: `(${watchTaps})(${JSON.stringify({ binding: TAPPED_BINDING })})` })

    const game = await logInToGame(page, url)
    await page.waitForTimeout(2000)
    const tap = async (locator) => {
      const box = await locator.boundingBox()
      const done = new Promise((resolve) => (onAnswer = resolve))
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await done
    }

    await game.getByLabel('Oversized').selectOption(kind)
    await game.getByLabel('Characters').fill(String(length))
    const posted = Date.now()
    await game.getByRole('button', { name: 'post the oversized value' }).click()
    // Long enough for the slowest figure the app ever showed (a megabyte: over two minutes).
    const shop = page.locator('.premium-shop')
    await shop.waitFor({ timeout: Math.max(timeoutMs, 300_000) })
    if (SHOWN_BY_TILE_TAP.has(kind)) await tap(shop.locator('article.product').first())
    await tap(page.locator(TAP_TARGET).first())
    return { kind, length, tapMs: answered.at(-1), sincePostedMs: Date.now() - posted, pageErrors }
  } catch (error) {
    return { kind, length, error: error instanceof Error ? error.message : String(error), pageErrors }
  } finally {
    await context.close()
  }
}
