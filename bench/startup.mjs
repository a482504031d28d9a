// Start-up benchmark: the app's cold start to its login screen against the same screen as static
// HTML and against a bare Vue login form, and the shop's first opening against a later one, in
// headless Chromium on a throttled phone. A measurement, not a test: missed targets do not fail it.
import { chromium } from '@playwright/test'
import { mkdir, writeFile } from 'node:fs/promises'
import path from 'node:path'
import { chromiumPath } from '../scripts/chromiumPath.mjs'
import { buildApp, buildBaseline, OUT_DIR, PROJECT_DIR } from './build.mjs'
import { captureScreen, measureLoad, traceLoad } from './measure.mjs'
import { measureShopOpenings, startShopSimulator } from './shop.mjs'
import { measureOversized, OVERSIZED_KINDS } from './oversized.mjs'
import { measureShellStart, startShellSimulators, STORE_PLUGINS } from './shellStart.mjs'
import { measureStorm, STORM_MESSAGES } from './storm.mjs'
import { fakeCordovaScript, loginShownScript } from './pageScripts.mjs'
import { formatEntry, formatFiles, formatTable, median, summarise } from './report.mjs'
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

const rounds = positiveNumber('BENCH_ROUNDS', 11, true)
const cpuThrottle = positiveNumber('BENCH_CPU_THROTTLE', 4, false)
const appDir = path.resolve(process.env.BENCH_APP_DIR || PROJECT_DIR)
const PARTS = ['startup', 'shop', 'storm', 'oversized', 'shell']
// The storms take more than a minute each (the heap is read again a minute after each), the oversized
// values log in once each, and the shell part builds the app twice more for its simulators: all are
// asked for by name.
const parts = (process.env.BENCH_PARTS || 'startup,shop').split(',')
if (parts.some((part) => !PARTS.includes(part))) {
  console.error(`BENCH_PARTS takes any of ${PARTS.join(', ')}, separated by commas, not "${process.env.BENCH_PARTS}"`)
  process.exit(2)
}

console.log(`Building the app${appDir === PROJECT_DIR ? '' : ` of ${appDir}`}, its simulator build and the baseline (production mode)...`)
const app = await buildApp(appDir)
const baseline = await buildBaseline(appDir)
const sim = await startShopSimulator(appDir)
const shells = parts.includes('shell') ? await startShellSimulators(appDir) : undefined
const floors = {}

const server = await startBenchServer({
  app: { root: app.outDir, emptyScripts: ['/cordova.js'], documents: floors },
  baseline: { root: baseline.outDir },
})
const shownScript = loginShownScript(LOGIN_LABEL)
const load = { cpuThrottle, timeoutMs: TIMEOUT_MS }
const onCordova = await fakeCordovaScript({ platform: 'Android', versionAnswer: VERSION_ANSWER })
const FLOOR_FILES = { floorFirst: 'floor-first.html', floorReturning: 'floor-returning.html' }
// `traced`: also loaded once per round under tracing, for the split of its main-thread work.
const pages = {
  appFirst: { ...load, traced: true, url: `${server.origin}/app/`, initScripts: [onCordova, shownScript] },
  floorFirst: { ...load, traced: true, url: `${server.origin}/app/${FLOOR_FILES.floorFirst}`, initScripts: [shownScript] },
  appReturning: { ...load, url: `${server.origin}/app/`, initScripts: [onCordova, storedMarketScript, shownScript] },
  floorReturning: { ...load, url: `${server.origin}/app/${FLOOR_FILES.floorReturning}`, initScripts: [shownScript] },
  baseline: { ...load, traced: true, url: `${server.origin}/baseline/`, initScripts: [shownScript] },
}
const kinds = Object.keys(pages)

const executablePath = chromiumPath()
const samples = Object.fromEntries([...kinds, 'shop'].map((kind) => [kind, []]))
const browser = await chromium.launch({ executablePath, args: LAUNCH_ARGS })
try {
  console.log(`Chromium ${browser.version()} (${executablePath}), CPU throttled ${cpuThrottle}x, ${rounds} rounds; the app on Android, no login remembered\n`)
  if (parts.includes('startup')) await measureStartUps()
  if (parts.includes('shop')) await measureShop()
  if (parts.includes('storm')) await measureStorms()
  if (parts.includes('oversized')) await measureOversizedValues()
  if (shells) await measureShellStarts()
} finally {
  await browser.close()
  await server.close()
  await sim.close()
  await shells?.close()
}

