import { spawn } from 'node:child_process'
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { parseArgs } from 'node:util'
import { DEMO_ACCOUNT } from './accounts.mjs'
import { DEFAULT_APP_DIR, startSimServer } from './server.mjs'
import { SHELL_PLATFORMS } from './shell/platformWww.mjs'

const USAGE = 'usage: node dev/start.mjs [--port N] [--no-open] [--update-required] [--app-dir DIR] [--shell android|ios] [--report-script-errors]'

function options() {
  try {
    return parseArgs({
      options: {
        // The build for SIM_PORT names the game's hosts on that port: serve them there too.
        port: { type: 'string', default: process.env.SIM_PORT || '8443' },
        'no-open': { type: 'boolean', default: false },
        'update-required': { type: 'boolean', default: false },
        'app-dir': { type: 'string', default: DEFAULT_APP_DIR },
        shell: { type: 'string' },
        'report-script-errors': { type: 'boolean', default: false },
      },
    }).values
  } catch (error) {
    console.error(`${error.message}\n${USAGE}`)
    process.exit(2)
  }
}

const values = options()

const port = Number(values.port)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`--port needs a number from 1 to 65535, not "${values.port}"\n${USAGE}`)
  process.exit(2)
}
const shell = values.shell
if (shell !== undefined && !SHELL_PLATFORMS.includes(shell)) {
  console.error(`--shell needs ${SHELL_PLATFORMS.join(' or ')}, not "${shell}"\n${USAGE}`)
  process.exit(2)
}
const updateRequired = values['update-required'] || process.env.TARVORIA_SIM_UPDATE_REQUIRED === '1'

function findOnPath(name) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    const candidate = path.join(dir, name)
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not in this directory
    }
  }
  return undefined
}

// A throw-away profile that trusts this run's certificate alone; the user's own profile is never touched.
function openPhoneWindow(chromium, url, spki) {
  const profile = mkdtempSync(path.join(tmpdir(), 'tarvoria-sim-'))
  const args = [
    `--user-data-dir=${profile}`,
    `--ignore-certificate-errors-spki-list=${spki}`,
    '--window-size=412,915',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    `--app=${url}`,
  ]
  const browser = spawn(chromium, args, { stdio: 'ignore' })
  const removeProfile = () => rmSync(profile, { recursive: true, force: true, maxRetries: 3 })
  browser.on('error', (error) => console.error(`Chromium did not start: ${error.message}`))
  browser.on('exit', removeProfile)
  return {
    close() {
      if (browser.exitCode === null) browser.kill()
      removeProfile()
    },
  }
}

const sim = await startSimServer({ port, appDir: path.resolve(values['app-dir']), updateRequired, shell, reportScriptErrors: values['report-script-errors'] })

const apps = shell
  ? `  App on the ${shell === 'ios' ? 'iOS' : 'Android'} shell (real cordova.js and plugins, simulated native side): ${sim.url}`
  : `  App (Android): ${sim.url}
  App (iOS):     ${sim.url}?platform=ios`
console.log(`Tarvoria simulator running.
${apps}
  Demo account:  name "${DEMO_ACCOUNT.name}", password "${DEMO_ACCOUNT.password}", e-mail ${DEMO_ACCOUNT.email} (in every market)
  Version gate:  ${updateRequired ? 'update required' : 'this version may be used'}`)

const chromium = values['no-open'] || !process.env.DISPLAY ? undefined : findOnPath('chromium')
const phoneWindow = chromium ? openPhoneWindow(chromium, sim.url, sim.spki) : undefined
if (!phoneWindow) {
  console.log(`
Open ${sim.url} in Chromium (a phone-sized window suits it best) and accept the self-signed
certificate once for localhost and for the game's hosts (for example https://en0.tarvoria.localhost:${port}/start).
Or start a throw-away profile that trusts this run's certificate only:
  chromium --user-data-dir="$(mktemp -d)" --ignore-certificate-errors-spki-list=${sim.spki} --window-size=412,915 ${sim.url}`)
}
console.log('Press Ctrl+C to stop.')

async function stop() {
  phoneWindow?.close()
  await sim.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
