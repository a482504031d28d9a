import { logInToGame, PHONE } from './measure.mjs'
import { TAP_TARGET, watchTapAnswers } from './tapAnswers.mjs'

const GAME_FRAME_NAME = 'tarvoframe'
// The simulated game's bundle that carries the oversized reward texts.
const OVERSIZED_BUNDLE = 'Starter Bundle'
// From the value's posting (or the tile's tap) to the player's tap on the app.
const TAP_DELAY_MS = 100

/** The values the simulated game can send oversized, each measured on its own. */
export const OVERSIZED_KINDS = ['product name', 'reward name', 'reward effect', 'product store id', 'market_id', 'world_id', 'player_id']

// Reward texts are laid out only when their popup opens: the player taps the bundle's tile first.
const SHOWN_BY_TILE_TAP = new Set(['reward name', 'reward effect'])

/**
 * One oversized value, in a fresh browser context on a throttled phone: the player logs in, the game
 * loads, then the game sends a new catalogue with one value of `length` characters and opens the
 * shop on the bundle that carries it. 100 ms later the player taps the app (where the value shows
 * only in its reward popup, 100 ms after tapping the bundle's tile); the time to the slower tap's
 * answer is kept, from the tap's input, and from the value's posting to the last answer.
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
    const taps = await watchTapAnswers(page)
    const { answered } = taps

    const game = await logInToGame(page, url)
    await page.waitForTimeout(2000)
    // Each box is read before the value comes: reading one waits for a page that is busy.
    const press = (box) => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const devButton = await page.locator(TAP_TARGET).first().boundingBox()
    const byTile = SHOWN_BY_TILE_TAP.has(kind)
    const start = answered.length
    const allAnswered = new Promise((resolve) => {
      taps.onAnswer = () => answered.length >= start + (byTile ? 2 : 1) && resolve()
    })

    await game.getByLabel('Oversized').selectOption(kind)
    await game.getByLabel('Characters').fill(String(length))
    // Pressed in the game's own document: a click through the page would wait for the app's frame.
    const gameDocument = page.frames().find((frame) => frame.name() === GAME_FRAME_NAME)
    const posted = Date.now()
    await gameDocument.evaluate(() => document.querySelector('button[data-send="oversized"]').click())
    if (byTile) {
      // The shop shows the catalogue's name and ids: long enough for the slowest figure the app ever showed.
      const tile = page.locator('.premium-shop article.product', { hasText: OVERSIZED_BUNDLE }).first()
      await tile.waitFor({ timeout: Math.max(timeoutMs, 300_000) })
      // On its name: a tap on its price button would buy it instead.
      await press(await tile.locator('.name').boundingBox())
    }
    // The tap comes while the app is still at the value: its answer waits for whatever that costs.
    await page.waitForTimeout(TAP_DELAY_MS)
    await press(devButton)
    await allAnswered
    // The slowest of the taps since the value came: where it shows in the popup, that is the tile's.
    const tapMs = Math.max(...answered.slice(start))
    return { kind, length, tapMs, sincePostedMs: Date.now() - posted, pageErrors }
  } catch (error) {
    return { kind, length, error: error instanceof Error ? error.message : String(error), pageErrors }
  } finally {
    await context.close()
  }
}
