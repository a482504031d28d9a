// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createContext, runInContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FLOOR_PATH, FLOOR_SCRIPT } from './floorHook.mjs'
import { ABOVE_THE_FLOOR, stillAboveTheFloor } from './pageHooks/aboveTheFloor.mjs'
import { SCRIPT_ERRORS_PATH } from './scriptErrorReport.mjs'
import { startSimServer } from './server.mjs'

const BUILT_INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'self'" />
<script type="module" crossorigin src="./assets/index.js"></script></head><body><div id="app"></div><script src="cordova.js"></script></body></html>`

const scriptsOf = (html: string) => Array.from(html.matchAll(/<script[^>]*src="([^"]+)"/g), (match) => match[1])

function get(port: number, pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: pathname, headers: { host: `localhost:${port}` }, rejectUnauthorized: false }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

it('takes every built-in above the floor away from the page it runs in, and nothing else', () => {
  // A realm of its own, with the web APIs of the list that a bare JavaScript realm has not.
  const page = createContext({ AbortSignal: { timeout() {}, any() {} }, Crypto: class Crypto {}, structuredClone() {} })
  runInContext('Crypto.prototype.randomUUID = () => ""; Crypto.prototype.getRandomValues = (a) => a', page)
  const left = () => runInContext(`(${stillAboveTheFloor})(${JSON.stringify(ABOVE_THE_FLOOR)})`, page) as string[]
  expect(left()).toHaveLength(ABOVE_THE_FLOOR.length)
  runInContext(FLOOR_SCRIPT, page)
  expect(left()).toEqual([])
  expect(runInContext('[typeof Object.keys, typeof [].includes, typeof AbortSignal.any, typeof Crypto.prototype.getRandomValues]', page)).toEqual([
    'function',
    'function',
    'function',
    'function',
  ])
})

describe.each([
  { shell: undefined, scripts: [SCRIPT_ERRORS_PATH, './assets/index.js', FLOOR_PATH, 'cordova.js'] },
  { shell: 'ios', scripts: [SCRIPT_ERRORS_PATH, './assets/index.js', 'shell-native.js', FLOOR_PATH, 'cordova.js'] },
])('the simulator (shell: $shell)', ({ shell, scripts }) => {
  const appDir = mkdtempSync(path.join(tmpdir(), 'tarvoria-floor-'))
  writeFileSync(path.join(appDir, 'index.html'), BUILT_INDEX)
  let sim: { url: string; close(): Promise<void> }
  const port = () => Number(new URL(sim.url).port)

  beforeAll(async () => {
    sim = await startSimServer({ port: 0, appDir, shell, reportScriptErrors: true, log: () => {} })
  })
  afterAll(async () => {
    await sim.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  it('serves the page as built when its address does not ask for the floor', async () => {
    expect(scriptsOf((await get(port(), '/?platform=ios')).body)).not.toContain(FLOOR_PATH)
  })

  it('with floor in the address, takes the built-ins away after the native side and before cordova.js', async () => {
    expect(scriptsOf((await get(port(), '/?platform=ios&floor')).body)).toEqual(scripts)
    const hook = await get(port(), FLOOR_PATH)
    expect(hook.status).toBe(200)
    expect(hook.body).toBe(FLOOR_SCRIPT)
  })
})
