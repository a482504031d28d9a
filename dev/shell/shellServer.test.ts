// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSimServer } from '../server.mjs'

interface Reply {
  status: number
  body: string
}

let sim: { url: string; close(): Promise<void> }
let port: number
let appDir: string
let origin: string

function send(method: string, pathname: string, headers: Record<string, string> = {}, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path: pathname, headers: { host: `localhost:${port}`, ...headers }, rejectUnauthorized: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** A request the page's simulated CordovaHttpPlugin hands to the server, and the server's answer. */
async function nativeHttp(sent: object, from = origin): Promise<{ status: number; answer?: { ok: boolean; response: Record<string, unknown> } }> {
  const reply = await send('POST', '/shell-native/http', { origin: from, 'content-type': 'application/json' }, JSON.stringify(sent))
  return { status: reply.status, answer: reply.status === 200 ? JSON.parse(reply.body) : undefined }
}

beforeAll(async () => {
  appDir = mkdtempSync(path.join(tmpdir(), 'tarvoria-shell-app-'))
  writeFileSync(path.join(appDir, 'index.html'), '<html><body><div id="app"></div>\n    <script src="cordova.js"></script>\n</body></html>')
  sim = await startSimServer({ port: 0, appDir, shell: 'android', log: () => {} })
  port = Number(new URL(sim.url).port)
  origin = `https://localhost:${port}`
}, 60_000)

afterAll(async () => {
  await sim.close()
  rmSync(appDir, { recursive: true, force: true })
})

describe('the Android shell simulator', () => {
  it('serves the page with the native side before the real cordova.js, and the plugins as cordova prepare lays them out', async () => {
    const index = await send('GET', '/')
    expect(index.body).toMatch(/<script src="shell-native\.js" data-platform="android"><\/script>\s*<script src="cordova\.js"><\/script>/)
    expect((await send('GET', '/cordova.js')).body).toContain("var PLATFORM_VERSION_BUILD_LABEL = '15.1.0';")
    expect((await send('GET', '/shell-native.js')).body).toContain('_cordovaNative')
    const list = (await send('GET', '/cordova_plugins.js')).body
    expect(list).toContain('"file": "plugins/cordova-plugin-advanced-http/www/advanced-http.js"')
    expect(list).not.toContain('cordova-plugin-wkwebview-inject-cookie.cookiesync')
    const module = await send('GET', '/plugins/cordova-plugin-network-information/www/network.js')
    expect(module.body.startsWith('cordova.define("cordova-plugin-network-information.network", function(require, exports, module) {\n')).toBe(true)
  })

  it('sends the native HTTP requests of the app page to the game, with the plugin\'s answer shapes', async () => {
    const url = `https://en0.tarvoria.localhost:${port}/api`
    const envelope = { class_name: 'ApiLoginCheck', method_name: 'checkMinAllowedAppVersion', params: { app_version: '2.345.0' } }
    const answered = await nativeHttp({ method: 'post', url, serializer: 'json', data: envelope, headers: { 'x-api-version': '1', 'User-Agent': 'TarvoHybrid/2.345.0/' } })
    expect(answered.answer?.ok).toBe(true)
    expect(answered.answer?.response).toMatchObject({ status: 200, url, headers: { 'content-type': 'application/json; charset=utf-8' } })
    expect(JSON.parse(String(answered.answer?.response.data))).toHaveProperty('result')

    const refused = await nativeHttp({ method: 'post', url, serializer: 'json', data: envelope, headers: {} })
    expect(refused.answer).toMatchObject({ ok: false, response: { status: 400 } })
    expect(String(refused.answer?.response.error)).toContain('Unsupported API version')
  })

  it.each([
    ['a host outside the simulator', 'https://tarvoria.com/api'],
    ['another port of loopback', 'https://en0.tarvoria.localhost:1/api'],
    ['plain http', `http://en0.tarvoria.localhost:${8443}/api`],
  ])('fails a request to %s as a host that cannot be resolved', async (_case, url) => {
    const answered = await nativeHttp({ method: 'post', url, serializer: 'json', data: {}, headers: {} })
    expect(answered.answer).toMatchObject({ ok: false, response: { status: -3 } })
    expect(String(answered.answer?.response.error)).toMatch(/^Host could not be resolved: /)
  })

  it('takes native HTTP requests only from the app page', async () => {
    const game = `https://en0.tarvoria.localhost:${port}`
    expect((await nativeHttp({ method: 'get', url: `${origin}/`, headers: {} }, game)).status).toBe(403)
  })
})
