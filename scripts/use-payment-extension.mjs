// Release step: installs the publisher's payment extension that TARVORIA_PAYMENT_EXTENSION names in
// place of the app's own, in this checkout's package.json and node_modules. Without the setting the
// app's own extension stays.
import { spawnSync } from 'node:child_process'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { EXTENSION_SETTING } from './release/paymentChecks.mjs'
import { extensionOf, withPublisherExtension } from './release/paymentExtensionSetting.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const setting = process.env[EXTENSION_SETTING]
if (!setting) {
  console.log(`${EXTENSION_SETTING} is not set: the app's own payment extension (plugins-src/tarvoria-payment) stays.`)
  process.exit(0)
}
let extension
try {
  extension = extensionOf(setting, ROOT)
} catch (error) {
  console.error(`${EXTENSION_SETTING}: ${error.message}`)
  process.exit(1)
}
const file = join(ROOT, 'package.json')
writeFileSync(file, `${JSON.stringify(withPublisherExtension(JSON.parse(readFileSync(file, 'utf8')), extension), null, 2)}\n`)
const install = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: ROOT, stdio: 'inherit' })
if (install.status !== 0) process.exit(install.status ?? 1)
console.log(`The payment extension is now ${extension.id} (${extension.spec}); the app's own and the store plugin are out of package.json.`)
