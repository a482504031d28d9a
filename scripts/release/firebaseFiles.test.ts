// @vitest-environment node
import { describe, expect, it } from 'vitest'
import firebaseFiles from '../../hooks/firebaseFiles.js'

const { firebaseFileProblems } = firebaseFiles as unknown as {
  firebaseFileProblems: (facts: {
    platforms: string[]
    env: Record<string, string | undefined>
    release: boolean
    appId: string
    readFile: (file: string) => string
  }) => string[]
}

const androidFile = (packageName: string) => JSON.stringify({ client: [{ client_info: { android_client_info: { package_name: packageName } } }] })
const iosFile = (bundleId: string, enabled = 'true') =>
  `<plist><dict><key>BUNDLE_ID</key><string>${bundleId}</string><key>GCM_SENDER_ID</key><string>1234</string><key>IS_GCM_ENABLED</key><${enabled}/></dict></plist>`

const files: Record<string, string> = {
  '/keys/google-services.json': androidFile('com.tarvoria.app'),
  '/keys/other.json': androidFile('com.example.other'),
  '/keys/broken.json': '{',
  '/keys/GoogleService-Info.plist': iosFile('com.tarvoria.app'),
  '/keys/no-messaging.plist': iosFile('com.tarvoria.app', 'false'),
  '/keys/other.plist': iosFile('com.example.other'),
}
const readFile = (file: string) => {
  if (!(file in files)) throw new Error('ENOENT')
  return files[file]
}
const problems = (platforms: string[], env: Record<string, string>, release: boolean) =>
  firebaseFileProblems({ platforms, env, release, appId: 'com.tarvoria.app', readFile })

const both = { TARVORIA_GOOGLE_SERVICES_JSON: '/keys/google-services.json', TARVORIA_GOOGLE_SERVICE_INFO_PLIST: '/keys/GoogleService-Info.plist' }

describe('the Firebase files hook', () => {
  it('lets prepare and debug builds go on without the files', () => {
    expect(problems(['android', 'ios'], {}, false)).toEqual([])
  })

  it('stops a release build without them, naming the variable and the file', () => {
    expect(problems(['android', 'ios'], {}, true)).toEqual([
      "The android release needs Firebase's google-services.json: set TARVORIA_GOOGLE_SERVICES_JSON to its path.",
      "The ios release needs Firebase's GoogleService-Info.plist: set TARVORIA_GOOGLE_SERVICE_INFO_PLIST to its path.",
    ])
    expect(problems(['android'], {}, true)).toHaveLength(1)
  })

  it('accepts the files of this app for a release', () => {
    expect(problems(['android', 'ios'], both, true)).toEqual([])
  })

  it.each([
    ['an unreadable path', { TARVORIA_GOOGLE_SERVICES_JSON: '/keys/missing.json' }, 'names /keys/missing.json, which cannot be read'],
    ['a file that is no JSON', { TARVORIA_GOOGLE_SERVICES_JSON: '/keys/broken.json' }, 'is not JSON'],
    ["another app's file", { TARVORIA_GOOGLE_SERVICES_JSON: '/keys/other.json' }, 'has no client for com.tarvoria.app (it has com.example.other)'],
    ['an iOS file without messaging', { TARVORIA_GOOGLE_SERVICE_INFO_PLIST: '/keys/no-messaging.plist' }, 'does not enable Cloud Messaging'],
    ['an Android file as the iOS one', { TARVORIA_GOOGLE_SERVICE_INFO_PLIST: '/keys/google-services.json' }, 'is not a property list'],
    ["another app's iOS file", { TARVORIA_GOOGLE_SERVICE_INFO_PLIST: '/keys/other.plist' }, 'is for the bundle com.example.other, not com.tarvoria.app'],
  ])('refuses %s even outside a release', (_case, env, expected) => {
    expect(problems(['android', 'ios'], env, false)).toEqual([expect.stringContaining(expected)])
  })
})
