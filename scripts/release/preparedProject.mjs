// Reads a prepared Cordova project as the stores would see it and runs the release checks on it.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { filesWithSimulatorCode } from '../check-store-build.mjs'
import { preference } from '../shell/configChecks.mjs'
import { parseXml } from '../shell/xml.mjs'
import { androidBackupProblems, androidManifestProblems, androidPreferenceProblems, androidVersions, gradleConfigProblems } from './androidChecks.mjs'
import { paymentSection } from './paymentChecks.mjs'
import {
  generatedInfoPlistProblems,
  infoPlistProblems,
  iosPreferenceProblems,
  privacyManifestProblems,
  releaseEntitlementProblems,
  sourceFindings,
  xcodeProjectProblems,
} from './iosChecks.mjs'
import { localizedUsageTextProblems, preparedStringsFiles } from './localizedUsageTexts.mjs'
import { publisherAddressProblems } from './publisherAddresses.mjs'
import { versionProblems } from './versions.mjs'

// The plist and Xcode project readers that cordova-ios itself uses.
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const fromCordovaIos = createRequire(join(ROOT, 'node_modules', 'cordova-ios', 'package.json'))
const plist = fromCordovaIos('plist')
const xcode = fromCordovaIos('xcode')

export const PREPARED = {
  androidManifest: join('platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  androidConfig: join('platforms', 'android', 'app', 'src', 'main', 'res', 'xml', 'config.xml'),
  androidResXml: join('platforms', 'android', 'app', 'src', 'main', 'res', 'xml'),
  androidGradleConfig: join('platforms', 'android', 'cdv-gradle-config.json'),
  androidWww: join('platforms', 'android', 'app', 'src', 'main', 'assets', 'www'),
  iosInfo: join('platforms', 'ios', 'App', 'App-Info.plist'),
  iosPrivacyManifest: join('platforms', 'ios', 'App', 'PrivacyInfo.xcprivacy'),
  iosEntitlements: join('platforms', 'ios', 'App', 'Entitlements-Release.plist'),
  iosConfig: join('platforms', 'ios', 'App', 'config.xml'),
  iosPlugins: join('platforms', 'ios', 'App', 'Plugins'),
  iosResources: join('platforms', 'ios', 'App', 'Resources'),
  iosProject: join('platforms', 'ios', 'App.xcodeproj', 'project.pbxproj'),
  iosWww: join('platforms', 'ios', 'www'),
}

/** The repository's own privacy manifest, which config.xml ships. */
export const PRIVACY_MANIFEST_SOURCE = join('res', 'ios', 'PrivacyInfo.xcprivacy')

const readPlist = (file) => plist.parse(readFileSync(file, 'utf8'))

/** The native sources under `dir`, as `{ file, text }` with paths relative to `base`. */
function nativeSources(dir, base) {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(?:m|mm|h|swift|c)$/.test(entry.name))
    .map((entry) => {
      const file = join(entry.parentPath, entry.name)
      return { file: relative(base, file), text: readFileSync(file, 'utf8') }
    })
}

