// @vitest-environment node
import { createContext, runInContext } from 'node:vm'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FLOOR_PATH, FLOOR_SCRIPT } from './floorHook.mjs'
import { ABOVE_THE_FLOOR, stillAboveTheFloor } from './pageHooks/aboveTheFloor.mjs'
import { SCRIPT_ERRORS_PATH } from './scriptErrorReport.mjs'
import { builtAppDir, get, scriptsOf } from './testing/servedPage'
import { startSimServer } from './server.mjs'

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
  const { appDir, remove } = builtAppDir('tarvoria-floor-')
  let sim: { url: string; close(): Promise<void> }
  const port = () => Number(new URL(sim.url).port)

  beforeAll(async () => {
    sim = await startSimServer({ port: 0, appDir, shell, reportScriptErrors: true, log: () => {} })
  })
  afterAll(async () => {
    await sim.close()
    remove()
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
