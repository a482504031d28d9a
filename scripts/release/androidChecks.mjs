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
