// Start-up benchmark: the app's cold start to its login screen against a bare Vue login form,
// in headless Chromium on a throttled phone. A measurement, not a test: missed targets do not fail it.
import { chromium } from '@playwright/test'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { chromiumPath } from '../scripts/chromiumPath.mjs'
import { buildApp, buildBaseline, OUT_DIR, PROJECT_DIR } from './build.mjs'
import { measureLoad, traceLoad } from './measure.mjs'
import { fakeCordovaScript, loginShownScript } from './pageScripts.mjs'
import { formatEntry, formatFiles, formatTable, summarise } from './report.mjs'
import { startBenchServer } from './server.mjs'

const LAUNCH_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic']
const VERSION_ANSWER = JSON.stringify({ result: { update_required: false } })
const LOGIN_LABEL = 'Login'
const TIMEOUT_MS = 30_000

function positiveNumber(name, fallback, integer) {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!(value > 0) || (integer && !Number.isInteger(value))) {
    console.error(`${name} must be a positive ${integer ? 'whole ' : ''}number, not "${text}"`)
    process.exit(2)
  }
  return value
}

/** One round's figures for a page: time, heap and bytes from an unobserved load, the split of main-thread work from a traced one. */
function combine(round, clean, traced) {
  const error = clean.error ?? traced.error
  const pageErrors = [...new Set([...clean.pageErrors, ...traced.pageErrors])]
  if (error) return { round, error, pageErrors }
  return { round, ...clean, scriptMs: traced.scriptMs, styleLayoutMs: traced.styleLayoutMs, mainThread: traced.mainThread, pageErrors }
}

// A returning player without a remembered login: an English market is stored (the button still
// reads "Login"), so the market chooser stays closed.
const RETURNING_MARKET = 'en'
const storedMarketScript = `localStorage.setItem('tarvo__market', ${JSON.stringify(JSON.stringify(RETURNING_MARKET))})`

const rounds = positiveNumber('BENCH_ROUNDS', 15, true)
const cpuThrottle = positiveNumber('BENCH_CPU_THROTTLE', 4, false)
const appDir = path.resolve(process.env.BENCH_APP_DIR || PROJECT_DIR)
const storedMarket = process.env.BENCH_RETURNING === '1' ? RETURNING_MARKET : undefined

console.log(`Building the app${appDir === PROJECT_DIR ? '' : ` of ${appDir}`} and the baseline (production mode)...`)
const app = await buildApp(appDir)
const baseline = await buildBaseline(appDir)

const server = await startBenchServer({
  app: { root: app.outDir, emptyScripts: ['/cordova.js'] },
  baseline: { root: baseline.outDir },
})
const shownScript = loginShownScript(LOGIN_LABEL)
const load = { cpuThrottle, timeoutMs: TIMEOUT_MS }
const pages = {
  app: {
    ...load,
    url: `${server.origin}/app/`,
    initScripts: [
      await fakeCordovaScript({ platform: 'Android', versionAnswer: VERSION_ANSWER }),
      ...(storedMarket ? [storedMarketScript] : []),
      shownScript,
    ],
  },
  baseline: { ...load, url: `${server.origin}/baseline/`, initScripts: [shownScript] },
}

const executablePath = chromiumPath()
const samples = { app: [], baseline: [] }
const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS })
try {
  const start = storedMarket ? `a returning player: market "${storedMarket}" stored, no remembered login` : 'first start: nothing stored'
  console.log(`Chromium ${browser.version()} (${executablePath}), CPU throttled ${cpuThrottle}x, ${rounds} rounds; the app on Android, ${start}\n`)
  // Unrecorded: the browser's first page pays for starting its own processes.
  await measureLoad(browser, pages.app)
  await measureLoad(browser, pages.baseline)
  for (let round = 1; round <= rounds; round += 1) {
    // Alternating who goes first keeps any drift from favouring one page.
    const order = round % 2 === 1 ? ['app', 'baseline'] : ['baseline', 'app']
    const clean = {}
    for (const kind of order) clean[kind] = await measureLoad(browser, pages[kind])
    const marks = []
    for (const kind of order) {
      const sample = combine(round, clean[kind], await traceLoad(browser, pages[kind]))
      samples[kind].push(sample)
      marks.push(sample.error ? `${kind} failed: ${sample.error}` : `${kind} ${sample.shownMs.toFixed(0)} ms`)
    }
    console.log(`round ${String(round).padStart(2)}/${rounds}: ${marks.join(', ')}`)
  }
} finally {
  await browser.close()
  await server.close()
}

const summary = summarise(samples)
console.log(`\n${formatTable(summary)}`)
console.log(
  'KB = 1024 bytes; gzip level 9, file by file; heap after a forced garbage collection; script, style and layout\n' +
    'time from a second, traced load of each page per round (tracing slows a page a little), the rest from an untraced one.',
)
const firstGood = samples.app.find((sample) => !sample.error)
if (firstGood) console.log(`\nWhat the app loads until then:\n${formatFiles(firstGood.files)}`)
for (const entry of app.bundle.entries) console.log(`\nThe app's entry chunk by folder and package (shares of the code before minifying):\n${formatEntry(entry, 20)}`)

const failures = [...samples.app, ...samples.baseline].filter((sample) => sample.error)
const pageErrors = [...new Set([...samples.app, ...samples.baseline].flatMap((sample) => sample.pageErrors ?? []))]
if (pageErrors.length > 0) console.log(`\nErrors thrown in the pages:\n${pageErrors.map((message) => `  ${message}`).join('\n')}`)

await mkdir(OUT_DIR, { recursive: true })
const resultsFile = path.join(OUT_DIR, 'results.json')
await writeFile(
  resultsFile,
  `${JSON.stringify({ date: new Date().toISOString(), chromium: executablePath, appDir, storedMarket, cpuThrottle, rounds, summary, samples, bundles: { app: app.bundle, baseline: baseline.bundle } }, null, 2)}\n`,
)
console.log(`\nAll samples and the bundle breakdown: ${path.relative(process.cwd(), resultsFile)}`)
if (failures.length > 0) {
  console.error(`${failures.length} load(s) did not reach the login screen; their figures are left out.`)
  process.exitCode = 1
}
