// The JS modules a Cordova plugin puts into the web view, read from its plugin.xml or, after
// `cordova prepare`, from a platform's generated cordova_plugins.js.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { parseXml } from './xml.mjs'

const readIfThere = (file) => (existsSync(file) ? readFileSync(file, 'utf8') : '')

function moduleOf(element, dir, platform) {
  const targets = [...element.findall('clobbers'), ...element.findall('merges')].map((t) => t.get('target'))
  return { platform, targets, source: readIfThere(join(dir, element.get('src'))) }
}

/**
 * A plugin's id, the plugin ids it depends on, its variables (the preferences without a value; those
 * with one are written into config files), and its JS modules with the platform each is for (null: all).
 */
export function readPlugin(dir) {
  const root = parseXml(readFileSync(join(dir, 'plugin.xml'), 'utf8')).getroot()
  const modules = root.findall('js-module').map((m) => moduleOf(m, dir, null))
  for (const platform of root.findall('platform')) {
    for (const m of platform.findall('js-module')) modules.push(moduleOf(m, dir, platform.get('name')))
  }
  const dependencies = root.findall('.//dependency').map((d) => d.get('id'))
  const variables = root.findall('.//preference').filter((p) => p.get('value') === undefined).map((p) => p.get('name'))
  return { id: root.get('id'), dependencies: [...new Set(dependencies)], variables, modules }
}

export const modulesOn = (modules, platform) => modules.filter((m) => m.platform === null || m.platform === platform)

/** The modules a prepared platform loads, from its www folder (`platforms/<name>/www`). */
export function preparedModules(wwwDir) {
  const list = readFileSync(join(wwwDir, 'cordova_plugins.js'), 'utf8')
  const json = /module\.exports\s*=\s*(\[[\s\S]*?\]);/.exec(list)
  if (!json) throw new Error(`${join(wwwDir, 'cordova_plugins.js')} lists no modules`)
  return JSON.parse(json[1]).map((entry) => ({
    pluginId: entry.pluginId,
    targets: [...(entry.clobbers ?? []), ...(entry.merges ?? [])],
    source: readIfThere(join(wwwDir, entry.file)),
  }))
}
