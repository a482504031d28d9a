// Checks the Cordova shell project: config.xml, the pinned CLI, platforms and plugins, that every
// global and event the Cordova adapter calls has a source on each platform, that the shell's own
// plugin's JS and native sources agree, and that `cordova prepare` turns all of it into both native
// projects. Exits non-zero on any problem.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { channelSounds, checkIosInfo, checkResources, checkWidget } from './shell/configChecks.mjs'
import { checkImages } from './shell/imageChecks.mjs'
import { checkShellPiecesDocumented, checkSources, checkTablesMatchCode } from './shell/globalChecks.mjs'
import { checkPluginFolder, checkPreparedNative, localPlugins } from './shell/localPluginChecks.mjs'
import { checkPackages } from './shell/packageChecks.mjs'
import { declaredEvents, declaredGlobals, forwardedOperations } from './shell/pluginGlobals.mjs'
import { modulesOn, preparedModules } from './shell/pluginModules.mjs'
import { withPreparedCopy } from './shell/prepare.mjs'
import { parseXml } from './shell/xml.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const read = (...path) => readFileSync(join(ROOT, ...path), 'utf8')

const CORDOVA_JS = {
  android: join('node_modules', 'cordova-android', 'templates', 'project', 'assets', 'www', 'cordova.js'),
  ios: join('node_modules', 'cordova-ios', 'templates', 'project', 'www', 'cordova.js'),
}
// The native code that raises the lifecycle events cordova.js does not define (iOS's "active"); the
// prepared projects build it from the installed platform.
const NATIVE_EVENTS = { ios: join('node_modules', 'cordova-ios', 'CordovaLib', 'Classes', 'Public', 'CDVViewController.m') }
const nativeCodeOf = (platform) => (NATIVE_EVENTS[platform] ? read(NATIVE_EVENTS[platform]) : '')
const PREPARED_WWW = {
  android: join('platforms', 'android', 'app', 'src', 'main', 'assets', 'www'),
  ios: join('platforms', 'ios', 'www'),
}
// Where the prepared projects take the launcher icons and the launch image from.
const PREPARED_IMAGES = [
  { platform: 'android', file: join('platforms', 'android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi-v26', 'ic_launcher_foreground.png') },
  { platform: 'android', file: join('platforms', 'android', 'app', 'src', 'main', 'res', 'mipmap-xxxhdpi', 'ic_launcher.png') },
  { platform: 'ios', file: join('platforms', 'ios', 'App', 'Assets.xcassets', 'AppIcon.appiconset', 'icon.png') },
]
// On macOS preparing iOS runs `pod install`, which needs CocoaPods and the network; elsewhere it is skipped.
const PREPARED = process.platform === 'darwin' ? ['android'] : ['android', 'ios']

// The shell's pieces are described for whoever builds the shell: its own pieces and the payment extension.
const SHELL_DOCS = [join('docs', 'cordova-shell.md'), join('docs', 'payment.md')]

const results = []
function section(title, run) {
  let problems
  try {
    problems = run()
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)]
  }
  results.push({ title, problems })
}

const pkg = JSON.parse(read('package.json'))
const appVersion = /export const APP_VERSION = '([^']+)'/.exec(read('src', 'config.ts'))?.[1]
const sounds = channelSounds(read('src', 'notifications', 'androidChannels.ts'))
const adapterSource = read('src', 'platform', 'cordova', 'cordovaPlatform.ts')
const globals = declaredGlobals(read('src', 'platform', 'cordova', 'globals.ts'))
const events = declaredEvents(read('src', 'platform', 'ports.ts'), adapterSource)
const ownPlugins = localPlugins(pkg)
let plugins = new Map()

section('config.xml', () => {
  const root = parseXml(read('config.xml')).getroot()
  return [
    ...checkWidget(root, { appVersion, packageVersion: pkg.version }),
    ...checkResources(root, { projectDir: ROOT, sounds }),
    ...checkIosInfo(root),
    ...checkImages(root, { projectDir: ROOT }),
  ]
})

section('pinned CLI, platforms and plugins', () => {
  const checked = checkPackages(pkg, ROOT)
  plugins = checked.plugins
  return checked.problems
})

