// The release check: builds the store app into a temporary copy of the project, prepares both
// platforms there offline, and reads what the stores read: the Android manifest, the iOS Info.plist,
// privacy manifest, entitlements and Xcode project, the versions, and the apps' www. Exits non-zero
// on any problem.
import { spawnSync } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'
import { releaseSections } from './release/preparedProject.mjs'
import { builtInAddresses } from './release/publisherAddresses.mjs'
import { prepareCopy } from './shell/prepare.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
// On macOS preparing iOS runs `pod install`, which needs CocoaPods and the network; elsewhere it is skipped.
const PLATFORMS = process.platform === 'darwin' ? ['android'] : ['android', 'ios']

function buildStoreApp(www) {
  const run = spawnSync(process.execPath, [join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'), 'build', '--outDir', www, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  })
  if (run.status !== 0) throw new Error(`the store build failed:\n${(run.stderr || run.stdout || String(run.error)).trim()}`)
}

const appConfig = readFileSync(join(ROOT, 'src', 'config.ts'), 'utf8')
const appVersion = /export const APP_VERSION = '([^']+)'/.exec(appConfig)?.[1]
// The settings that `vite build` reads for the store build: the environment over .env.production.
const buildSettings = loadEnv('production', ROOT, 'VITE_')
const { dir, failure } = prepareCopy(ROOT, PLATFORMS, { fillWww: buildStoreApp })
let sections
try {
  sections = failure ? [{ title: `cordova prepare (${PLATFORMS.join(', ')})`, problems: [failure] }] : await releaseSections(dir, { platforms: PLATFORMS, appVersion, buildSettings, builtInAddresses: builtInAddresses(appConfig) })
} finally {
  rmSync(dir, { recursive: true, force: true })
}

let failed = false
for (const { title, problems } of sections) {
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${title}`)
  for (const problem of problems) console.log(`     - ${problem}`)
  failed ||= problems.length > 0
}
console.log(
  failed
    ? 'The release check failed: store review would see the problems above.'
    : `Ready for the stores: the ${PLATFORMS.join(' and ')} projects prepared from this repository pass the release check${PLATFORMS.includes('ios') ? '' : ' (iOS is not prepared on macOS)'}.`,
)
process.exit(failed ? 1 : 0)
