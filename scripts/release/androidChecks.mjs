// What the Play Store reads in the prepared Android manifest: the permissions and the debug flags.

/** Every permission the prepared manifest may ask for, and why the app needs it. */
export const EXPECTED_ANDROID_PERMISSIONS = {
  'android.permission.INTERNET': 'the game API, the game client in the frame and the payment service',
  'android.permission.ACCESS_NETWORK_STATE': 'the network plugin reports the connection type: the offline screen and the weak-connection banner',
  'android.permission.WAKE_LOCK': 'the push plugin wakes the phone to handle a notification that arrives while it sleeps',
  'android.permission.VIBRATE': 'notifications vibrate on the channels that ask for it',
  'android.permission.POST_NOTIFICATIONS': 'Android 13 and later show push notifications only with it',
  'com.android.vending.BILLING': "the premium shop buys through Google Play Billing, whose library the store plugin adds; Play lists in-app products only for an app that declares it",
  '${applicationId}.permission.PushHandlerActivity': "the push plugin's own signature permission: only this app may open its notification activity",
  '${applicationId}.permission.BackgroundHandlerActivity': "the push plugin's own signature permission: only this app may open its background activity",
}

/** Permissions that plugins or their libraries declare but the app must not ask for, and why. */
export const REMOVED_ANDROID_PERMISSIONS = {
  'com.google.android.gms.permission.AD_ID': 'the app never reads the advertising ID on Android; config.xml marks it tools:node="remove"',
}

// Attributes that make a build debuggable, testable only, or open to plain HTTP.
const DEBUG_ATTRIBUTES = [
  ['application', 'android:debuggable', 'true'],
  ['application', 'android:testOnly', 'true'],
  ['application', 'android:usesCleartextTraffic', 'true'],
]

/** The problems of a prepared Android manifest (its elementtree root). */
export function androidManifestProblems(manifest) {
  const problems = []
  const asked = [...manifest.findall('uses-permission'), ...manifest.findall('uses-permission-sdk-23')]
  for (const element of asked) {
    const name = element.get('android:name')
    const removed = element.get('tools:node') === 'remove'
    if (name in REMOVED_ANDROID_PERMISSIONS) {
      if (!removed) problems.push(`the manifest asks for ${name}, which it must remove: ${REMOVED_ANDROID_PERMISSIONS[name]}`)
    } else if (!removed && !(name in EXPECTED_ANDROID_PERMISSIONS)) {
      problems.push(`the manifest asks for ${name}, which the app does not need (add it to EXPECTED_ANDROID_PERMISSIONS with its reason if it does)`)
    }
  }
  for (const name of Object.keys(EXPECTED_ANDROID_PERMISSIONS)) {
    if (!asked.some((e) => e.get('android:name') === name && e.get('tools:node') !== 'remove')) {
      problems.push(`the manifest does not ask for ${name}: ${EXPECTED_ANDROID_PERMISSIONS[name]}`)
    }
  }
  for (const permission of manifest.findall('permission')) {
    if (permission.get('android:protectionLevel') !== 'signature') {
      problems.push(`the manifest declares ${permission.get('android:name')} with the protection level ${permission.get('android:protectionLevel') ?? 'normal'}, not signature`)
    }
  }
  const elements = [manifest, ...manifest.findall('.//*')]
  for (const [tag, attribute, value] of DEBUG_ATTRIBUTES) {
    for (const element of elements.filter((e) => e.tag === tag)) {
      if (element.get(attribute) === value) problems.push(`<${tag}> sets ${attribute}="${value}"`)
    }
  }
  return problems
}

/** The version name and code of a prepared Android manifest. */
export function androidVersions(manifest) {
  return { name: manifest.get('android:versionName'), code: manifest.get('android:versionCode') }
}

/** Google Play's lowest target SDK for new apps and updates. */
export const PLAY_MIN_TARGET_SDK = 36
/** The oldest Android the app supports (7.0), which cordova-android 15 also needs. */
export const ANDROID_MIN_SDK = 24

/** The problems of the Gradle settings that cordova prepare writes (cdv-gradle-config.json, parsed). */
export function gradleConfigProblems(config) {
  const problems = []
  const target = Number(config?.SDK_VERSION)
  if (!Number.isInteger(target) || target < PLAY_MIN_TARGET_SDK) {
    problems.push(`the Gradle settings target SDK ${config?.SDK_VERSION}, but Google Play takes only ${PLAY_MIN_TARGET_SDK} or above (android-targetSdkVersion)`)
  }
  if (Number(config?.MIN_SDK_VERSION) !== ANDROID_MIN_SDK) {
    problems.push(`the Gradle settings set the min SDK ${config?.MIN_SDK_VERSION}, not ${ANDROID_MIN_SDK} (android-minSdkVersion): the app supports Android 7.0 and later`)
  }
  return problems
}

