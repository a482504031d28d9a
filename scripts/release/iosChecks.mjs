// What App Store review reads in the prepared iOS project: the usage texts, export compliance, the
// privacy manifest, the entitlements and the build settings of a release.

/**
 * The required-reason APIs, as the symbols that reach them in the plugins' sources, with the reasons
 * Apple accepts for each category.
 */
export const REQUIRED_REASON_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: {
    symbols: /\b(?:NSUserDefaults|UserDefaults)\b/,
    reasons: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
  },
  NSPrivacyAccessedAPICategoryFileTimestamp: {
    symbols: /\b(?:creationDate|modificationDate|fileModificationDate|fileCreationDate|NSFileModificationDate|NSFileCreationDate|contentModificationDateKey|creationDateKey|NSURLContentModificationDateKey|NSURLCreationDateKey|attributesOfItemAtPath|getattrlist|getattrlistbulk|fgetattrlist|getattrlistat|stat|fstat|fstatat|lstat)\b/,
    reasons: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  },
  NSPrivacyAccessedAPICategorySystemBootTime: {
    // CACurrentMediaTime is mach_absolute_time in seconds.
    symbols: /\b(?:systemUptime|mach_absolute_time|CACurrentMediaTime)\b/,
    reasons: ['35F9.1', '8FFB.1', '3D61.1'],
  },
  NSPrivacyAccessedAPICategoryDiskSpace: {
    symbols: /\b(?:NSFileSystemFreeSize|NSFileSystemSize|volumeAvailableCapacityKey|volumeAvailableCapacityForImportantUsageKey|volumeAvailableCapacityForOpportunisticUsageKey|volumeTotalCapacityKey|NSURLVolumeAvailableCapacityKey|NSURLVolumeAvailableCapacityForImportantUsageKey|NSURLVolumeAvailableCapacityForOpportunisticUsageKey|NSURLVolumeTotalCapacityKey|systemFreeSize|systemSize|statfs|statvfs|fstatfs|fstatvfs)\b/,
    reasons: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  },
  NSPrivacyAccessedAPICategoryActiveKeyboards: {
    symbols: /\bactiveInputModes\b/,
    reasons: ['3EC4.1', '54BD.1'],
  },
}

/** The Info.plist usage text that iOS demands before a plugin's API may ask the user. */
export const USAGE_TEXTS = {
  NSUserTrackingUsageDescription: /\bATTrackingManager\b/,
  NSCameraUsageDescription: /\bAVCaptureDevice\b/,
  NSMicrophoneUsageDescription: /\brequestRecordPermission\b/,
  NSPhotoLibraryUsageDescription: /\bPHPhotoLibrary\b/,
  NSPhotoLibraryAddUsageDescription: /\bUIImageWriteToSavedPhotosAlbum\b/,
  NSLocationWhenInUseUsageDescription: /\bCLLocationManager\b/,
  NSContactsUsageDescription: /\bCNContactStore\b/,
  NSCalendarsUsageDescription: /\bEKEventStore\b/,
  NSBluetoothAlwaysUsageDescription: /\bCBCentralManager\b/,
  NSFaceIDUsageDescription: /\bLAPolicyDeviceOwnerAuthenticationWithBiometrics\b/,
  NSMotionUsageDescription: /\bCMMotionActivityManager\b/,
}

/** The data the app sends to the game's servers, which the manifest must declare, and why each goes. */
export const COLLECTED_DATA = {
  NSPrivacyCollectedDataTypeUserID: "the player's account, which logs in and to which the game ties the push registration",
  NSPrivacyCollectedDataTypeDeviceID: "the app's device id and the push token, sent with the push registration",
  NSPrivacyCollectedDataTypeEmailAddress: 'the e-mail address given at registration',
  NSPrivacyCollectedDataTypePurchaseHistory: 'the premium shop credits every store purchase to the player',
  NSPrivacyCollectedDataTypeProductInteraction: 'opening the shop and its errors are reported to the game',
}