section('adapter globals and events', () => {
  if (globals.size === 0) return ['found no globals in src/platform/cordova/globals.ts']
  const cordovaJs = Object.fromEntries(Object.entries(CORDOVA_JS).map(([platform, file]) => [platform, read(file)]))
  return [
    ...checkTablesMatchCode(globals, events),
    ...checkSources(
      (platform) => ({
        cordovaJs: cordovaJs[platform],
        nativeCode: nativeCodeOf(platform),
        modulesOf: (name) => plugins.get(name) && modulesOn(plugins.get(name).modules, platform),
      }),
      (platform) => `installed for ${platform}`,
    ),
    ...checkShellPiecesDocumented(SHELL_DOCS.map((file) => read(file)).join('\n'), globals, forwardedOperations(read('src', 'platform', 'cordova', 'payment.ts'))),
  ]
})

section("the shell's own plugin", () => {
  if (ownPlugins.length === 0) return ['package.json installs no plugin from a folder of plugins-src/']
  return ownPlugins.flatMap(({ folder }) => checkPluginFolder(join(ROOT, folder)))
})

section(`cordova prepare (${PREPARED.join(', ')})`, () =>
  withPreparedCopy(ROOT, PREPARED, (dir) => {
    const pluginIds = new Map([...plugins].map(([name, plugin]) => [name, plugin.id]))
    const prepared = Object.fromEntries(
      PREPARED.map((platform) => {
        const www = join(dir, PREPARED_WWW[platform])
        return [platform, { modules: preparedModules(www), cordovaJs: readFileSync(join(www, 'cordova.js'), 'utf8') }]
      }),
    )
    const raw = join(dir, 'platforms', 'android', 'app', 'src', 'main', 'res', 'raw')
    const rawNames = existsSync(raw) ? readdirSync(raw).map((f) => f.replace(/\.[^.]+$/, '')) : []
    const problems = [
      ...checkSources(
        (platform) => ({
          cordovaJs: prepared[platform].cordovaJs,
          nativeCode: nativeCodeOf(platform),
          modulesOf: (name) => pluginIds.has(name) && prepared[platform].modules.filter((m) => m.pluginId === pluginIds.get(name)),
        }),
        (platform) => `prepared ${platform} app`,
        PREPARED,
      ),
      ...ownPlugins.flatMap(({ folder }) => checkPreparedNative(dir, join(ROOT, folder), PREPARED)),
      ...sounds.filter((s) => !rawNames.includes(s)).map((s) => `the prepared android app has no res/raw sound "${s}"`),
      ...PREPARED_IMAGES.filter((image) => image.platform in prepared && !existsSync(join(dir, image.file))).map(
        (image) => `the prepared ${image.platform} app lacks ${image.file}`,
      ),
    ]
    if (PREPARED.includes('android')) {
      const manifest = readFileSync(join(dir, 'platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8')
      // The advertising ID is never read on Android; the permission must leave the merged manifest.
      const adId = [...manifest.matchAll(/<uses-permission\b[^>]*"com\.google\.android\.gms\.permission\.AD_ID"[^>]*>/g)].map((m) => m[0])
      if (adId.some((element) => !element.includes('tools:node="remove"'))) {
        problems.push('the prepared Android manifest keeps the advertising-ID permission')
      }
    }
    if (PREPARED.includes('ios')) {
      const plist = readFileSync(join(dir, 'platforms', 'ios', 'App', 'App-Info.plist'), 'utf8')
      for (const key of ['NSUserTrackingUsageDescription', 'UIStatusBarHidden']) {
        if (!plist.includes(`<key>${key}</key>`)) problems.push(`the prepared iOS Info.plist lacks ${key}`)
      }
    }
    return problems
  }),
)

let failed = false
for (const { title, problems } of results) {
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${title}`)
  for (const problem of problems) console.log(`     - ${problem}`)
  failed ||= problems.length > 0
}
console.log(
  failed
    ? 'The Cordova shell check failed.'
    : `The Cordova shell is consistent: ${globals.size} globals and ${events.size} events, ${plugins.size} plugins (${ownPlugins.map((p) => p.name).join(', ')} from its folder, installed into the prepared ${PREPARED.join(' and ')} projects), ${sounds.length} channel sounds.`,
)
process.exit(failed ? 1 : 0)
