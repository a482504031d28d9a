// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { SIMULATOR_MARK } from '../check-store-build.mjs'
import { PREPARED, PRIVACY_MANIFEST_SOURCE, releaseSections } from './preparedProject.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const FIXTURE = fileURLToPath(new URL('./fixtures/prepared', import.meta.url))
const TEMPLATE = join(ROOT, 'node_modules', 'cordova-ios', 'templates', 'project')
const xcode = createRequire(join(ROOT, 'node_modules', 'cordova-ios', 'package.json'))('xcode')

const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

/**
 * A prepared project that passes: the fixture, the repository's own privacy manifest in both its
 * places, and cordova-ios's own Xcode project at the app's versions, with the repository's localized
 * usage texts among its resources, as config.xml's resource-files put them there.
 */
function preparedProject(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvoria-release-fixture-'))
  dirs.push(dir)
  cpSync(FIXTURE, dir, { recursive: true })
  mkdirSync(join(dir, dirname(PRIVACY_MANIFEST_SOURCE)), { recursive: true })
  cpSync(join(ROOT, PRIVACY_MANIFEST_SOURCE), join(dir, PRIVACY_MANIFEST_SOURCE))
  cpSync(join(ROOT, PRIVACY_MANIFEST_SOURCE), join(dir, PREPARED.iosPrivacyManifest))
  mkdirSync(join(dir, dirname(PREPARED.iosProject)), { recursive: true })
  const project = readFileSync(join(TEMPLATE, 'App.xcodeproj', 'project.pbxproj'), 'utf8')
    .replace(/MARKETING_VERSION = [^;]+;/g, 'MARKETING_VERSION = 2.345.0;')
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, 'CURRENT_PROJECT_VERSION = 2345000;')
  writeFileSync(join(dir, PREPARED.iosProject), project)
  const xcodeProject = xcode.project(join(dir, PREPARED.iosProject)).parseSync()
  for (const lproj of readdirSync(join(ROOT, 'res', 'ios')).filter((name) => name.endsWith('.lproj'))) {
    cpSync(join(ROOT, 'res', 'ios', lproj), join(dir, PREPARED.iosResources, lproj), { recursive: true })
    xcodeProject.addResourceFile(`${lproj}/InfoPlist.strings`)
  }
  writeFileSync(join(dir, PREPARED.iosProject), xcodeProject.writeSync())
  return dir
}

function edit(dir: string, file: string, change: (text: string) => string) {
  const before = readFileSync(join(dir, file), 'utf8')
  const after = change(before)
  if (after === before) throw new Error(`the edit changed nothing in ${file}`)
  writeFileSync(join(dir, file), after)
}

/** Changes the privacy manifest in the repository and in the prepared project alike. */
const editPrivacyManifest = (dir: string, change: (text: string) => string) => {
  edit(dir, PRIVACY_MANIFEST_SOURCE, change)
  edit(dir, PREPARED.iosPrivacyManifest, change)
}

async function problemsOf(dir: string, appVersion = '2.345.0') {
  return (await releaseSections(dir, { platforms: ['android', 'ios'], appVersion })).flatMap((s) => s.problems)
}

const removeDict = (text: string, containing: string) => {
  const at = text.indexOf(containing)
  const start = text.lastIndexOf('<dict>', at)
  return text.slice(0, start) + text.slice(text.indexOf('</dict>', at) + '</dict>'.length)
}

