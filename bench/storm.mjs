import { logInToGame, PHONE } from './measure.mjs'
import { TAP_TARGET, watchTapAnswers } from './tapAnswers.mjs'

/** The message kinds the simulated game can storm with, each measured on its own. */
export const STORM_MESSAGES = [
  'show_market_selection',
  'gameloader_finished',
  'available_gold',
  'premium_shop',
  'handle_mute_mode',
  'shop_products_updated',
  'open_link',
  'logout',
]

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/**
 * One storm, in a fresh browser context on a throttled phone: the player logs in, the game loads,
 * then the game posts `count` messages of one kind at `rate` a second. Every `tapEveryMs` during the
 * storm, and once after it, the player taps the app; each tap's time to its answer painted is kept.
 * The heap is read (after a forced garbage collection) before the storm, right after it and
 * `settleMs` later.
 */
export async function measureStorm(browser, { url, cpuThrottle, timeoutMs, message, count, rate, tapEveryMs, settleMs }) {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true })
  context.setDefaultTimeout(timeoutMs)
  const pageErrors = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error.message))
    // The storm of links would open a window each, if any got through.
    context.on('page', (opened) => opened !== page && opened.close().catch(() => {}))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    await cdp.send('HeapProfiler.enable')
    const taps = await watchTapAnswers(page)
    const { answered } = taps

    const game = await logInToGame(page, url)
    await page.waitForTimeout(2000)

    const tapTarget = page.locator(TAP_TARGET).first()
    const box = await tapTarget.boundingBox()
    const tap = async () => {
      const done = new Promise((resolve) => (taps.onAnswer = resolve))
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
      await done
    }
    const heapBefore = await heapAfterGc(cdp)

    await game.getByLabel('Storm of').selectOption(message)
    await game.getByLabel('Count').fill(String(count))
    await game.getByLabel('Per second').fill(String(rate))
    const status = game.getByRole('status', { name: 'What the misbehaving game did' })
    const started = Date.now()
    await game.getByRole('button', { name: 'post the storm' }).click()
    // A page that cannot keep up slows the posting down: it is given ten times its nominal length.
    // Attached, not visible: a screen of the app may cover the game while it storms.
    const posted = status.filter({ hasText: `${count} posted` }).waitFor({ state: 'attached', timeout: timeoutMs + (10 * count * 1000) / rate })
    let postingDone = false
    posted.then(
      () => (postingDone = true),
      () => (postingDone = true),
    )
    while (!postingDone) {
      await tap()
      await page.waitForTimeout(tapEveryMs)
    }
    await posted
    const postedMs = Date.now() - started
    await tap()
    const duringMs = answered.slice(0, -1)
    const afterMs = answered.at(-1)
    const heapAfter = await heapAfterGc(cdp)
    await page.waitForTimeout(settleMs)
    const heapLater = await heapAfterGc(cdp)
    return { message, count, rate, postedMs, duringMs, afterMs, heapBefore, heapAfter, heapLater, pageErrors }
  } catch (error) {
    return { message, error: error instanceof Error ? error.message : String(error), pageErrors }
  } finally {
    await context.close()
  }
}
