// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCRIPT_ERRORS_PATH, withScriptErrorReport } from './scriptErrorReport.mjs'
import { BUILT_INDEX, builtAppDir, get, scriptsOf } from './testing/servedPage'
import { startSimServer } from './server.mjs'

it('puts the error report before every script of the page, after its policy', () => {
  const page = withScriptErrorReport(BUILT_INDEX)
  expect(scriptsOf(page)).toEqual([SCRIPT_ERRORS_PATH, './assets/index.js', 'cordova.js'])
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf(SCRIPT_ERRORS_PATH))
})

describe.each([{ shell: undefined }, { shell: 'ios' }])('the simulator (shell: $shell)', ({ shell }) => {
  const { appDir, remove } = builtAppDir('tarvoria-report-')
  const sims: { url: string; close(): Promise<void> }[] = []
  const portOf = (index: number) => Number(new URL(sims[index].url).port)

  beforeAll(async () => {
    for (const reportScriptErrors of [false, true]) sims.push(await startSimServer({ port: 0, appDir, shell, reportScriptErrors, log: () => {} }))
  })
  afterAll(async () => {
    await Promise.all(sims.map((sim) => sim.close()))
    remove()
  })

  it('serves the page as built, and no report, unless asked to', async () => {
    const page = await get(portOf(0), '/')
    expect(scriptsOf(page.body)).not.toContain(SCRIPT_ERRORS_PATH)
    expect((await get(portOf(0), SCRIPT_ERRORS_PATH)).status).toBe(404)
  })

  it('with --report-script-errors, loads the report first and serves it', async () => {
    const page = await get(portOf(1), '/')
    expect(scriptsOf(page.body)[0]).toBe(SCRIPT_ERRORS_PATH)
    const report = await get(portOf(1), SCRIPT_ERRORS_PATH)
    expect(report.status).toBe(200)
    expect(report.body).toContain('__scriptErrors')
  })
})
