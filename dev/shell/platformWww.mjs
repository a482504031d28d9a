// What `cordova prepare` puts beside the app in a platform's www folder: the platform's own
// cordova.js, cordova_plugins.js, and every plugin's JS modules wrapped in cordova.define. Read
// with the Cordova tools' own plugin.xml reader, so the list is the one a phone build gets.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'

export const SHELL_PLATFORMS = ['android', 'ios']

const CORDOVA_JS = {
  android: ['cordova-android', 'templates/project/assets/www/cordova.js'],
  ios: ['cordova-ios', 'templates/project/www/cordova.js'],
}

function cordovaCommon(root) {
  const load = createRequire(path.join(root, 'node_modules', 'cordova-common', 'package.json'))
  return { PluginInfo: load('cordova-common').PluginInfo, ModuleMetadata: load('cordova-common').PlatformJson.ModuleMetadata }
}

/** The folder of each plugin the project installs: from node_modules, or a `file:` folder package.json names. */
function pluginFolder(root, pkg, id) {
  const wanted = pkg.devDependencies?.[id] ?? pkg.dependencies?.[id]
  if (typeof wanted === 'string' && wanted.startsWith('file:')) return path.resolve(root, wanted.slice('file:'.length))
  return path.join(root, 'node_modules', id)
}

/**
 * The plugins of the project on one platform, each after the plugins it depends on, as the CLI
 * installs them: `{ info, dir }` with cordova-common's PluginInfo.
 */
export function projectPlugins(root, platform, { leaveOut = [] } = {}) {
  const { PluginInfo } = cordovaCommon(root)
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'))
  const ordered = []
  const seen = new Set()
  const add = (id) => {
    if (seen.has(id)) return
    seen.add(id)
    const dir = pluginFolder(root, pkg, id)
    const info = new PluginInfo(dir)
    for (const dependency of info.getDependencies(platform)) add(dependency.id)
    ordered.push({ info, dir })
  }
  for (const id of Object.keys(pkg.cordova?.plugins ?? {})) if (!leaveOut.includes(id)) add(id)
  return ordered
}

function wrapModule(moduleId, source) {
  const text = source.replace(/^\ufeff/, '')
  return `cordova.define("${moduleId}", function(require, exports, module) {\n${text}\n});\n`
}

/**
 * The platform_www files of one platform, as a map from the path the web view asks for
 * (`cordova.js`, `cordova_plugins.js`, `plugins/<id>/<src>`) to the file's text. `leaveOut` names
 * plugins of package.json to go without (the bench measures what a plugin adds to the start).
 */
export function platformWww(root, platform, { leaveOut = [] } = {}) {
  if (!SHELL_PLATFORMS.includes(platform)) throw new Error(`no shell for "${platform}": use ${SHELL_PLATFORMS.join(' or ')}`)
  const { ModuleMetadata } = cordovaCommon(root)
  const [pkgName, file] = CORDOVA_JS[platform]
  const files = new Map([['cordova.js', readFileSync(path.join(root, 'node_modules', pkgName, file), 'utf8')]])
  const modules = []
  const metadata = {}
  for (const { info, dir } of projectPlugins(root, platform, { leaveOut })) {
    metadata[info.id] = info.version
    for (const jsModule of info.getJsModules(platform)) {
      const entry = new ModuleMetadata(info.id, jsModule)
      const source = readFileSync(path.resolve(dir, jsModule.src), 'utf8')
      files.set(entry.file, wrapModule(entry.id, jsModule.src.endsWith('.json') ? `module.exports = ${source}` : source))
      modules.push({ ...entry })
    }
  }
  const stringify = (value) => JSON.stringify(value, null, 2)
  files.set(
    'cordova_plugins.js',
    `cordova.define('cordova/plugin_list', function(require, exports, module) {\n  module.exports = ${stringify(modules)};\n  module.exports.metadata = ${stringify(metadata)};\n});\n`,
  )
  return files
}
