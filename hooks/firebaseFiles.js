// Puts the Firebase files into the native projects from the paths in the environment, and stops a
// release build at once when one is missing. Without the variables `cordova prepare` and debug
// builds go on: the app runs, only its push registration differs (see FIREBASE_FILES).
const fs = require('node:fs')
const { createRequire } = require('node:module')
const path = require('node:path')

const FIREBASE_FILES = {
  android: {
    variable: 'TARVORIA_GOOGLE_SERVICES_JSON',
    file: 'google-services.json',
    without: 'push registration fails there',
    // The Google services Gradle plugin, which the push plugin switches on, reads it from the app module.
    target: ['platforms', 'android', 'app', 'google-services.json'],
  },
  ios: {
    variable: 'TARVORIA_GOOGLE_SERVICE_INFO_PLIST',
    file: 'GoogleService-Info.plist',
    without: 'push registers with APNs directly, not through Firebase',
    // The push plugin looks for it in the main bundle and registers through Firebase when it is there.
    target: ['platforms', 'ios', 'App', 'Resources', 'GoogleService-Info.plist'],
  },
}

/** Loads the packages cordova-ios reads plists and Xcode projects with, as the project installs them. */
const fromCordovaIos = (projectRoot) => createRequire(require.resolve('cordova-ios/package.json', { paths: [projectRoot] }))

/** The app id of a config.xml text. */
function widgetId(configXml) {
  return /<widget\b[^>]*\sid="([^"]+)"/.exec(configXml)?.[1]
}

/** What is wrong with the Firebase file of `platform` as `text`, for the app `appId`; undefined when nothing. */
function contentProblem(platform, text, appId) {
  if (platform === 'android') {
    let json
    try {
      json = JSON.parse(text)
    } catch {
      return 'is not JSON'
    }
    const packages = (Array.isArray(json?.client) ? json.client : []).map((c) => c?.client_info?.android_client_info?.package_name)
    return packages.includes(appId) ? undefined : `has no client for ${appId} (it has ${packages.filter(Boolean).join(', ') || 'none'})`
  }
  // The plist reader logs its own complaint about a text that is no XML at all.
  if (!text.trimStart().startsWith('<')) return 'is not a property list'
  let info
  try {
    info = fromCordovaIos(path.join(__dirname, '..'))('plist').parse(text)
  } catch {
    return 'is not a property list'
  }
  if (info?.BUNDLE_ID !== appId) return `is for the bundle ${info?.BUNDLE_ID ?? '(none)'}, not ${appId}`
  if (!info.GCM_SENDER_ID || info.IS_GCM_ENABLED !== true) {
    return 'does not enable Cloud Messaging (GCM_SENDER_ID, IS_GCM_ENABLED)'
  }
  return undefined
}

/**
 * The problems with the Firebase files for `platforms`: a variable that names no readable file or a
 * file for another app, and for a release build a variable that is not set.
 */
function firebaseFileProblems({ platforms, env, release, appId, readFile = (file) => fs.readFileSync(file, 'utf8') }) {
  const problems = []
  for (const platform of platforms) {
    const entry = FIREBASE_FILES[platform]
    if (!entry) continue
    const source = env[entry.variable]
    if (!source) {
      if (release) problems.push(`The ${platform} release needs Firebase's ${entry.file}: set ${entry.variable} to its path.`)
      continue
    }
    let text
    try {
      text = readFile(source)
    } catch {
      problems.push(`${entry.variable} names ${source}, which cannot be read; it must be the path of ${entry.file}.`)
      continue
    }
    const problem = contentProblem(platform, text, appId)
    if (problem) problems.push(`${entry.variable} names ${source}, whose ${entry.file} ${problem}.`)
  }
  return problems
}

/** Adds the iOS file to the Xcode project's resources, as cordova-ios does for a resource file. */
function addIosResource(projectRoot, name) {
  const xcode = fromCordovaIos(projectRoot)('xcode')
  const pbxproj = path.join(projectRoot, 'platforms', 'ios', 'App.xcodeproj', 'project.pbxproj')
  const project = xcode.project(pbxproj)
  project.parseSync()
  if (project.addResourceFile(name)) fs.writeFileSync(pbxproj, project.writeSync())
}

function placeFirebaseFiles(projectRoot, platforms, env, log) {
  for (const platform of platforms) {
    const entry = FIREBASE_FILES[platform]
    if (!entry || !fs.existsSync(path.join(projectRoot, 'platforms', platform))) continue
    const source = env[entry.variable]
    if (!source) {
      log(`No ${entry.variable}: the ${platform} project has no ${entry.file}, so ${entry.without}.`)
      continue
    }
    const target = path.join(projectRoot, ...entry.target)
    fs.mkdirSync(path.dirname(target), { recursive: true })
    fs.copyFileSync(source, target)
    if (platform === 'ios') addIosResource(projectRoot, entry.file)
    log(`Placed ${entry.file} from ${entry.variable} at ${entry.target.join('/')}.`)
  }
}

module.exports = function firebaseFiles(context) {
  const { projectRoot, platforms = [], options = {} } = context.opts
  const appId = widgetId(fs.readFileSync(path.join(projectRoot, 'config.xml'), 'utf8'))
  const release = context.hook !== 'after_prepare' && Boolean(options.release)
  const problems = firebaseFileProblems({ platforms, env: process.env, release, appId })
  if (problems.length > 0) throw new Error(problems.join('\n'))
  if (context.hook === 'after_prepare') placeFirebaseFiles(projectRoot, platforms, process.env, console.log)
}
module.exports.FIREBASE_FILES = FIREBASE_FILES
module.exports.firebaseFileProblems = firebaseFileProblems