const PURPOSES = new Set(
  ['ThirdPartyAdvertising', 'DeveloperAdvertising', 'Analytics', 'ProductPersonalization', 'AppFunctionality', 'Other'].map(
    (p) => `NSPrivacyCollectedDataTypePurpose${p}`,
  ),
)

/**
 * What the shipped native sources reach: the required-reason categories and the usage texts, each with
 * the files that reach it. `sources` are `{ file, text }`.
 */
export function sourceFindings(sources) {
  const find = (pattern) => sources.filter((s) => pattern.test(s.text)).map((s) => s.file)
  const entries = (table, patternOf) =>
    new Map(
      Object.entries(table)
        .map(([name, entry]) => [name, find(patternOf(entry))])
        .filter(([, files]) => files.length > 0),
    )
  return {
    categories: entries(REQUIRED_REASON_APIS, (entry) => entry.symbols),
    usageTexts: entries(USAGE_TEXTS, (pattern) => pattern),
  }
}

/** The problems of a prepared Info.plist (parsed), given what the sources reach. */
export function infoPlistProblems(info, findings) {
  const problems = []
  for (const [key, files] of findings.usageTexts) {
    if (typeof info[key] !== 'string' || info[key].trim() === '') {
      problems.push(`the Info.plist has no ${key}, which ${files.join(', ')} needs: iOS ends the app when the API asks without it`)
    }
  }
  if (!('ITSAppUsesNonExemptEncryption' in info)) {
    problems.push('the Info.plist lacks ITSAppUsesNonExemptEncryption: every upload would ask about export compliance')
  } else if (info.ITSAppUsesNonExemptEncryption !== false) {
    problems.push('the Info.plist sets ITSAppUsesNonExemptEncryption to something other than false, but the app uses only the system\'s HTTPS')
  }
  if (info.NSAppTransportSecurity?.NSAllowsArbitraryLoads === true) {
    problems.push('the Info.plist sets NSAllowsArbitraryLoads: App Transport Security is off')
  }
  return problems
}

const hostCovers = (host, domain) => domain === host || domain.endsWith(`.${host}`)

/**
 * The problems of a privacy manifest (parsed), given what the sources reach and the app's own hosts,
 * which may not be tracking domains: iOS cuts a tracking domain off when the player declines tracking.
 */
