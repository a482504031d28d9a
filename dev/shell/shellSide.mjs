// The app as a Cordova shell serves it: the built index.html with the simulated native side loaded
// before the platform's real cordova.js, and the platform_www files beside it.
import { readFile } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { readBody, sendJson, sendText } from '../responses.mjs'
import { bundleNativeSide } from './nativeBundle.mjs'
import { sendNativeRequest } from './nativeHttp.mjs'
import { platformWww } from './platformWww.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const NATIVE_SCRIPT = 'shell-native.js'
const NATIVE_HTTP_PATH = '/shell-native/http'
const STORE_RECORD_PATH = '/shell-native/store'
const CORDOVA_TAG = '<script src="cordova.js"></script>'

function sendScript(response, text) {
  response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8', 'Cache-Control': 'no-cache' })
  response.end(text)
}

/** The index page with the native side's script right before cordova.js. */
export function withNativeSide(indexHtml, platform) {
  if (!indexHtml.includes(CORDOVA_TAG)) throw new Error('index.html loads no cordova.js')
  return indexHtml.replace(CORDOVA_TAG, `<script src="${NATIVE_SCRIPT}" data-platform="${platform}"></script>\n    ${CORDOVA_TAG}`)
}

/**
 * The shell's part of the simulator's server for one platform; `pageOf` gives the last say on the
 * index page the shell serves, with the address it was asked for. `connect` gives it the server's
 * port, certificate, app origin and the hosts it serves; `serve` answers the requests that are the
 * shell's and returns false for the rest.
 */
export async function createShellSide(platform, { pageOf = (indexHtml) => indexHtml, storeRecord, leaveOut = [] } = {}) {
  const files = platformWww(ROOT, platform, { leaveOut })
  const nativeScript = await bundleNativeSide()
  let own

  async function serveNativeHttp(request, response) {
    // Only the app's own page reaches the phone's HTTP client; the game's pages and others do not.
    if (request.method !== 'POST' || request.headers.origin !== own?.origin) return sendText(response, 403, 'Forbidden')
    let sent
    try {
      sent = JSON.parse(await readBody(request))
    } catch {
      return sendText(response, 400, 'Bad request')
    }
    return sendJson(response, 200, await sendNativeRequest(own, sent))
  }

  // The simulated store's purchases go into the stores' record, which the game's back end checks.
  async function serveStoreRecord(request, response) {
    if (request.method !== 'POST' || request.headers.origin !== own?.origin || !storeRecord) return sendText(response, 403, 'Forbidden')
    let purchase
    try {
      purchase = JSON.parse(await readBody(request))
    } catch {
      return sendText(response, 400, 'Bad request')
    }
    return sendJson(response, storeRecord.record({ ...purchase, platform }) ? 200 : 400, {})
  }

  return {
    platform,
    connect(server) {
      own = { ...server, platform }
    },
    async serve(request, response, url, appDir) {
      if (url.pathname === NATIVE_HTTP_PATH) {
        await serveNativeHttp(request, response)
        return true
      }
      if (url.pathname === STORE_RECORD_PATH) {
        await serveStoreRecord(request, response)
        return true
      }
      if (request.method !== 'GET' && request.method !== 'HEAD') return false
      if (url.pathname === '/' || url.pathname === '/index.html') {
        let index
        try {
          index = await readFile(path.join(appDir, 'index.html'), 'utf8')
        } catch {
          sendText(response, 503, 'The app is not built yet: run "npm run build:sim", then start the simulator again.')
          return true
        }
        response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' })
        response.end(pageOf(withNativeSide(index, platform), url))
        return true
      }
      if (url.pathname === `/${NATIVE_SCRIPT}`) {
        sendScript(response, nativeScript)
        return true
      }
      const file = files.get(url.pathname.slice(1))
      if (file === undefined) return false
      sendScript(response, file)
      return true
    },
  }
}
