import { createServer } from 'node:https'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readFile } from 'node:fs/promises'
import { Accounts, worldFor } from './accounts.mjs'
import { buildCatalogue } from './catalogue.mjs'
import { makeCertificate } from './certificate.mjs'
import { createGameApi } from './gameApi.mjs'
import { renderGamePage } from './game/page.mjs'
import { createShellSide } from './shell/shellSide.mjs'
import { createStoreRecord } from './storeRecord.mjs'
import { readBody, sendJson, sendText } from './responses.mjs'
import { FLOOR_PATH, FLOOR_SCRIPT, asksForFloor, withFloorHook } from './floorHook.mjs'
import { SCRIPT_ERRORS_PATH, readScriptErrorReporter, withScriptErrorReport } from './scriptErrorReport.mjs'
import { sendFile } from './staticFiles.mjs'
import { serveSupportPage } from './supportPages.mjs'

const DEV_DIR = path.dirname(fileURLToPath(import.meta.url))
export const DEFAULT_APP_DIR = path.resolve(DEV_DIR, '..', 'dist-sim')
const GAME_ASSETS = path.join(DEV_DIR, 'game')
const GAME_DOMAIN = 'tarvoria.localhost'
const DEV_HOST = `dev.${GAME_DOMAIN}`
const SUPPORT_HOST = `support.${GAME_DOMAIN}`
const HOLD_GAME_START_HEADER = 'x-sim-game-start'
const MARKET_HOST = /^([a-z]{2})0\.tarvoria\.localhost$/

/** The market whose game a host serves: "<market>0" under the game domain, or "local" for the development host. */
export function marketOfHost(hostname) {
  if (hostname === DEV_HOST) return 'local'
  return MARKET_HOST.exec(hostname)?.[1]
}