export function privacyManifestProblems(manifest, findings, { ownHosts, asksForTracking }) {
  const problems = []
  if (typeof manifest?.NSPrivacyTracking !== 'boolean') return ['the privacy manifest has no NSPrivacyTracking']
  const domains = manifest.NSPrivacyTrackingDomains ?? []
  if (!Array.isArray(domains) || domains.some((d) => typeof d !== 'string')) problems.push('NSPrivacyTrackingDomains is not a list of domains')
  for (const domain of domains.filter((d) => typeof d === 'string')) {
    if (ownHosts.some((host) => hostCovers(host, domain))) {
      problems.push(`NSPrivacyTrackingDomains lists ${domain}, a host of the app itself, which iOS would block once the player declines tracking`)
    }
  }
  if (asksForTracking && !manifest.NSPrivacyTracking) problems.push('the app asks for the tracking permission, but NSPrivacyTracking is false')

  const collected = Array.isArray(manifest.NSPrivacyCollectedDataTypes) ? manifest.NSPrivacyCollectedDataTypes : []
  for (const entry of collected) {
    const type = entry?.NSPrivacyCollectedDataType
    if (typeof type !== 'string' || !type.startsWith('NSPrivacyCollectedDataType')) {
      problems.push(`a collected data entry has no data type`)
      continue
    }
    for (const key of ['NSPrivacyCollectedDataTypeLinked', 'NSPrivacyCollectedDataTypeTracking']) {
      if (typeof entry[key] !== 'boolean') problems.push(`${type} lacks ${key}`)
    }
    const purposes = entry.NSPrivacyCollectedDataTypePurposes
    if (!Array.isArray(purposes) || purposes.length === 0) problems.push(`${type} gives no purpose`)
    for (const purpose of Array.isArray(purposes) ? purposes : []) {
      if (!PURPOSES.has(purpose)) problems.push(`${type} gives the unknown purpose ${purpose}`)
    }
  }
  for (const [type, why] of Object.entries(COLLECTED_DATA)) {
    if (!collected.some((entry) => entry?.NSPrivacyCollectedDataType === type)) problems.push(`the privacy manifest does not declare ${type}: ${why}`)
  }
  const tracked = collected.filter((entry) => entry?.NSPrivacyCollectedDataTypeTracking === true)
  if (manifest.NSPrivacyTracking && tracked.length === 0) problems.push('NSPrivacyTracking is true, but no collected data type is used for tracking')
  if (!manifest.NSPrivacyTracking && tracked.length > 0) problems.push('collected data is used for tracking, but NSPrivacyTracking is false')

  const accessed = Array.isArray(manifest.NSPrivacyAccessedAPITypes) ? manifest.NSPrivacyAccessedAPITypes : []
  for (const entry of accessed) {
    const category = entry?.NSPrivacyAccessedAPIType
    const reasons = entry?.NSPrivacyAccessedAPITypeReasons
    if (!(category in REQUIRED_REASON_APIS)) {
      problems.push(`the privacy manifest declares the unknown API category ${category}`)
    } else if (!Array.isArray(reasons) || reasons.length === 0) {
      problems.push(`${category} gives no reason`)
    } else {
      for (const reason of reasons.filter((r) => !REQUIRED_REASON_APIS[category].reasons.includes(r))) {
        problems.push(`${category} gives ${reason}, which is no reason of that category (${REQUIRED_REASON_APIS[category].reasons.join(', ')})`)
      }
    }
  }
  for (const [category, files] of findings.categories) {
    if (!accessed.some((entry) => entry?.NSPrivacyAccessedAPIType === category)) {
      problems.push(`the privacy manifest does not declare ${category}, which ${files.join(', ')} uses`)
    }
  }
  return problems
}

/** The problems of the release entitlements (parsed). */
export function releaseEntitlementProblems(entitlements) {
  const problems = []
  if (entitlements?.['aps-environment'] !== 'production') {
    problems.push(`the release entitlements set aps-environment to ${JSON.stringify(entitlements?.['aps-environment'])}, not "production": push would go to the sandbox`)
  }
  if (entitlements?.['get-task-allow'] === true) problems.push('the release entitlements set get-task-allow: a debugger may attach')
  return problems
}

/**
 * The problems of the Xcode project's facts: how often the bundle's resources carry the privacy
 * manifest, and each build configuration of the project and the app target with its settings.
 * `deploymentTarget` is config.xml's, when it sets one.
 */