/** The problems of the prepared Android config.xml's preferences (name → value, names lower-cased). */
export function androidPreferenceProblems(preferences) {
  // cordova-android logs at the level of this preference, ERROR when it is missing; its template sets DEBUG.
  const level = preferences.loglevel ?? 'ERROR'
  return level === 'ERROR' ? [] : [`the loglevel preference is ${level}, not ERROR: the release app would write the shell's debug log`]
}

/**
 * What a backup or a move to a new phone must leave out, as backup rules name it (domain and path),
 * and why: a restored copy would act as the old phone.
 */
export const NOT_BACKED_UP = [
  { domain: 'root', path: 'app_webview', what: "the web view's storage, which holds the device id" },
  // The secure storage plugin names its preferences file <package>.<service>_SS.
  { domain: 'sharedpref', path: 'com.tarvoria.app.tarvoria_SS.xml', what: 'the secure store, whose key never leaves the old phone' },
]

// Where each domain lies in the app's data folder, which the domain "root" names as a whole.
const UNDER_ROOT = { root: '', sharedpref: 'shared_prefs/', file: 'files/', database: 'databases/' }

const covers = (rule, { domain, path }) => {
  const rulePath = (rule.get('path') ?? '').replace(/^\.\/?|\/$/g, '')
  const within = (target) => rulePath === '' || rulePath === target || target.startsWith(`${rulePath}/`)
  if (rule.get('domain') === domain) return within(path)
  return rule.get('domain') === 'root' && domain in UNDER_ROOT && within(`${UNDER_ROOT[domain]}${path}`)
}

/** Whether a rule set (the children of <full-backup-content>, <cloud-backup> or <device-transfer>) leaves `entry` out. */
function leavesOut(rules, entry) {
  const includes = rules.filter((r) => r.tag === 'include')
  if (includes.length > 0 && !includes.some((r) => covers(r, entry))) return true
  return rules.some((r) => r.tag === 'exclude' && covers(r, entry))
}

/**
 * The problems of the prepared manifest's backup: `rulesOf(name)` reads `res/xml/<name>.xml` (its
 * elementtree root, or undefined when the file is missing). Android 12 and later move the data to a
 * new phone even with allowBackup="false", so the rules for a move must leave out what a copy must not carry.
 */
export function androidBackupProblems(manifest, rulesOf) {
  const application = manifest.find('application')
  if (!application) return ['the manifest has no <application>']
  const problems = []
  const reference = (attribute) => {
    const value = application.get(attribute)
    if (value === undefined) return {}
    const name = /^@xml\/(\w+)$/.exec(value)?.[1]
    if (!name) return { problem: `<application> sets ${attribute} to ${value}, not to rules in res/xml` }
    const root = rulesOf(name)
    return root ? { root } : { problem: `<application> sets ${attribute} to res/xml/${name}.xml, which the project does not hold` }
  }
  const check = (rules, where) => {
    for (const entry of NOT_BACKED_UP) {
      if (!leavesOut(rules, entry)) problems.push(`${where} carries ${entry.domain}/${entry.path}: ${entry.what}`)
    }
  }

  const extraction = reference('android:dataExtractionRules')
  if (extraction.problem) problems.push(extraction.problem)
  else if (!extraction.root) problems.push('<application> sets no android:dataExtractionRules: Android 12 and later move everything to a new phone')
  else {
    const section = (tag) => extraction.root.find(tag)?.getchildren() ?? []
    check(section('device-transfer'), 'a move to a new phone (device-transfer)')
    if (application.get('android:allowBackup') !== 'false') check(section('cloud-backup'), 'the cloud backup of Android 12 and later (cloud-backup)')
  }

  // Android 11 and earlier: allowBackup="false" or fullBackupContent="false" is no backup at all.
  if (application.get('android:allowBackup') !== 'false' && application.get('android:fullBackupContent') !== 'false') {
    const full = reference('android:fullBackupContent')
    if (full.problem) problems.push(full.problem)
    else if (!full.root) problems.push('<application> sets neither android:allowBackup="false" nor android:fullBackupContent rules: Android 11 and earlier back everything up')
    else check(full.root.getchildren(), 'the backup of Android 11 and earlier (fullBackupContent)')
  }
  return problems
}
