// The shell's own plugins, kept in folders of the repository: whether their JS and native sources
// agree on the service and its actions, and whether `cordova prepare` puts their native pieces into
// each platform's project.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { localFolder } from './packageChecks.mjs'
import { parseXml } from './xml.mjs'

const NATIVE_FILES = ['source-file', 'header-file', 'resource-file']

/** Where a prepared platform keeps a plugin's native files, its list of services and its build project. */
const PREPARED = {
  android: {
    config: join('platforms', 'android', 'app', 'src', 'main', 'res', 'xml', 'config.xml'),
    file: (element) =>
      element.tag === 'source-file'
        ? join('platforms', 'android', 'app', 'src', 'main', 'java', element.get('target-dir').replace(/^src\//, ''), basename(element.get('src')))
        : join('platforms', 'android', element.get('target')),
  },
  ios: {
    config: join('platforms', 'ios', 'App', 'config.xml'),
    project: join('platforms', 'ios', 'App.xcodeproj', 'project.pbxproj'),
    file: (element, pluginId) =>
      element.tag === 'resource-file'
        ? join('platforms', 'ios', 'App', 'Resources', basename(element.get('src')))
        : join('platforms', 'ios', 'App', 'Plugins', pluginId, basename(element.get('src'))),
  },
}

/** The plugins package.json installs from a folder of the repository, as `{ name, folder }`. */
export function localPlugins(pkg) {
  return Object.keys(pkg.cordova?.plugins ?? {})
    .map((name) => ({ name, folder: localFolder(pkg.devDependencies?.[name]) }))
    .filter((plugin) => plugin.folder)
}

const platformOf = (root, name) => root.findall('platform').find((p) => p.get('name') === name)
const featuresOf = (element) => element.findall('.//feature').map((f) => f.get('name'))
const readAll = (dir, ending) =>
  existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith(ending)).map((f) => readFileSync(join(dir, f), 'utf8')) : []

/**
 * Problems between a plugin's JS and its native sources, each given as text: `js` (its www scripts),
 * `pluginXml`, `iosHeaders` and `androidSources`. The JS calls `nativeCall('<action>', …)` on the
 * service its `SERVICE` names. iOS answers nothing at all for a method it lacks, so every action needs
 * one there; Android answers an action it does not handle with an error by itself.
 */
export function checkServiceActions({ js, pluginXml, iosHeaders, androidSources }) {
  const problems = []
  const root = parseXml(pluginXml).getroot()
  const service = js.map((source) => /\bSERVICE = '(\w+)'/.exec(source)?.[1]).find(Boolean)
  // A plugin of JS alone (on other plugins' native sides) has no service of its own to agree with.
  if (!service && root.findall('platform').length === 0) return []
  if (!service) return ["the plugin's JS names no SERVICE"]
  const actions = new Set(js.flatMap((source) => [...source.matchAll(/\bnativeCall\('(\w+)'/g)].map((m) => m[1])))
  for (const platform of ['android', 'ios']) {
    const element = platformOf(root, platform)
    if (!element || !featuresOf(element).includes(service)) problems.push(`plugin.xml declares no service ${service} for ${platform}`)
  }
  const onIos = new Set(iosHeaders.flatMap((h) => [...h.matchAll(/-\s*\(void\)\s*(\w+)\s*:\s*\(CDVInvokedUrlCommand/g)].map((m) => m[1])))
  for (const action of actions) if (!onIos.has(action)) problems.push(`the iOS side has no method for the action ${action}, so that call would never be answered`)
  const onAndroid = androidSources.flatMap((s) => [...s.matchAll(/"(\w+)"\.equals\(action\)/g)].map((m) => m[1]))
  for (const action of onAndroid) if (!actions.has(action)) problems.push(`the Android side handles the action ${action}, which the JS never sends`)
  return problems
}

/** The same check on a plugin's folder. */
export function checkPluginFolder(pluginDir) {
  return checkServiceActions({
    js: readAll(join(pluginDir, 'www'), '.js'),
    pluginXml: readFileSync(join(pluginDir, 'plugin.xml'), 'utf8'),
    iosHeaders: readAll(join(pluginDir, 'src', 'ios'), '.h'),
    androidSources: readAll(join(pluginDir, 'src', 'android'), '.java'),
  })
}

/**
 * Problems with a prepared project (folder `dir`) on the `platforms` given: each native file of the
 * plugin in `pluginDir` must be where the platform builds from (on iOS also in the Xcode project), and
 * each of its services in the platform's list of services.
 */
export function checkPreparedNative(dir, pluginDir, platforms) {
  const root = parseXml(readFileSync(join(pluginDir, 'plugin.xml'), 'utf8')).getroot()
  const id = root.get('id')
  const problems = []
  for (const platform of platforms) {
    const element = platformOf(root, platform)
    if (!element) continue
    const where = PREPARED[platform]
    const services = featuresOf(parseXml(readFileSync(join(dir, where.config), 'utf8')).getroot())
    for (const feature of featuresOf(element)) {
      if (!services.includes(feature)) problems.push(`the prepared ${platform} app does not list the service ${feature} of ${id}`)
    }
    const project = where.project ? readFileSync(join(dir, where.project), 'utf8') : undefined
    for (const file of NATIVE_FILES.flatMap((tag) => element.findall(tag))) {
      const path = where.file(file, id)
      if (!existsSync(join(dir, path))) problems.push(`the prepared ${platform} app lacks ${path} of ${id}`)
      else if (project !== undefined && !project.includes(`/* ${basename(path)} */`)) {
        problems.push(`the prepared Xcode project does not build ${basename(path)} of ${id}`)
      }
    }
  }
  return problems
}
