import { createServer } from 'node:net'
import path from 'node:path'
import { build } from 'vite'
import { startSimServer } from '../dev/server.mjs'
import { OUT_DIR } from './build.mjs'
import { logInToGame, PHONE } from './measure.mjs'

const SHOWN_BINDING = '__benchShopShown'

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The app of `appDir` built for a simulator on `port`: the build carries the game's hosts with that
 * port. The config moves them there in the environment, where a later build would find them moved
 * already, so the environment is put back afterwards.
 */
export async function buildForSimulator(appDir, outDir, port) {
  const settings = (name) => name === 'SIM_PORT' || name.startsWith('VITE_')
  const previous = Object.fromEntries(Object.entries(process.env).filter(([name]) => settings(name)))
  process.env.SIM_PORT = String(port)
  try {
    await build({ configFile: path.join(appDir, 'vite.config.ts'), root: appDir, mode: 'sim', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  } finally {
    for (const name of Object.keys(process.env)) if (settings(name)) delete process.env[name]
    Object.assign(process.env, previous)
  }
}

/**
 * The app of `appDir` built for the simulator and served with the simulated game on a port of its
 * own: the shop needs a logged-in player, a game that sends "premium_shop" and a store with prices.
 */
export async function startShopSimulator(appDir) {
  const port = await freePort()
  const outDir = path.join(OUT_DIR, 'sim')
  await buildForSimulator(appDir, outDir, port)
  return startSimServer({ port, appDir: outDir, log: () => {} })
}

// Runs inside the page, before its own scripts. From the game's "premium_shop" message it looks
// once per frame for a price button on screen, and reports after the frame that paints it.
function watchForShop({ binding }) {
  if (window.top !== window) return
  const priceVisible = () => {
    for (const button of document.querySelectorAll('.premium-shop article button')) {
      if (!/\d/.test(button.textContent)) continue
      if (!button.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      const box = button.getBoundingClientRect()
      if (box.width > 0 && box.height > 0) return true
    }
    return false
  }
  window.addEventListener('message', (event) => {
    if (event.data?.message !== 'premium_shop') return
    const from = performance.now()
    const look = () => {
      if (!priceVisible()) {
        requestAnimationFrame(look)
        return
      }
      const channel = new MessageChannel()
      channel.port1.onmessage = () => window[binding](performance.now() - from)
      channel.port2.postMessage(undefined)
    }
    requestAnimationFrame(look)
  })
}

// Runs inside the page: resolves once the main thread has had several full idle periods in a row,
// the state in which a player's tap finds the app after the game has loaded.
function quiet() {
  return new Promise((resolve) => {
    let calm = 0
    const next = () =>
      requestIdleCallback((deadline) => {
        calm = deadline.timeRemaining() >= 45 ? calm + 1 : 0
        if (calm >= 5) resolve()
        else next()
      })
    next()
  })
}

/** Waits until no request is open and the page's main thread is idle. */
async function settle(page, openRequests) {
  for (;;) {
    await page.evaluate(quiet)
    if (openRequests.size === 0) return
    await page.waitForEvent('requestfinished').catch(() => {})
  }
}

/**
 * One player's session, in a fresh browser context on a throttled phone: log in, let the game load
 * and the app settle, open the shop, close it, settle, open it again. Returns each opening's time
 * from "premium_shop" to the first price button painted.
 */
export async function measureShopOpenings(browser, { url, cpuThrottle, timeoutMs }) {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true })
  context.setDefaultTimeout(timeoutMs)
  const pageErrors = []
  try {
    const page = await context.newPage()
    page.on('pageerror', (error) => pageErrors.push(error.message))
    const openRequests = new Set()
    page.on('request', (request) => openRequests.add(request))
    for (const done of ['requestfinished', 'requestfailed']) page.on(done, (request) => openRequests.delete(request))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle })
    let opened = () => {}
    await page.exposeBinding(SHOWN_BINDING, (_source, ms) => opened(ms))
    await page.addInitScript({ content: `(${watchForShop})(${JSON.stringify({ binding: SHOWN_BINDING })})` })

    const game = await logInToGame(page, url)
    const shopButton = game.getByRole('button', { name: 'premium_shop', exact: true })
    const shop = page.locator('.premium-shop')

    const openShop = async () => {
      await settle(page, openRequests)
      const shown = new Promise((resolve) => (opened = resolve))
      await shopButton.click()
      return shown
    }
    const firstMs = await openShop()
    await shop.getByRole('button', { name: 'Close' }).first().click()
    await shop.waitFor({ state: 'hidden' })
    const laterMs = await openShop()
    return { firstMs, laterMs, pageErrors }
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error), pageErrors }
  } finally {
    await context.close()
  }
}
