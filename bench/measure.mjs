import { DEMO_ACCOUNT } from '../dev/accounts.mjs'
import { mainThreadTime, spanToMark, TRACE_CATEGORIES } from './mainThread.mjs'
import { SHOWN_BINDING, SHOWN_MARK } from './pageScripts.mjs'
import { gzipSize } from './sizes.mjs'

const GAME_FRAME = '#appcontent'

/**
 * On the simulator build from its first start: confirms the market, logs the demo player in and
 * waits for the game's shop button. Returns the game frame.
 */
export async function logInToGame(page, url) {
  await page.goto(url)
  const chooser = page.getByRole('dialog', { name: 'Select Market' })
  await chooser.getByRole('button', { name: 'Confirm' }).first().click()
  await page.getByLabel('Username').filter({ visible: true }).fill(DEMO_ACCOUNT.name)
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(DEMO_ACCOUNT.password)
  await page.getByRole('button', { name: 'Login', exact: true }).filter({ visible: true }).click()
  const game = page.frameLocator(GAME_FRAME)
  await game.getByRole('button', { name: 'premium_shop', exact: true }).waitFor()
  return game
}

export const PHONE = { viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625, isMobile: true, hasTouch: true }
const LOADED_TYPES = new Set(['script', 'stylesheet', 'font'])

function metric(metrics, name) {
  return metrics.find((entry) => entry.name === name)?.value ?? Number.NaN
}

function byteTotals(files, type) {
  const ofType = files.filter((file) => file.type === type)
  return { rawBytes: ofType.reduce((sum, file) => sum + file.rawBytes, 0), gzipBytes: ofType.reduce((sum, file) => sum + file.gzipBytes, 0), files: ofType.length }
}

/**
 * Loads a page cold, in a fresh browser context (empty cache, CPU throttled, a phone's screen),
 * and hands the moment the login button is first painted to `whileShown`. `beforeLoad` and
 * `afterShown` bracket the navigation, for work that must see all of it.
 */
async function loadCold(browser, { url, initScripts, cpuThrottle, timeoutMs }, { beforeLoad, afterShown, whileShown }) {
  const context = await browser.newContext(PHONE)
  const pageErrors = []
  let timer
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    await cdp.send('Performance.enable')
    page.on('pageerror', (error) => pageErrors.push(error.message))

    const responses = []
    page.on('response', (response) => {
      if (!LOADED_TYPES.has(response.request().resourceType())) return
      responses.push({ type: response.request().resourceType(), url: response.url(), body: response.body().catch(() => Buffer.alloc(0)) })
    })

    let shown
    const shownOnce = new Promise((resolve) => (shown = resolve))
    await page.exposeBinding(SHOWN_BINDING, async (_source, marks) => {
      // Read first, before anything the bench does adds to the page's figures.
      const metrics = (await cdp.send('Performance.getMetrics')).metrics
      shown({ marks, metrics, loaded: responses.slice() })
    })
    for (const content of initScripts) await page.addInitScript({ content })
    const timeout = new Promise((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)))

    await beforeLoad?.()
    let result
    try {
      await page.goto(url, { waitUntil: 'commit' })
      result = await Promise.race([shownOnce, timeout])
    } finally {
      await afterShown?.()
    }
    if (!result) return { error: `the login button did not show within ${timeoutMs} ms`, pageErrors }
    return { ...(await whileShown({ page, cdp, ...result })), pageErrors }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error), pageErrors }
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}

/** The figures of an unobserved load: its time to the login screen, heap and the bytes of scripts, styles and fonts it fetched. */
export function measureLoad(browser, page) {
  return loadCold(browser, page, {
    whileShown: async ({ cdp, marks, metrics, loaded }) => {
      await cdp.send('HeapProfiler.enable')
      await cdp.send('HeapProfiler.collectGarbage')
      const afterGc = (await cdp.send('Performance.getMetrics')).metrics
      const files = await Promise.all(
        loaded.map(async ({ type, url, body }) => {
          const content = await body
          return { type, url, rawBytes: content.length, gzipBytes: gzipSize(content) }
        }),
      )
      const js = byteTotals(files, 'script')
      const css = byteTotals(files, 'stylesheet')
      // Font files come compressed already: their own size is what they cost.
      const fonts = byteTotals(files, 'font')
      return {
        shownMs: marks.paintedMs,
        frameMs: marks.frameMs,
        taskMs: metric(metrics, 'TaskDuration') * 1000,
        // Chromium's own script counter; it leaves out promise jobs, where most of a Vue start-up runs.
        scriptDurationMs: metric(metrics, 'ScriptDuration') * 1000,
        heapBytes: metric(afterGc, 'JSHeapUsedSize'),
        heapBeforeGcBytes: metric(metrics, 'JSHeapUsedSize'),
        jsRawBytes: js.rawBytes,
        jsGzipBytes: js.gzipBytes,
        jsFiles: js.files,
        cssRawBytes: css.rawBytes,
        cssGzipBytes: css.gzipBytes,
        cssFiles: css.files,
        fontBytes: fonts.rawBytes,
        fontFiles: fonts.files,
        files,
      }
    },
  })
}

/**
 * The main thread's time up to the login screen by kind of work, from a traced load. Tracing slows
 * the page a little, so this load's own time to the login screen is not the one reported.
 */
export function traceLoad(browser, page) {
  let traced
  return loadCold(browser, page, {
    beforeLoad: () => browser.startTracing(undefined, { categories: TRACE_CATEGORIES }),
    afterShown: async () => {
      traced = await browser.stopTracing()
    },
    whileShown: async () => {
      const events = JSON.parse(traced.toString('utf8')).traceEvents
      const span = spanToMark(events, SHOWN_MARK)
      if (!span) throw new Error('the trace lacks the navigation start or the login-shown mark')
      const mainThread = mainThreadTime(events, span)
      return { scriptMs: mainThread.script + mainThread.compile, styleLayoutMs: mainThread.styleLayout, mainThread }
    },
  })
}

// Scripts go, and the module preloads that would fetch them; what stays is the screen as painted.
function staticCopyOfScreen() {
  const copy = document.documentElement.cloneNode(true)
  for (const element of copy.querySelectorAll('script, link[rel="modulepreload"]')) element.remove()
  return `<!doctype html>\n${copy.outerHTML}`
}

/**
 * The page's document as it stands when its login button first shows, as static HTML without a
 * script: the same elements, attributes and style sheets, so the least this screen can cost.
 */
export async function captureScreen(browser, page) {
  const result = await loadCold(browser, page, { whileShown: async ({ page: tab }) => ({ html: await tab.evaluate(staticCopyOfScreen) }) })
  if (result.error) throw new Error(`the screen to copy did not show: ${result.error}`)
  return result.html
}