export function xcodeProjectProblems({ privacyManifestResources, configurations }, { deploymentTarget } = {}) {
  const problems = []
  if (deploymentTarget) {
    for (const { level, name, settings } of configurations) {
      const target = settings.IPHONEOS_DEPLOYMENT_TARGET === undefined ? undefined : String(settings.IPHONEOS_DEPLOYMENT_TARGET).replace(/"/g, '')
      if (target !== undefined && target !== deploymentTarget) {
        problems.push(`the ${level} configuration ${name} targets iOS ${target}, but config.xml's deployment-target is ${deploymentTarget}`)
      }
    }
  }
  if (privacyManifestResources === 0) problems.push("the app target's resources do not carry PrivacyInfo.xcprivacy")
  if (privacyManifestResources > 1) problems.push(`the app target's resources carry PrivacyInfo.xcprivacy ${privacyManifestResources} times; Xcode refuses two files of one name`)
  const release = configurations.filter((c) => c.name === 'Release')
  if (release.length === 0) problems.push('the app target has no Release configuration')
  for (const { settings } of release) {
    const definitions = [settings.GCC_PREPROCESSOR_DEFINITIONS ?? []].flat().map(String).join(' ')
    if (/\bDEBUG=1\b/.test(definitions)) problems.push('the Release configuration defines DEBUG=1')
    if (/\bDEBUG\b/.test(String(settings.SWIFT_ACTIVE_COMPILATION_CONDITIONS ?? ''))) problems.push('the Release configuration sets the Swift condition DEBUG')
    if (String(settings.ENABLE_TESTABILITY) === 'YES') problems.push('the Release configuration enables testability')
  }
  return problems
}

/** The problems of the prepared iOS config.xml's preferences (name → value, names lower-cased). */
export function iosPreferenceProblems(preferences) {
  return preferences.inspectablewebview === 'true' ? ['the InspectableWebview preference lets Safari inspect the release app'] : []
}

const IPAD_ORIENTATIONS = ['Portrait', 'PortraitUpsideDown', 'LandscapeLeft', 'LandscapeRight'].map((o) => `UIInterfaceOrientation${o}`)
/** iPhone and iPad (TARGETED_DEVICE_FAMILY): the layout holds at the iPad's sizes. */
export const DEVICE_FAMILY = '1,2'

const unquoted = (value) => (value === undefined ? undefined : String(value).replace(/^"|"$/g, ''))

/**
 * The problems of what the Release build settings of the App target put into the bundle's Info.plist
 * (the INFOPLIST_KEY_* settings and the device family), together with the prepared App-Info.plist
 * (`info`, parsed), whose own keys Xcode merges with them: so each value is checked wherever it is set.
 */
export function generatedInfoPlistProblems({ configurations, resourceNames }, info) {
  const problems = []
  for (const { name, settings: own } of configurations.filter((c) => c.level === 'App' && c.name === 'Release')) {
    const project = configurations.find((c) => c.level === 'project' && c.name === name)?.settings ?? {}
    const setting = (key) => unquoted(own[key] ?? project[key])
    const where = `the App configuration ${name}`
    const generated = setting('GENERATE_INFOPLIST_FILE') === 'YES'
    const valuesOf = (buildSetting, plistKeys) => {
      const values = generated && setting(buildSetting) !== undefined ? [{ from: buildSetting, value: setting(buildSetting) }] : []
      const plistKey = plistKeys.find((key) => key in info)
      if (plistKey) values.push({ from: `App-Info.plist's ${plistKey}`, value: info[plistKey] })
      return values
    }

    const orientations = valuesOf('INFOPLIST_KEY_UISupportedInterfaceOrientations_iPad', ['UISupportedInterfaceOrientations~ipad', 'UISupportedInterfaceOrientations'])
    if (orientations.length === 0) problems.push(`${where} gives the iPad no supported orientations`)
    for (const { from, value } of orientations) {
      const listed = Array.isArray(value) ? value.map(String) : String(value).split(/\s+/)
      const missing = IPAD_ORIENTATIONS.filter((o) => !listed.includes(o))
      if (missing.length > 0) problems.push(`${where}: ${from} leaves out ${missing.join(', ')}; an iPad app must support all four orientations`)
    }

    const storyboards = valuesOf('INFOPLIST_KEY_UILaunchStoryboardName', ['UILaunchStoryboardName'])
    if (storyboards.length === 0) problems.push(`${where} names no launch storyboard: App Store Connect takes no app without one`)
    for (const { from, value } of storyboards) {
      if (!resourceNames.includes(`${value}.storyboard`)) problems.push(`${where}: ${from} names the launch storyboard ${JSON.stringify(value)}, which the app's resources do not carry`)
    }

    const family = setting('TARGETED_DEVICE_FAMILY')
    if (family !== DEVICE_FAMILY) problems.push(`${where} builds for the device family ${JSON.stringify(family ?? 'none')}, not "${DEVICE_FAMILY}" (iPhone and iPad)`)
  }
  return problems
}
