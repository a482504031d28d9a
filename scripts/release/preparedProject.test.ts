// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { SIMULATOR_MARK } from '../check-store-build.mjs'
import { PREPARED, PRIVACY_MANIFEST_SOURCE, releaseSections } from './preparedProject.mjs'
import { builtInAddresses } from './publisherAddresses.mjs'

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
    // What cordova prepare sets for config.xml's target-device "universal".
    .replace(/TARGETED_DEVICE_FAMILY = [^;]+;/g, 'TARGETED_DEVICE_FAMILY = "1,2";')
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

const BUILT_IN = builtInAddresses(readFileSync(join(ROOT, 'src', 'config.ts'), 'utf8'))
const PUBLISHER = {
  VITE_SUPPORT_URL: 'https://support.tarvoria.com',
  VITE_TERMS_URL: 'https://tarvoria.com/terms',
  VITE_PRIVACY_URL: 'https://tarvoria.com/privacy',
  VITE_ACCOUNT_DELETION_URL: 'https://tarvoria.com/delete-account',
}

async function problemsOf(dir: string, { appVersion = '2.345.0', buildSettings = PUBLISHER as Record<string, string> } = {}) {
  return (await releaseSections(dir, { platforms: ['android', 'ios'], appVersion, buildSettings, builtInAddresses: BUILT_IN })).flatMap((s) => s.problems)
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
      ['the manifest asks for android.permission.READ_CONTACTS, which the app does not need (add it to EXPECTED_ANDROID_PERMISSIONS with its reason if it does)'],
    ],
    [
      'the advertising-ID permission kept',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace(' tools:node="remove"', '')),
      ['the manifest asks for com.google.android.gms.permission.AD_ID, which it must remove: the app never reads the advertising ID on Android; config.xml marks it tools:node="remove"'],
    ],
    [
      'a permission the app needs left out',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />', '')),
      ['the manifest does not ask for android.permission.POST_NOTIFICATIONS: Android 13 and later show push notifications only with it'],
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
        `the prepared ${PREPARED.iosPrivacyManifest} is not ${PRIVACY_MANIFEST_SOURCE}: config.xml must ship it as a resource-file in its place`,
        'the app asks for the tracking permission, but NSPrivacyTracking is false',
        "the privacy manifest does not declare NSPrivacyCollectedDataTypeUserID: the player's account, which logs in and to which the game ties the push registration",
        "the privacy manifest does not declare NSPrivacyCollectedDataTypeDeviceID: the app's device id and the push token, sent with the push registration",
        'the privacy manifest does not declare NSPrivacyCollectedDataTypeEmailAddress: the e-mail address given at registration',
        'the privacy manifest does not declare NSPrivacyCollectedDataTypePurchaseHistory: the premium shop credits every store purchase to the player',
        'the privacy manifest does not declare NSPrivacyCollectedDataTypeProductInteraction: opening the shop and its errors are reported to the game',
        ...['UserDefaults', 'FileTimestamp', 'SystemBootTime', 'DiskSpace'].map(
          (category) => `the privacy manifest does not declare NSPrivacyAccessedAPICategory${category}, which sample-plugin/SamplePlugin.m uses`,
        ),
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
      ['NSPrivacyAccessedAPICategoryDiskSpace gives CA92.1, which is no reason of that category (85F4.1, E174.1, 7D9E.1, B728.1)'],
    ],
    [
      "the game's own domain as a tracking domain",
      (dir) => editPrivacyManifest(dir, (t) => t.replace('<key>NSPrivacyTrackingDomains</key>\n\t<array/>', '<key>NSPrivacyTrackingDomains</key>\n\t<array><string>api.tarvoria.com</string></array>')),
      ['NSPrivacyTrackingDomains lists api.tarvoria.com, a host of the app itself, which iOS would block once the player declines tracking'],
    ],
    [
      'the tracking usage text missing',
      (dir) => edit(dir, PREPARED.iosInfo, (t) => t.replace(/\t<key>NSUserTrackingUsageDescription<\/key>\n\t<string>[^<]*<\/string>\n/, '')),
      ['the Info.plist has no NSUserTrackingUsageDescription, which sample-plugin/SamplePlugin.m needs: iOS ends the app when the API asks without it'],
    ],
    [
      'export compliance missing',
      (dir) => edit(dir, PREPARED.iosInfo, (t) => t.replace('\t<key>ITSAppUsesNonExemptEncryption</key>\n\t<false/>\n', '')),
      ['the Info.plist lacks ITSAppUsesNonExemptEncryption: every upload would ask about export compliance'],
    ],
    [
      'push entitlements of the sandbox',
      (dir) => edit(dir, PREPARED.iosEntitlements, (t) => t.replace('production', 'development')),
      ['the release entitlements set aps-environment to "development", not "production": push would go to the sandbox'],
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
      ["the project configuration Debug targets iOS 13.0, but config.xml's deployment-target is 15.0", "the project configuration Release targets iOS 13.0, but config.xml's deployment-target is 15.0"],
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
    [
      'a target SDK that Google Play no longer takes, and an older min SDK',
      (dir) => edit(dir, PREPARED.androidGradleConfig, (t) => t.replace('"SDK_VERSION": 36', '"SDK_VERSION": 34').replace('"MIN_SDK_VERSION": 24', '"MIN_SDK_VERSION": 22')),
      [
        'the Gradle settings target SDK 34, but Google Play takes only 36 or above (android-targetSdkVersion)',
        'the Gradle settings set the min SDK 22, not 24 (android-minSdkVersion): the app supports Android 7.0 and later',
      ],
    ],
    [
      "cordova-android's debug log level",
      (dir) => edit(dir, PREPARED.androidConfig, (t) => t.replace('value="ERROR"', 'value="DEBUG"')),
      ["the loglevel preference is DEBUG, not ERROR: the release app would write the shell's debug log"],
    ],
    [
      'backup on, without rules',
      (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace(' android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules"', '')),
      [
        '<application> sets no android:dataExtractionRules: Android 12 and later move everything to a new phone',
        '<application> sets neither android:allowBackup="false" nor android:fullBackupContent rules: Android 11 and earlier back everything up',
      ],
    ],
    [
      'a move to a new phone that carries the secure store',
      (dir) => edit(dir, join(PREPARED.androidResXml, 'data_extraction_rules.xml'), (t) => t.replace(/(<device-transfer>[\s\S]*?)\s*<exclude domain="sharedpref" path="com.tarvoria.app.tarvoria_SS.xml" \/>/, '$1')),
      ['a move to a new phone (device-transfer) carries sharedpref/com.tarvoria.app.tarvoria_SS.xml: the secure store, whose key never leaves the old phone'],
    ],
    [
      'backup on, with rules that keep the device id',
      (dir) => {
        edit(dir, PREPARED.androidManifest, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules"'))
        writeFileSync(join(dir, PREPARED.androidResXml, 'backup_rules.xml'), '<full-backup-content><include domain="root" path="app_webview" /></full-backup-content>\n')
        edit(dir, join(PREPARED.androidResXml, 'data_extraction_rules.xml'), (t) => t.replace(/(<cloud-backup>[\s\S]*?)\s*<exclude domain="root" path="app_webview" \/>/, '$1'))
      },
      [
        "the cloud backup of Android 12 and later (cloud-backup) carries root/app_webview: the web view's storage, which holds the device id",
        "the backup of Android 11 and earlier (fullBackupContent) carries root/app_webview: the web view's storage, which holds the device id",
      ],
    ],
    [
      'backup rules the project does not hold',
      (dir) => rmSync(join(dir, PREPARED.androidResXml, 'data_extraction_rules.xml')),
      ['<application> sets android:dataExtractionRules to res/xml/data_extraction_rules.xml, which the project does not hold'],
    ],
    [
      'a landscape-only iPad build',
      (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace(/INFOPLIST_KEY_UISupportedInterfaceOrientations_iPad = "[^"]*";/g, 'INFOPLIST_KEY_UISupportedInterfaceOrientations_iPad = "UIInterfaceOrientationLandscapeLeft UIInterfaceOrientationLandscapeRight";')),
      ['the App configuration Release: INFOPLIST_KEY_UISupportedInterfaceOrientations_iPad leaves out UIInterfaceOrientationPortrait, UIInterfaceOrientationPortraitUpsideDown; an iPad app must support all four orientations'],
    ],
    [
      "an Info.plist of its own that narrows the iPad's orientations",
      (dir) => edit(dir, PREPARED.iosInfo, (t) => t.replace('\t<key>ITSAppUsesNonExemptEncryption</key>', '\t<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array><string>UIInterfaceOrientationPortrait</string></array>\n\t<key>ITSAppUsesNonExemptEncryption</key>')),
      [
        "the App configuration Release: App-Info.plist's UISupportedInterfaceOrientations~ipad leaves out UIInterfaceOrientationPortraitUpsideDown, UIInterfaceOrientationLandscapeLeft, UIInterfaceOrientationLandscapeRight; an iPad app must support all four orientations",
      ],
    ],
    [
      'no launch storyboard',
      (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace(/^\s*INFOPLIST_KEY_UILaunchStoryboardName = [^;]+;\n/gm, '')),
      ['the App configuration Release names no launch storyboard: App Store Connect takes no app without one'],
    ],
    [
      'a launch storyboard the bundle does not carry',
      (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace(/INFOPLIST_KEY_UILaunchStoryboardName = [^;]+;/g, 'INFOPLIST_KEY_UILaunchStoryboardName = LaunchScreen;')),
      ['the App configuration Release: INFOPLIST_KEY_UILaunchStoryboardName names the launch storyboard "LaunchScreen", which the app\'s resources do not carry'],
    ],
    [
      'an iPhone-only build',
      (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace(/TARGETED_DEVICE_FAMILY = [^;]+;/g, 'TARGETED_DEVICE_FAMILY = 1;')),
      ['the App configuration Release builds for the device family "1", not "1,2" (iPhone and iPad)'],
    ],
  ])('fails on %s', async (_case, fault, expected) => {
    const dir = preparedProject()
    fault(dir)
    expect(await problemsOf(dir)).toEqual(expected)
  })

  const disagreeing = (place: string, actual: string | undefined, wanted: string, version = '2.345.0') =>
    `${place} is ${actual === undefined ? 'missing' : `"${actual}"`}, expected "${wanted}" (package.json's version is ${version})`

  it.each<[string, (dir: string) => void, string[]]>([
    [
      'package.json',
      (dir) => edit(dir, 'package.json', (t) => t.replace('"2.345.0"', '"2.346.0"')),
      [
        ["the app's APP_VERSION (src/config.ts)", '2.345.0', '2.346.0'],
        ['config.xml version', '2.345.0', '2.346.0'],
        ['config.xml android-versionCode', '2345000', '2346000'],
        ['config.xml ios-CFBundleVersion', '2345000', '2346000'],
        ['the Android versionName', '2.345.0', '2.346.0'],
        ['the Android versionCode', '2345000', '2346000'],
        ['the iOS MARKETING_VERSION', '2.345.0', '2.346.0'],
        ['the iOS CURRENT_PROJECT_VERSION', '2345000', '2346000'],
      ].map(([place, actual, wanted]) => disagreeing(place, actual, wanted, '2.346.0')),
    ],
    ['the widget version', (dir) => edit(dir, 'config.xml', (t) => t.replace('version="2.345.0"', 'version="2.345.1"')), [disagreeing('config.xml version', '2.345.1', '2.345.0')]],
    ['the Android versionCode', (dir) => edit(dir, 'config.xml', (t) => t.replace('android-versionCode="2345000"', 'android-versionCode="23450"')), [disagreeing('config.xml android-versionCode', '23450', '2345000')]],
    ['the iOS build number', (dir) => edit(dir, 'config.xml', (t) => t.replace(' ios-CFBundleVersion="2345000"', '')), [disagreeing('config.xml ios-CFBundleVersion', undefined, '2345000')]],
    ['the prepared manifest', (dir) => edit(dir, PREPARED.androidManifest, (t) => t.replace('android:versionName="2.345.0"', 'android:versionName="2.344.0"')), [disagreeing('the Android versionName', '2.344.0', '2.345.0')]],
    ['the Xcode project', (dir) => edit(dir, PREPARED.iosProject, (t) => t.replace('CURRENT_PROJECT_VERSION = 2345000;', 'CURRENT_PROJECT_VERSION = 2.345.0;')), [disagreeing('the iOS CURRENT_PROJECT_VERSION', '2.345.0', '2345000')]],
  ])('fails when %s disagrees with the version', async (_case, fault, expected) => {
    const dir = preparedProject()
    fault(dir)
    expect(await problemsOf(dir)).toEqual(expected)
  })

  it("fails on publisher addresses that a release does not set or that are no public https address", async () => {
    const buildSettings = {
      VITE_SUPPORT_URL: 'https://support.tarvoria.localhost:8443/',
      VITE_PRIVACY_URL: 'http://tarvoria.com/privacy',
      VITE_ACCOUNT_DELETION_URL: 'tarvoria.com/delete-account',
    }
    expect(await problemsOf(preparedProject(), { buildSettings })).toEqual([
      'VITE_SUPPORT_URL is "https://support.tarvoria.localhost:8443/", not a public https address: the support site would not open for the players',
      `VITE_TERMS_URL is not set: the store build would fall back to the built-in ${BUILT_IN.VITE_TERMS_URL} for the terms of use`,
      'VITE_PRIVACY_URL is "http://tarvoria.com/privacy", not a public https address: the privacy policy would not open for the players',
      'VITE_ACCOUNT_DELETION_URL is "tarvoria.com/delete-account", not a public https address: the account deletion page would not open for the players',
    ])
  })

  it.each([
    ['leave out the whole data folder', '<exclude domain="root" path="." />'],
    ['take only files of other folders', '<include domain="file" path="sounds" /><include domain="sharedpref" path="other.xml" />'],
  ])('accepts backup and transfer rules that %s', async (_case, rules) => {
    const dir = preparedProject()
    edit(dir, PREPARED.androidManifest, (t) => t.replace('android:allowBackup="false"', 'android:allowBackup="true" android:fullBackupContent="@xml/backup_rules"'))
    writeFileSync(join(dir, PREPARED.androidResXml, 'backup_rules.xml'), `<full-backup-content>${rules}</full-backup-content>\n`)
    writeFileSync(
      join(dir, PREPARED.androidResXml, 'data_extraction_rules.xml'),
      `<data-extraction-rules><cloud-backup>${rules}</cloud-backup><device-transfer>${rules}</device-transfer></data-extraction-rules>\n`,
    )
    expect(await problemsOf(dir)).toEqual([])
  })

  it('accepts the deployment target config.xml asks for', async () => {
    const dir = preparedProject()
    edit(dir, 'config.xml', (t) => t.replace('<content ', '<preference name="deployment-target" value="15.0" />\n    <content '))
    edit(dir, PREPARED.iosProject, (t) => t.replace(/IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 15.0;'))
    expect(await problemsOf(dir)).toEqual([])
  })

  it("fails when the app's own version disagrees", async () => {
    expect(await problemsOf(preparedProject(), { appVersion: '2.344.9' })).toEqual([disagreeing("the app's APP_VERSION (src/config.ts)", '2.344.9', '2.345.0')])
  })
})