describe('releaseSections', () => {
  it('passes a prepared project that is ready for the stores', async () => {
    expect(await problemsOf(preparedProject())).toEqual([])
  })

  it.each<[string, (dir: string) => void, string[]]>([
    [
      'a stray Android permission',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('</manifest>', '    <uses-permission android:name="android.permission.READ_CONTACTS" />\n</manifest>')),
      ['the manifest asks for android.permission.READ_CONTACTS, which the app does not need'],
    ],
    [
      'the advertising-ID permission kept',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace(' tools:node="remove"', '')),
      ['the manifest asks for com.google.android.gms.permission.AD_ID, which it must remove'],
    ],
    [
      'a permission the app needs left out',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', '')),
      ['the manifest does not ask for android.permission.POST_NOTIFICATIONS'],
    ],
    [
      'a permission of its own that other apps may hold',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('PushHandlerActivity" android:protectionLevel="signature"', 'PushHandlerActivity" android:protectionLevel="normal"')),
      ['the manifest declares ${applicationId}.permission.PushHandlerActivity with the protection level normal, not signature'],
    ],
    [
      'a debuggable Android build',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('<application ', '<application android:debuggable="true" ')),
      ['<application> sets android:debuggable="true"'],
    ],
    [
      'no privacy manifest',
      (dir) => rmSync(join(dir, PREPARED.iosPrivacyManifest)),
      [`the prepared project has no ${PREPARED.iosPrivacyManifest}`],
    ],
    [
      "the platform's empty privacy manifest in place of the app's",
      (dir) => cpSync(join(TEMPLATE, 'App', 'PrivacyInfo.xcprivacy'), join(dir, PREPARED.iosPrivacyManifest)),
      [
        `the prepared ${PREPARED.iosPrivacyManifest} is not ${PRIVACY_MANIFEST_SOURCE}`,
        'the app asks for the tracking permission, but NSPrivacyTracking is false',
        'the privacy manifest does not declare NSPrivacyCollectedDataTypeUserID',
        'the privacy manifest does not declare NSPrivacyAccessedAPICategoryUserDefaults, which sample-plugin/SamplePlugin.m uses',
      ],
    ],
    [
      'the privacy manifest out of the bundle',
      (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace(/^.*PrivacyInfo\.xcprivacy in Resources \*\/,\n/m, '')),
      ["the app target's resources do not carry PrivacyInfo.xcprivacy"],
    ],
    [
      'an API the plugins use left undeclared',
      (dir) => editPrivacyManifest(dir, (t) => removeDict(t, 'NSPrivacyAccessedAPICategoryDiskSpace')),
      ['the privacy manifest does not declare NSPrivacyAccessedAPICategoryDiskSpace, which sample-plugin/SamplePlugin.m uses'],
    ],
    [
      'a reason of another category',
      (dir) => editPrivacyManifest(dir, (t) => t.replace('<string>E174.1</string>', '<string>CA92.1</string>')),
      ['NSPrivacyAccessedAPICategoryDiskSpace gives CA92.1, which is no reason of that category'],
    ],
    [
      "the game's own domain as a tracking domain",
      (dir) => editPrivacyManifest(dir, (t) => t.replace('<key>NSPrivacyTrackingDomains</key>\n\t<array/>', '<key>NSPrivacyTrackingDomains</key>\n\t<array><string>api.tarvoria.com</string></array>')),
      ['NSPrivacyTrackingDomains lists api.tarvoria.com, a host of the app itself'],
    ],
    [
      'the tracking usage text missing',
      (dir) => edit(dir, PREPARED.iosInfo, (t) => t.replace(/\t<key>NSUserTrackingUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, '')),
      ['the Info.plist has no NSUserTrackingUsageDescription, which sample-plugin/SamplePlugin.m needs'],
    ],
    [
      'export compliance missing',
      (dir) => edit(dir, PREPARED.iosInfo, (t) => t.replace('\t<key>ITSAppUsesNonExemptEncryption</key>\n\t<false/>\n', '')),
      ['the Info.plist lacks ITSAppUsesNonExemptEncryption'],
    ],
    [
      'push entitlements of the sandbox',
      (dir) => edit(dir, PREPARED.iosEntitlements, (t) => t.replace('production', 'development')),
      ['the release entitlements set aps-environment to "development"'],
    ],
    [
      'an inspectable web view',
      (dir) => edit(dir, PREPARED.iosConfig, (t) => t.replace('</widget>', '<preference name="InspectableWebview" value="true" /></widget>')),
      ['the InspectableWebview preference lets Safari inspect the release app'],
    ],
    [
      'DEBUG defined in the Release configuration',
      (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace(/(\/\* Release \*\/ = \{\s*isa = XCBuildConfiguration;\s*buildSettings = \{)/, '$1\n\t\t\t\tGCC_PREPROCESSOR_DEFINITIONS = ("DEBUG=1", "$(inherited)");')),
      ['the Release configuration defines DEBUG=1'],
    ],
    [
      'a deployment target other than config.xml asks for',
      (dir) => edit(dir, 'config.xml', (t) => t.replace('<content ', '<preference name="deployment-target" value="15.0" />\n    <content ')),
      ["the project configuration Release targets iOS 13.0, but config.xml's deployment-target is 15.0"],
    ],
    [
      "the simulator in an app's www",
      (dir) => writeFileSync(join(dir, PREPARED.iosWww, 'phone.js'), `export const mark = '${SIMULATOR_MARK}'\n`),
      [`${join(PREPARED.iosWww, 'phone.js')} carries the simulator's code`],
    ],
    [
      'an empty www',
      (dir) => rmSync(join(dir, PREPARED.androidWww, 'index.html')),
      [`the prepared ${PREPARED.androidWww} holds no index.html`],
    ],
  ])('fails on %s', async (_case, fault, expected) => {
    const dir = preparedProject()
    fault(dir)
    const problems = await problemsOf(dir)
    for (const text of expected) expect(problems.some((p) => p.startsWith(text)), `${text}\nin:\n${problems.join('\n')}`).toBe(true)
  })

  it.each<[string, (dir: string) => void, string]>([
    ['package.json', (dir) => edit(dir, 'package.json', (t) => t.replace('"2.345.0"', '"2.346.0"')), 'config.xml version is "2.345.0", expected "2.346.0"'],
    ['the widget version', (dir) => edit(dir, 'config.xml', (t) => t.replace('version="2.345.0"', 'version="2.345.1"')), 'config.xml version is "2.345.1", expected "2.345.0"'],
    ['the Android versionCode', (dir) => edit(dir, 'config.xml', (t) => t.replace('android-versionCode="2345000"', 'android-versionCode="23450"')), 'config.xml android-versionCode is "23450", expected "2345000"'],
    ['the iOS build number', (dir) => edit(dir, 'config.xml', (t) => t.replace(' ios-CFBundleVersion="2345000"', '')), 'config.xml ios-CFBundleVersion is missing, expected "2345000"'],
    ['the prepared manifest', (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('android:versionName="2.345.0"', 'android:versionName="2.344.0"')), 'the Android versionName is "2.344.0", expected "2.345.0"'],
    ['the Xcode project', (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace('CURRENT_PROJECT_VERSION = 2345000;', 'CURRENT_PROJECT_VERSION = 2.345.0;')), 'the iOS CURRENT_PROJECT_VERSION is "2.345.0", expected "2345000"'],
  ])('fails when %s disagrees with the version', async (_case, fault, expected) => {
    const dir = preparedProject()
    fault(dir)
    expect(await problemsOf(dir)).toContainEqual(expect.stringContaining(expected))
  })

  it('accepts the deployment target config.xml asks for', async () => {
    const dir = preparedProject()
    edit(dir, 'config.xml', (t) => t.replace('<content ', '<preference name="deployment-target" value="15.0" />\n    <content '))
    edit(dir, PREPARED.iosProject, (t) => t.replace(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'))
    expect(await problemsOf(dir)).toEqual([])
  })

  it("fails when the app's own version disagrees", async () => {
    expect(await problemsOf(preparedProject(), '2.344.9')).toContainEqual(expect.stringContaining(`the app's APP_VERSION (src/config.ts) is "2.344.9"`))
  })
})
