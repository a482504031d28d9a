import { afterEach, describe, expect, it, vi } from 'vitest'
import { SimStatus } from '../../../../src/platform/simulator/simStatus'
import { call } from '../../../testing/nativeCall'
import { Lifecycle } from '../lifecycle'
import { networkService } from './network'
import { pushService } from './push'
import { reviewServices } from './review'
import { secureStorageService } from './secureStorage'
import { tarvoriaShellService } from './tarvoriaShell'


afterEach(() => window.localStorage.clear())

describe('NetworkStatus', () => {
  it.each([
    ['android', ['wifi', '4g', '2g']],
    ['ios', ['wifi', '2g']],
  ] as const)('on %s reports the type at once and each change, never the same twice', (platform, reported) => {
    const lifecycle = new Lifecycle()
    const network = networkService(platform, lifecycle, 'wifi')
    const answers = call(network.service, 'NetworkStatus', 'getConnectionInfo')
    network.change('wifi')
    lifecycle.set(true)
    network.change('4g')
    network.change('2g')
    lifecycle.set(false)
    expect(answers).toEqual(reported.map((type) => ['ok', type, true]))
  })
})

describe('SecureStorage', () => {
  it('refuses to open on an Android phone without a screen lock, and opens with one and on iOS', () => {
    let locked = false
    const android = secureStorageService('android', () => locked)
    expect(call(android, 'SecureStorage', 'init', ['tarvoria', {}])).toEqual([['fail', 'Device is not secure', false]])
    locked = true
    expect(call(android, 'SecureStorage', 'init', ['tarvoria', {}])).toEqual([['ok', undefined, false]])
    expect(call(secureStorageService('ios', () => false), 'SecureStorage', 'init', ['tarvoria', {}])).toEqual([['ok', undefined, false]])
  })

  it.each([
    ['android', 'Key [de_login_token] not found.', ['ok', 'de_login_token', false]],
    ['ios', 'Failure in SecureStorage.get() - The specified item could not be found in the keychain.', ['fail', 'Failure in SecureStorage.remove() - The specified item could not be found in the keychain.', false]],
  ] as const)('on %s keeps values across a restart and answers a missing key in its own words', (platform, missing, removeMissing) => {
    const store = () => secureStorageService(platform, () => true)
    expect(call(store(), 'SecureStorage', 'get', ['tarvoria', 'de_login_token'])).toEqual([['fail', missing, false]])
    expect(call(store(), 'SecureStorage', 'remove', ['tarvoria', 'de_login_token'])).toEqual([removeMissing])
    call(store(), 'SecureStorage', 'set', ['tarvoria', 'de_login_token', 'tok'])
    expect(call(store(), 'SecureStorage', 'get', ['tarvoria', 'de_login_token'])).toEqual([['ok', 'tok', false]])
    expect(call(store(), 'SecureStorage', 'get', ['other', 'de_login_token'])[0][0]).toBe('fail')
  })
})

describe('PushNotification', () => {
  it('answers init with the registration, then every notification, on the kept callback', () => {
    vi.useFakeTimers()
    const push = pushService('android', new SimStatus())
    expect(push.notify({ message: 'early' })).toBe(false)
    const answers = call(push.service, 'PushNotification', 'init', [{ android: {} }])
    vi.runAllTimers()
    expect(push.notify({ message: 'hi', additionalData: { foreground: true } })).toBe(true)
    expect(answers).toEqual([
      ['ok', { registrationId: expect.stringMatching(/^shell-sim-/), registrationType: 'FCM' }, true],
      ['ok', { message: 'hi', additionalData: { foreground: true } }, true],
    ])
    vi.useRealTimers()
  })

  it('has channels on Android only', () => {
    expect(Object.hasOwn(pushService('android', new SimStatus()).service.PushNotification, 'createChannel')).toBe(true)
    expect(Object.hasOwn(pushService('ios', new SimStatus()).service.PushNotification, 'createChannel')).toBe(false)
  })
})

describe('Idfa', () => {
  it.each([
    [true, 3],
    [false, 2],
  ])('iOS asks only while the app is active, and keeps the answer (allowed: %s)', (trackingAllowed, answer) => {
    const lifecycle = new Lifecycle()
    const idfa = reviewServices('ios', lifecycle, new SimStatus(), { reviewFails: false, trackingAllowed })
    lifecycle.set(true)
    expect(call(idfa, 'Idfa', 'requestPermission')).toEqual([['ok', 0, false]])
    lifecycle.set(false)
    expect(call(idfa, 'Idfa', 'requestPermission')).toEqual([['ok', answer, false]])
    expect(call(idfa, 'Idfa', 'getInfo')).toEqual([['ok', expect.objectContaining({ trackingPermission: answer, trackingLimited: answer !== 3 }), false]])
  })
})

describe('TarvoriaShell', () => {
  it('answers isMuted with what the detector last sensed: only while its loop runs and the app is in the foreground', () => {
    const lifecycle = new Lifecycle()
    const shell = tarvoriaShellService('ios', lifecycle, new SimStatus())
    const muted = () => call(shell.service, 'TarvoriaShell', 'silentModeIsMuted')[0][1]
    call(shell.service, 'TarvoriaShell', 'silentModeInit')
    call(shell.service, 'TarvoriaShell', 'silentModePause')
    shell.setSilentSwitch(true)
    expect(muted()).toBe(false)
    call(shell.service, 'TarvoriaShell', 'silentModeResume')
    expect(muted()).toBe(true)
    lifecycle.set(true)
    shell.setSilentSwitch(false)
    expect(muted()).toBe(true)
    lifecycle.set(false)
    expect(muted()).toBe(false)
  })

  it('keeps each platform to its own pieces', () => {
    const status = new SimStatus()
    const ios = tarvoriaShellService('ios', new Lifecycle(), status).service
    const android = tarvoriaShellService('android', new Lifecycle(), status).service
    expect(call(ios, 'TarvoriaShell', 'setBuiltInZoomControls', [true])).toEqual([['fail', 'Pinch zoom is set on Android only', false]])
    expect(call(android, 'TarvoriaShell', 'setBuiltInZoomControls', [true])).toEqual([['ok', undefined, false]])
    expect(Object.keys(android.TarvoriaShell)).toEqual(['setBuiltInZoomControls'])
  })
})