/** The facts of an Xcode project that the release check reads. */
export function xcodeProjectFacts(file) {
  const project = xcode.project(file)
  project.parseSync()
  const objects = project.hash.project.objects
  const root = objects.PBXProject[project.hash.project.rootObject]
  const app = root.targets.map((t) => objects.PBXNativeTarget[t.value]).find((t) => String(t.name).replace(/"/g, '') === 'App')
  if (!app) throw new Error('the Xcode project has no App target')
  const configurations = (listId, level) =>
    objects.XCConfigurationList[listId].buildConfigurations.map(({ value }) => ({
      level,
      name: String(objects.XCBuildConfiguration[value].name).replace(/"/g, ''),
      settings: objects.XCBuildConfiguration[value].buildSettings,
    }))
  const resourcesPhase = app.buildPhases.map((p) => objects.PBXResourcesBuildPhase?.[p.value]).find(Boolean)
  // A localised resource (a storyboard) is a variant group, named as the file it builds.
  const resourcePaths = (resourcesPhase?.files ?? []).map(({ value }) => {
    const ref = objects.PBXBuildFile[value]?.fileRef
    const reference = objects.PBXFileReference[ref] ?? objects.PBXVariantGroup?.[ref]
    return String(reference?.path ?? reference?.name ?? '').replace(/"/g, '')
  })
  const resourceNames = resourcePaths.map((p) => p.split('/').pop())
  return {
    privacyManifestResources: resourceNames.filter((name) => name === 'PrivacyInfo.xcprivacy').length,
    resourceNames,
    resourcePaths,
    configurations: [...configurations(root.buildConfigurationList, 'project'), ...configurations(app.buildConfigurationList, 'App')],
  }
}

/** The hosts the app reaches itself: the `<access>` and `<allow-navigation>` hosts of config.xml. */
function ownHosts(widget) {
  const addresses = [...widget.findall('access').map((e) => e.get('origin')), ...widget.findall('allow-navigation').map((e) => e.get('href'))]
  return [...new Set(addresses.map((a) => /^[a-z]+:\/\/(?:\*\.)?([^/:]+)/i.exec(a ?? '')?.[1]).filter(Boolean))]
}

const quietly = (problemsOf) => {
  try {
    return problemsOf()
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)]
  }
}

const preferencesOf = (file) =>
  Object.fromEntries(
    parseXml(readFileSync(file, 'utf8'))
      .getroot()
      .findall('preference')
      .map((p) => [p.get('name').toLowerCase(), p.get('value')]),
  )

/**
 * The release check's sections (`{ title, problems }`) for the project prepared in `dir` for
 * `platforms`; `appVersion` is the version the app reports of itself, `buildSettings` the settings
 * its store build is made with and `builtInAddresses` the app's fallbacks for the publisher's addresses.
 */
export async function releaseSections(dir, { platforms, appVersion, buildSettings, builtInAddresses }) {
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'))
  const widget = parseXml(readFileSync(join(dir, 'config.xml'), 'utf8')).getroot()
  const sections = []
  const section = (title, problemsOf) => sections.push({ title, problems: quietly(problemsOf) })
  const versions = [
    { place: "the app's APP_VERSION (src/config.ts)", kind: 'version', value: appVersion },
    { place: 'config.xml version', kind: 'version', value: widget.get('version') },
    { place: 'config.xml android-versionCode', kind: 'build', value: widget.get('android-versionCode') },
    { place: 'config.xml ios-CFBundleVersion', kind: 'build', value: widget.get('ios-CFBundleVersion') },
  ]
  let xcodeFacts

  if (platforms.includes('android')) {
    section('the prepared Android manifest', () => {
      const manifest = parseXml(readFileSync(join(dir, PREPARED.androidManifest), 'utf8')).getroot()
      const { name, code } = androidVersions(manifest)
      versions.push(
        { place: 'the Android versionName', kind: 'version', value: name },
        { place: 'the Android versionCode', kind: 'build', value: code },
      )
      const rulesOf = (name) => {
        const file = join(dir, PREPARED.androidResXml, `${name}.xml`)
        return existsSync(file) ? parseXml(readFileSync(file, 'utf8')).getroot() : undefined
      }
      return [...androidManifestProblems(manifest), ...androidBackupProblems(manifest, rulesOf)]
    })
    section('the prepared Android build settings', () => [
      ...gradleConfigProblems(JSON.parse(readFileSync(join(dir, PREPARED.androidGradleConfig), 'utf8'))),
      ...androidPreferenceProblems(preferencesOf(join(dir, PREPARED.androidConfig))),
    ])
  }

  const iosSources = platforms.includes('ios') ? nativeSources(join(dir, PREPARED.iosPlugins), join(dir, PREPARED.iosPlugins)) : []
  if (platforms.includes('ios')) {
    const findings = sourceFindings(iosSources)
    section('the prepared iOS Info.plist and settings', () => [
      ...infoPlistProblems(readPlist(join(dir, PREPARED.iosInfo)), findings),
      ...releaseEntitlementProblems(readPlist(join(dir, PREPARED.iosEntitlements))),
      ...iosPreferenceProblems(preferencesOf(join(dir, PREPARED.iosConfig))),
    ])
    section('the iOS privacy manifest', () => {
      const shipped = join(dir, PREPARED.iosPrivacyManifest)
      if (!existsSync(shipped)) return [`the prepared project has no ${PREPARED.iosPrivacyManifest}`]
      const text = readFileSync(shipped, 'utf8')
      const problems = []
      if (text !== readFileSync(join(dir, PRIVACY_MANIFEST_SOURCE), 'utf8')) {
        problems.push(`the prepared ${PREPARED.iosPrivacyManifest} is not ${PRIVACY_MANIFEST_SOURCE}: config.xml must ship it as a resource-file in its place`)
      }
      xcodeFacts = xcodeProjectFacts(join(dir, PREPARED.iosProject))
      const asksForTracking = findings.usageTexts.has('NSUserTrackingUsageDescription')
      return [...problems, ...privacyManifestProblems(plist.parse(text), findings, { ownHosts: ownHosts(widget), asksForTracking })]
    })
    section("the iOS usage texts in the app's languages", () => {
      xcodeFacts ??= xcodeProjectFacts(join(dir, PREPARED.iosProject))
      return localizedUsageTextProblems({
        info: readPlist(join(dir, PREPARED.iosInfo)),
        stringsFiles: preparedStringsFiles(join(dir, PREPARED.iosResources)),
        resourcePaths: xcodeFacts.resourcePaths,
      })
    })
    section('the prepared Xcode project', () => {
      xcodeFacts ??= xcodeProjectFacts(join(dir, PREPARED.iosProject))
      const appConfigurations = xcodeFacts.configurations.filter((c) => c.level === 'App')
      versions.push(
        { place: 'the iOS MARKETING_VERSION', kind: 'version', value: appConfigurations.map((c) => String(c.settings.MARKETING_VERSION)) },
        { place: 'the iOS CURRENT_PROJECT_VERSION', kind: 'build', value: appConfigurations.map((c) => String(c.settings.CURRENT_PROJECT_VERSION)) },
      )
      return [
        ...xcodeProjectProblems(xcodeFacts, { deploymentTarget: preference(widget, 'deployment-target', 'ios') }),
        ...generatedInfoPlistProblems(xcodeFacts, readPlist(join(dir, PREPARED.iosInfo))),
      ]
    })
  }

  section('one version everywhere', () => versionProblems(pkg.version, versions))
  section("the store build's publisher addresses", () => publisherAddressProblems(buildSettings, builtInAddresses))

  const wwwFolders = [
    ...(platforms.includes('android') ? [PREPARED.androidWww] : []),
    ...(platforms.includes('ios') ? [PREPARED.iosWww] : []),
  ]
  const wwwProblems = await Promise.all(
    wwwFolders.map(async (www) => {
      if (!existsSync(join(dir, www, 'index.html'))) return [`the prepared ${www} holds no index.html`]
      return (await filesWithSimulatorCode(join(dir, www))).map((file) => `${join(www, file)} carries the simulator's code`)
    }),
  )
  sections.push({ title: "the prepared apps' www", problems: wwwProblems.flat() })
  sections.push(paymentSection(dir, { platforms, pkg, iosSources, iosProject: PREPARED.iosProject }))
  return sections
}