function hostnameOf(request) {
  return (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase()
}

// Only plain identifiers reach the log, so a client cannot forge log lines.
function loggable(value) {
  return typeof value === 'string' && /^\w{1,64}$/.test(value) ? value : '?'
}

/**
 * Starts the simulated game and the app on one HTTPS port of loopback.
 * `updateRequired` sets the version gate's answer; `shell` ('android' or 'ios') serves the app on that
 * platform's real cordova.js and plugins, with the native side simulated (`shellLeavesOut` names plugins
 * the shell goes without); `reportScriptErrors` puts the WebKit lane's error report before the page's
 * scripts. An app page asked for with `floor` in its address runs without the built-ins the oldest
 * supported web view lacks (floorHook.mjs). Resolves to the app's address, the certificate's
 * public-key hash (`spki`) and a close function.
 */
export async function startSimServer({ port = 8443, appDir = DEFAULT_APP_DIR, updateRequired = false, shell, shellLeavesOut = [], reportScriptErrors = false, log = console.log } = {}) {
  const reported = reportScriptErrors ? withScriptErrorReport : (indexHtml) => indexHtml
  const pageOf = (indexHtml, url) => reported(asksForFloor(url) ? withFloorHook(indexHtml) : indexHtml)
  const errorReporter = reportScriptErrors ? await readScriptErrorReporter() : undefined
  const storeRecord = createStoreRecord()
  const shellSide = shell ? await createShellSide(shell, { pageOf, storeRecord, leaveOut: shellLeavesOut }) : undefined
  const accounts = new Accounts()
  const answerApi = createGameApi(accounts, { updateRequired }, storeRecord)
  /** Web tokens whose start address is never answered, as a game server that hangs. */
  const unansweredStarts = new Set()
  let appOrigin = `https://localhost:${port}`

  function corsHeaders(request) {
    return request.headers.origin === appOrigin ? { 'Access-Control-Allow-Origin': appOrigin, Vary: 'Origin' } : { Vary: 'Origin' }
  }

  async function serveApp(request, response, url) {
    if (errorReporter !== undefined && url.pathname === SCRIPT_ERRORS_PATH) {
      response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-cache' })
      return response.end(errorReporter)
    }
    if (url.pathname === FLOOR_PATH) {
      response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-cache' })
      return response.end(FLOOR_SCRIPT)
    }
    if (shellSide && (await shellSide.serve(request, response, url, appDir))) return
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendText(response, 405, 'Method not allowed')
    if (url.pathname === '/cordova.js') {
      // Empty on purpose: without window.cordova the app runs on its web adapter.
      response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-cache' })
      return response.end()
    }
    if (url.pathname === '/') {
      let index
      try {
        index = await readFile(path.join(appDir, 'index.html'), 'utf8')
      } catch {
        return sendText(response, 503, 'The app is not built yet: run "npm run build:sim", then start the simulator again.')
      }
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
      return response.end(pageOf(index, url))
    }
    return sendFile(response, appDir, url.pathname)
  }

  async function serveApi(request, response, market) {
    const cors = corsHeaders(request)
    if (request.method === 'OPTIONS') {
      response.writeHead(204, {
        ...cors,
        ...(cors['Access-Control-Allow-Origin']
          ? {
              'Access-Control-Allow-Methods': 'POST, OPTIONS',
              'Access-Control-Allow-Headers': 'Content-Type, X-Api-Version, User-Agent, X-Sim-Game-Start',
              'Access-Control-Max-Age': '600',
            }
          : {}),
      })
      return response.end()
    }
    if (request.method !== 'POST') return sendJson(response, 405, { status: 'error', error_message: 'Method not allowed' }, cors)
    let body
    try {
      body = await readBody(request)
    } catch {
      return sendJson(response, 413, { status: 'error', error_message: 'Request too large' }, cors)
    }
    if (request.headers['x-api-version'] !== '1') {
      return sendJson(response, 400, { status: 'error', error_message: 'Unsupported API version' }, cors)
    }
    let envelope
    try {
      envelope = JSON.parse(body)
    } catch {
      return sendJson(response, 400, { status: 'error', error_message: 'Invalid request' }, cors)
    }
    log(`api ${loggable(envelope?.class_name)}/${loggable(envelope?.method_name)} ${market}`)
    const answer = answerApi(market, envelope)
    // The dev panel's "game start: next address never answers" rides on the login that asks for it.
    const token = answer?.result?.token
    if (request.headers[HOLD_GAME_START_HEADER] === 'never-answers' && typeof token === 'string') unansweredStarts.add(token)
    return sendJson(response, 200, answer, cors)
  }

  function serveGameStart(response, url, market) {
    const token = url.searchParams.get('token')
    if (unansweredStarts.has(token)) return log(`start ${market}: left unanswered`)
    const account = url.searchParams.get('action') === 'login_from_hybrid_app' ? accounts.accountForToken(market, token) : undefined
    const page = renderGamePage({
      appOrigin,
      // Where the misbehaving game tries to send the app's own window.
      elsewhere: `https://${SUPPORT_HOST}:${new URL(appOrigin).port}/`,
      sessionValid: Boolean(account),
      playerId: account?.playerId ?? 0,
      playerName: account?.name ?? '',
      worldId: worldFor(market),
      marketId: market,
      products: account ? buildCatalogue() : {},
      updatedProducts: account ? buildCatalogue({ updated: true }) : {},
      textAmountProducts: account ? buildCatalogue({ updated: true, amountsAsText: true }) : {},
    })
    response.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      // The address carries the web token: keep it out of Referer headers.
      'Referrer-Policy': 'no-referrer',
      'Content-Security-Policy': `default-src 'none'; script-src 'self'; style-src 'self'; img-src 'self' data:; base-uri 'none'; form-action 'none'; frame-ancestors ${appOrigin}`,
    })
    response.end(page)
  }

  async function serveGame(request, response, url, market) {
    if (url.pathname === '/api') return serveApi(request, response, market)
    if (request.method !== 'GET' && request.method !== 'HEAD') return sendText(response, 405, 'Method not allowed')
    if (url.pathname === '/start') return serveGameStart(response, url, market)
    if (url.pathname === '/game/game.js' || url.pathname === '/game/game.css') {
      return sendFile(response, GAME_ASSETS, url.pathname.slice('/game'.length))
    }
    return sendText(response, 404, 'Not found')
  }

  async function route(request, response) {
    const hostname = hostnameOf(request)
    const url = new URL(request.url ?? '/', 'https://localhost')
    if (hostname === 'localhost') return serveApp(request, response, url)
    const market = marketOfHost(hostname)
    if (market) return serveGame(request, response, url, market)
    if (hostname === SUPPORT_HOST) return serveSupportPage(response, url.pathname)
    return sendText(response, 404, 'Unknown host')
  }

  const { key, cert, spki } = await makeCertificate()
  const server = createServer({ key, cert }, (request, response) => {
    route(request, response).catch(() => {
      if (!response.headersSent) sendText(response, 500, 'Internal error')
      else response.destroy()
    })
  })

  await new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject)
      resolve()
    })
  })
  const actualPort = server.address().port
  appOrigin = `https://localhost:${actualPort}`
  shellSide?.connect({ port: actualPort, cert, origin: appOrigin, servesHost: (hostname) => hostname === 'localhost' || marketOfHost(hostname) !== undefined })

  return {
    url: `${appOrigin}/`,
    spki,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
