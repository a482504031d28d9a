// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCRIPT_ERRORS_PATH, withScriptErrorReport } from './scriptErrorReport.mjs'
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

it('puts the error report before every script of the page, after its policy', () => {
  const page = withScriptErrorReport(BUILT_INDEX)
  expect(scriptsOf(page)).toEqual([SCRIPT_ERRORS_PATH, './assets/index.js', 'cordova.js'])
  expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf(SCRIPT_ERRORS_PATH))
})

describe.each([{ shell: undefined }, { shell: 'ios' }])('the simulator (shell: $shell)', ({ shell }) => {
  const appDir = mkdtempSync(path.join(tmpdir(), 'tarvoria-report-'))
  writeFileSync(path.join(appDir, 'index.html'), BUILT_INDEX)
  const sims: { url: string; close(): Promise<void> }[] = []
  const portOf = (index: number) => Number(new URL(sims[index].url).port)

  beforeAll(async () => {
    for (const reportScriptErrors of [false, true]) sims.push(await startSimServer({ port: 0, appDir, shell, reportScriptErrors, log: () => {} }))
  })
  afterAll(async () => {
    await Promise.all(sims.map((sim) => sim.close()))
    rmSync(appDir, { recursive: true, force: true })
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
