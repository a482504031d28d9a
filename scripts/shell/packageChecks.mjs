// The Cordova CLI, platforms and plugins as package.json pins them and `npm ci` installs them.
import { existsSync, readFileSync, realpathSync } from 'node:fs'
import { join } from 'node:path'
import { readPlugin } from './pluginModules.mjs'

const EXACT = /^\d+\.\d+\.\d+$/
// The shell's own plugins live in the repository and are installed from their folder.
const LOCAL = /^file:(plugins-src\/[\w.-]+)$/

/** The folder a package is installed from when package.json pins it to one of the repository's own. */
export function localFolder(pin) {
  return LOCAL.exec(pin ?? '')?.[1]
}

/**
 * Problems with one package: not pinned exactly in devDependencies (or to a folder of the
 * repository), or not installed as pinned.
 */
function checkPinned(name, pkg, projectDir) {
  const pin = pkg.devDependencies?.[name]
  if (!pin) return [`${name} is not in devDependencies`]
  const folder = localFolder(pin)
  if (folder) {
    const installed = join(projectDir, 'node_modules', name)
    if (!existsSync(installed)) return [`${name} is not installed (npm ci)`]
    return realpathSync(installed) === realpathSync(join(projectDir, folder)) ? [] : [`node_modules/${name} is not the folder ${folder}`]
  }
  if (!EXACT.test(pin)) return [`${name} is pinned as "${pin}", not as an exact version`]
  const installed = join(projectDir, 'node_modules', name, 'package.json')
  if (!existsSync(installed)) return [`${name} is not installed (npm ci)`]
  const version = JSON.parse(readFileSync(installed, 'utf8')).version
  return version === pin ? [] : [`${name} ${version} is installed, but package.json pins ${pin}`]
}

/** Returns the problems and, for each listed plugin that is installed, what its plugin.xml says. */
export function checkPackages(pkg, projectDir) {
  const problems = []
  const plugins = new Map()
  const platforms = pkg.cordova?.platforms ?? []
  problems.push(...checkPinned('cordova', pkg, projectDir))
  for (const platform of ['android', 'ios']) {
    if (!platforms.includes(platform)) problems.push(`package.json's cordova.platforms lacks "${platform}"`)
    problems.push(...checkPinned(`cordova-${platform}`, pkg, projectDir))
  }
  for (const [name, variables] of Object.entries(pkg.cordova?.plugins ?? {})) {
    problems.push(...checkPinned(name, pkg, projectDir))
    const dir = join(projectDir, 'node_modules', name)
    if (!existsSync(dir)) continue
    if (!existsSync(join(dir, 'plugin.xml'))) {
      problems.push(`${name} has no plugin.xml`)
      continue
    }
    const plugin = readPlugin(dir)
    plugins.set(name, plugin)
    for (const variable of Object.keys(variables)) {
      if (!plugin.variables.includes(variable)) problems.push(`${name} declares no variable ${variable}`)
    }
    // The CLI would fetch an unpinned plugin dependency at prepare time, outside the lockfile.
    for (const dependency of plugin.dependencies) {
      problems.push(...checkPinned(dependency, pkg, projectDir).map((p) => `${p} (a plugin dependency of ${name})`))
    }
  }
  return { problems, plugins }
}