async function measureShellStarts() {
  console.log(`\nThe start on the Android shell simulator (real cordova.js and plugin JS), with and without ${STORE_PLUGINS.join(' and ')}`)
  const shellSamples = { with: (samples.shellWith = []), without: (samples.shellWithout = []) }
  const urls = { with: shells.withPlugins.url, without: shells.withoutPlugins.url }
  // Unrecorded: each simulator's first start pays for bundling and caching on the server side.
  for (const url of Object.values(urls)) await measureShellStart(browser, { ...load, url })
  for (let round = 1; round <= rounds; round += 1) {
    const order = round % 2 === 0 ? ['with', 'without'] : ['without', 'with']
    const marks = []
    for (const kind of order) {
      const sample = { round, ...(await measureShellStart(browser, { ...load, url: urls[kind] })) }
      shellSamples[kind].push(sample)
      marks.push(sample.error ? `${kind} failed: ${sample.error}` : `${kind}: device-ready ${sample.deviceReadyMs.toFixed(0)} ms, login ${sample.shownMs.toFixed(0)} ms`)
    }
    console.log(`round ${String(round).padStart(2)}/${rounds}: ${marks.join('; ')}`)
  }
  const good = (kind) => shellSamples[kind].filter((sample) => !sample.error)
  const medianOf = (kind, key) => median(good(kind).map((sample) => sample[key]))
  for (const [key, label] of [['deviceReadyMs', 'device-ready'], ['shownMs', 'login screen']]) {
    const [withMs, withoutMs] = [medianOf('with', key), medianOf('without', key)]
    console.log(`${label.padEnd(13)} median ${withMs.toFixed(0)} ms with, ${withoutMs.toFixed(0)} ms without: ${(withMs - withoutMs).toFixed(0)} ms more`)
  }
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
  const [withSample, withoutSample] = [good('with')[0], good('without')[0]]
  if (withSample && withoutSample) {
    console.log(`plugin scripts fetched before device-ready: ${kb(withSample.pluginRawBytes)} (${kb(withSample.pluginGzipBytes)} gzip) with, ${kb(withoutSample.pluginRawBytes)} (${kb(withoutSample.pluginGzipBytes)} gzip) without`)
  }
}

async function measureStartUps() {
  // The floors: the app's own first screens, copied as they are shown, without a script.
  floors[`/${FLOOR_FILES.floorFirst}`] = await captureScreen(browser, pages.appFirst)
  floors[`/${FLOOR_FILES.floorReturning}`] = await captureScreen(browser, pages.appReturning)
  // Unrecorded: the browser's first page pays for starting its own processes.
  for (const kind of kinds) await measureLoad(browser, pages[kind])
  for (let round = 1; round <= rounds; round += 1) {
    // Each round starts with another page, so that any drift favours none of them.
    const order = kinds.map((_, index) => kinds[(index + round) % kinds.length])
    const clean = {}
    for (const kind of order) clean[kind] = await measureLoad(browser, pages[kind])
    const marks = []
    for (const kind of order) {
      const traced = pages[kind].traced ? await traceLoad(browser, pages[kind]) : { pageErrors: [] }
      const sample = combine(round, clean[kind], traced)
      samples[kind].push(sample)
      marks.push(sample.error ? `${kind} failed: ${sample.error}` : `${kind} ${sample.shownMs.toFixed(0)} ms`)
    }
    console.log(`round ${String(round).padStart(2)}/${rounds}: ${marks.join(', ')}`)
  }
}

async function measureShop() {
  console.log('\nThe shop, on the simulator build: from "premium_shop" to its first price button painted')
  for (let round = 1; round <= rounds; round += 1) {
    const sample = { round, ...(await measureShopOpenings(browser, { ...load, url: sim.url })) }
    samples.shop.push(sample)
    const mark = sample.error ? `failed: ${sample.error}` : `first ${sample.firstMs.toFixed(0)} ms, later ${sample.laterMs.toFixed(0)} ms`
    console.log(`round ${String(round).padStart(2)}/${rounds}: ${mark}`)
  }
}

