// Runs first in `npm test`, with nothing but Node: installs what the tests need on a fresh machine.
// The packages come from the lockfile whenever any installed one is missing or differs from it;
// Debian's Chromium, and WebKitGTK's driver with Xvfb for the WebKit lane, are installed when
// missing and we are root, and asked for otherwise.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromiumPath.mjs'
import { miniBrowserPath, webkitDriverPath, xvfbPath } from './webkitPaths.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function installedVersion(packageDir) {
  try {
    return JSON.parse(readFileSync(join(root, packageDir, 'package.json'), 'utf8')).version
  } catch {
    return undefined
  }
}

/**
 * The lockfile's packages that are not installed at the locked version; optional ones may be absent.
 * A package linked from a folder of the repository (the shell's own plugin) must be linked, at that
 * folder's version.
 */
export function outdatedPackages(lock, versionOf) {
  const packages = lock.packages ?? {}
  const outdated = []
  for (const [where, entry] of Object.entries(packages)) {
    if (!where.startsWith('node_modules/')) continue
    const locked = entry.link ? packages[entry.resolved]?.version : entry.version
    const version = versionOf(where)
    if (version === undefined && entry.optional) continue
    if (version !== locked) outdated.push(where.slice('node_modules/'.length))
  }
  return outdated
}

function run(command, args) {
  console.log(`> ${command} ${args.join(' ')}`)
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  if (result.status !== 0) process.exit(result.status ?? 1)
}

function ensurePackages() {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'))
  const outdated = outdatedPackages(lock, installedVersion)
  if (outdated.length === 0) return
  console.log(`Installing the packages from the lockfile (${outdated.length} missing or not as locked, first: ${outdated[0]})`)
  run('npm', ['ci', '--no-audit', '--no-fund'])
}

/**
 * The Debian packages the browser tests need whose program is missing: Chromium, and for the WebKit
 * lane WebKitGTK's WebDriver (MiniBrowser comes with its library) and Xvfb.
 */
export function missingDebianPackages(exists = existsSync) {
  const needed = [
    { name: 'chromium', files: [chromiumPath()], named: 'CHROMIUM_PATH' },
    { name: 'webkit2gtk-driver', files: [webkitDriverPath(), miniBrowserPath()], named: 'WEBKIT_DRIVER_PATH and MINIBROWSER_PATH' },
    { name: 'xvfb', files: [xvfbPath()] },
  ]
  return needed.filter(({ files }) => !files.every((file) => exists(file)))
}

function ensureDebianPackages() {
  const missing = missingDebianPackages()
  if (missing.length === 0) return
  const names = missing.map(({ name }) => name).join(' ')
  if (process.getuid?.() !== 0) {
    const others = missing.filter(({ named }) => named).map(({ name, named }) => `${named} for ${name}`)
    console.error(`The browser tests need Debian's ${names}. Install them with:
  sudo apt-get update && sudo apt-get install -y ${names}${others.length ? `\nor name other programs with ${others.join(', ')}.` : ''}`)
    process.exit(1)
  }
  console.log(`Installing Debian's ${names} for the browser tests`)
  run('apt-get', ['update', '-qq'])
  run('apt-get', ['install', '-y', '-qq', ...missing.map(({ name }) => name)])
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  ensurePackages()
  ensureDebianPackages()
}
