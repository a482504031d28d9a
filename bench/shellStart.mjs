// The start on the Android shell simulator, on the platform's real cordova.js and the plugins' real
// JS: Cordova loads every plugin's scripts before device-ready, so a plugin's weight shows here. The
// same build runs on two simulators, one with every plugin of package.json and one without those
// left out, to tell what they add.
import path from 'node:path'
import { startSimServer } from '../dev/server.mjs'
import { OUT_DIR } from './build.mjs'
import { PHONE } from './measure.mjs'
import { buildForSimulator, freePort } from './shop.mjs'
import { SHOWN_BINDING, loginShownScript } from './pageScripts.mjs'
import { gzipSize } from './sizes.mjs'

/** The plugins whose cost the shell part measures: the payment extension and the store plugin under it. */
export const STORE_PLUGINS = ['tarvoria-payment', 'cordova-plugin-purchase']

async function shellSimulator(appDir, name, shellLeavesOut) {
  const port = await freePort()
  const outDir = path.join(OUT_DIR, `shell-${name}`)
  await buildForSimulator(appDir, outDir, port)
  return startSimServer({ port, appDir: outDir, shell: 'android', shellLeavesOut, log: () => {} })
}

/** Two Android shell simulators of the app of `appDir`: `withPlugins` as the phone has it, `withoutPlugins` without STORE_PLUGINS. */
export async function startShellSimulators(appDir) {
  const withPlugins = await shellSimulator(appDir, 'with', [])
  const withoutPlugins = await shellSimulator(appDir, 'without', STORE_PLUGINS)
  return { withPlugins, withoutPlugins, close: () => Promise.all([withPlugins.close(), withoutPlugins.close()]) }
}

// Runs inside the page, before its own scripts: notes when Cordova fires device-ready.
const deviceReadyScript = `document.addEventListener('deviceready', () => { window.__benchDeviceReadyMs = performance.now() }, { once: true })`

/**
 * One cold start on a shell simulator (fresh context, CPU throttled, a phone's screen): the time to
 * device-ready and to the login button painted, and the bytes of the plugins' scripts it fetched.
 */
export async function measureShellStart(browser, { url, cpuThrottle, timeoutMs }) {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true })
  let timer
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    const plugins = []
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/plugins/')) plugins.push(response.body().catch(() => Buffer.alloc(0)))
    })
    let shown
    const shownOnce = new Promise((resolve) => (shown = resolve))
    await page.exposeBinding(SHOWN_BINDING, (_source, marks) => shown(marks))
    await page.addInitScript({ content: deviceReadyScript })
    await page.addInitScript({ content: loginShownScript('Login') })
    const timeout = new Promise((resolve) => (timer = setTimeout(() => resolve(undefined), timeoutMs)))
    await page.goto(url, { waitUntil: 'commit' })
    const marks = await Promise.race([shownOnce, timeout])
    if (!marks) return { error: `the login button did not show within ${timeoutMs} ms` }
    const deviceReadyMs = await page.evaluate(() => window.__benchDeviceReadyMs)
    const bodies = await Promise.all(plugins)
    return {
      deviceReadyMs,
      shownMs: marks.paintedMs,
      pluginRawBytes: bodies.reduce((sum, body) => sum + body.length, 0),
      pluginGzipBytes: bodies.reduce((sum, body) => sum + gzipSize(body), 0),
    }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) }
  } finally {
    clearTimeout(timer)
    await context.close()
  }
}