async function measureStorms() {
  const messages = (process.env.BENCH_STORM_MESSAGES || STORM_MESSAGES.join(',')).split(',')
  const unknown = messages.filter((message) => !STORM_MESSAGES.includes(message))
  if (unknown.length > 0) throw new Error(`BENCH_STORM_MESSAGES takes ${STORM_MESSAGES.join(', ')}, not ${unknown.join(', ')}`)
  const storm = {
    count: positiveNumber('BENCH_STORM_COUNT', 100_000, true),
    rate: positiveNumber('BENCH_STORM_RATE', 10_000, true),
    tapEveryMs: 250,
    settleMs: positiveNumber('BENCH_STORM_SETTLE_S', 60, false) * 1000,
  }
  console.log(
    `\nStorms from the game's frame: ${storm.count} messages of one kind at ${storm.rate} a second; a tap on the app every ${storm.tapEveryMs} ms ` +
      `and once after; the heap after GC before, right after and ${storm.settleMs / 1000} s after the storm`,
  )
  samples.storm = []
  for (const message of messages) {
    const sample = await measureStorm(browser, { ...load, url: sim.url, message, ...storm })
    samples.storm.push(sample)
    console.log(formatStorm(sample))
  }
}

async function measureOversizedValues() {
  const length = positiveNumber('BENCH_OVERSIZED_LENGTH', 1_000_000, true)
  console.log(`\nOversized values from the game: ${length} characters in one value, then the next tap on the app`)
  samples.oversized = []
  for (const kind of OVERSIZED_KINDS) {
    const sample = await measureOversized(browser, { ...load, url: sim.url, kind, length })
    samples.oversized.push(sample)
    const mark = sample.error
      ? `failed: ${sample.error}`
      : `next tap answered in ${sample.tapMs.toFixed(0)} ms; ${(sample.sincePostedMs / 1000).toFixed(1)} s from the value's posting to that answer`
    console.log(`${kind.padEnd(18)} ${mark}`)
  }
}

function formatStorm(sample) {
  if (sample.error) return `${sample.message.padEnd(22)} failed: ${sample.error}`
  const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`
  const worst = Math.max(...sample.duringMs, sample.afterMs)
  return (
    `${sample.message.padEnd(22)} posted in ${(sample.postedMs / 1000).toFixed(1)} s; taps answered in ${sample.duringMs.length} taps: ` +
    `median ${median(sample.duringMs).toFixed(0)} ms, worst ${worst.toFixed(0)} ms, after the storm ${sample.afterMs.toFixed(0)} ms; ` +
    `heap ${kb(sample.heapBefore)} before, ${kb(sample.heapAfter)} right after, ${kb(sample.heapLater)} later (${kb(sample.heapLater - sample.heapBefore)} more)`
  )
}

const summary = summarise(samples)
console.log(`\n${formatTable(summary)}`)
console.log(
  'KB = 1024 bytes; gzip level 9, file by file; heap after a forced garbage collection; script, style and layout\n' +
    'time from a second, traced load of each page per round (tracing slows a page a little), the rest from an untraced one.',
)
const firstGood = samples.appFirst.find((sample) => !sample.error)
if (firstGood) console.log(`\nWhat the app loads until then:\n${formatFiles(firstGood.files)}`)
for (const entry of app.bundle.entries) console.log(`\nA chunk the app loads at start, by folder and package (shares of the code before minifying):\n${formatEntry(entry, 20)}`)

const all = Object.values(samples).flat()
const failures = all.filter((sample) => sample.error)
const pageErrors = [...new Set(all.flatMap((sample) => sample.pageErrors ?? []))]
if (pageErrors.length > 0) console.log(`\nErrors thrown in the pages:\n${pageErrors.map((message) => `  ${message}`).join('\n')}`)

await mkdir(OUT_DIR, { recursive: true })
const resultsFile = path.join(OUT_DIR, 'results.json')
await writeFile(
  resultsFile,
  `${JSON.stringify({ date: new Date().toISOString(), chromium: executablePath, appDir, cpuThrottle, rounds, summary, samples, bundles: { app: app.bundle, baseline: baseline.bundle } }, null, 2)}\n`,
)
for (const [file, html] of Object.entries(floors)) await writeFile(path.join(OUT_DIR, file.slice(1)), html)
console.log(`\nAll samples and the bundle breakdown: ${path.relative(process.cwd(), resultsFile)}; the floors' pages beside it`)
if (failures.length > 0) {
  console.error(`${failures.length} load(s) did not reach their screen; their figures are left out.`)
  process.exitCode = 1
}
