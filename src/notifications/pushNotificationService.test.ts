import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { listen, type PushWindowEvent } from '../shared/eventBus'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { TrackingPermission } from '../device/trackingPermission'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { PushNotificationService } from './pushNotificationService'

const DEVICE_ID = '3f1c2a9e-7b4d-4c1e-9a2f-5d6e7f809a1b'
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('PushNotificationService.init', () => {
  let fake: FakePlatform
  let sent: MockInstance<typeof GameFrameMessenger.trySendMessage>
  let windows: PushWindowEvent[]
  let unlisten: () => void

  beforeEach(() => {
    fake = new FakePlatform()
    fake.deviceInfo = { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.4' }
    setPlatform(fake.platform)
    sent = vi.spyOn(GameFrameMessenger, 'trySendMessage').mockImplementation(() => {})
    windows = []
    unlisten = listen('push_notification_window', (event) => windows.push(event))
  })

  afterEach(() => unlisten())

  const registerPushMessages = () => sent.mock.calls.filter(([name]) => name === 'register_push')
  const notify = (handle: number, additionalData: Record<string, unknown>) =>
    fake.pushHandles[handle].emitNotification({
      message: 'Your harbour is finished',
      additionalData: { foreground: true, hc: { game_market: 'de' }, ...additionalData },
    })

  it('initialises the push service with the force-show flag for both platforms', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', false)

    expect(fake.callsOf('push.init')).toEqual([
      [{ android: { forceShow: false }, ios: { alert: true, badge: true, sound: true, forceShow: false } }],
    ])
  })

  it('reports the first registration once, with the device details', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration({ registrationId: 'apns-token-1', registrationType: 'APNS' })
    fake.pushHandles[0].emitRegistration({ registrationId: 'apns-token-2', registrationType: 'APNS' })

    expect(registerPushMessages()).toEqual([
      [
        'register_push',
        {
          id: DEVICE_ID,
          token: 'apns-token-1',
          service: 'apns',
          user_agent: 'TarvoHybrid iOS',
          device_brand_model: 'Apple iPhone15,2',
          build_profile: 'release',
          tracking_permission: 'not_determined',
        },
      ],
    ])
  })

  it('reuses the registration at later game loads and reports it again to each game', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration({ registrationId: 'first', registrationType: 'APNS' })
    PushNotificationService.init(DEVICE_ID, 30, 8, 'Apple iPhone15,2', true)
    PushNotificationService.init(DEVICE_ID, 31, 9, 'Apple iPhone15,2', true)

    expect(fake.callsOf('push.init')).toHaveLength(1)
    expect(fake.pushHandles[0].handlers.registration).toHaveLength(1)
    expect(fake.pushHandles[0].handlers.notification).toHaveLength(1)
    expect(registerPushMessages().map(([, data]) => data?.token)).toEqual(['first', 'first', 'first'])
    // A new token from the service reaches only a game still waiting for one.
    fake.pushHandles[0].emitRegistration({ registrationId: 'rotated', registrationType: 'APNS' })
    expect(registerPushMessages()).toHaveLength(3)
    PushNotificationService.init(DEVICE_ID, 32, 9, 'Apple iPhone15,2', true)
    expect(registerPushMessages().at(-1)?.[1]?.token).toBe('rotated')
  })

  it('a game load before the first registration waits for it, and reports it once', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    PushNotificationService.init(DEVICE_ID, 30, 8, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration({ registrationId: 'first', registrationType: 'APNS' })
    expect(registerPushMessages()).toEqual([['register_push', expect.objectContaining({ token: 'first' })]])
  })

  it('registers anew, through new handlers only, when the game asks for another force-show setting', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration({ registrationId: 'first', registrationType: 'APNS' })
    PushNotificationService.init(DEVICE_ID, 30, 8, 'Apple iPhone15,2', false)

    expect(fake.callsOf('push.init')).toHaveLength(2)
    expect(fake.pushHandles[0].handlers.registration).toHaveLength(0)
    expect(fake.pushHandles[0].handlers.notification).toHaveLength(0)
    fake.pushHandles[1].emitRegistration({ registrationId: 'second', registrationType: 'FCM' })
    fake.pushHandles[1].emitRegistration({ registrationId: 'third', registrationType: 'FCM' })
    expect(registerPushMessages().map(([, data]) => data?.token)).toEqual(['first', 'second'])
  })

  it.each([
    ['no record', undefined],
    ['no registration id', { registrationType: 'FCM' }],
    ['an empty registration id', { registrationId: '', registrationType: 'FCM' }],
  ])('waits for a usable registration after one with %s', (_case, registration) => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration(registration as never)
    expect(registerPushMessages()).toHaveLength(0)

    fake.pushHandles[0].emitRegistration({ registrationId: 'late', registrationType: 42 as never })
    expect(registerPushMessages()).toEqual([['register_push', expect.objectContaining({ token: 'late', service: '' })]])
  })

  it('compares notifications with the latest game load only', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', false)
    PushNotificationService.init(DEVICE_ID, 30, 8, 'Apple iPhone15,2', false)

    notify(0, { player_id: '30', world: 8 })
    expect(windows).toEqual([])
    notify(0, { player_id: '12', world: 5 })
    expect(windows).toEqual([
      { status: 'switch_market', player: 12, market: 'de', message: 'Your harbour is finished' },
    ])
  })

  it.each([
    ['the current player and world', { player_id: '0012', world: 5 }, []],
    ['another world', { player_id: 12, world: 6 }, ['switch_world']],
    ['another player', { player_id: '77', world: 5 }, ['switch_market']],
    ['no player id', { world: 5 }, ['switch_market']],
    ['a background arrival', { player_id: '77', world: 5, foreground: false }, []],
    ['no hc block', { player_id: '77', world: 5, hc: undefined }, []],
  ])('raises the switch prompt as the notification asks: %s', (_case, data, statuses) => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', false)
    notify(0, data)
    expect(windows.map((event) => event.status)).toEqual(statuses)
    expect(sent).not.toHaveBeenCalled()
  })

  it.each([
    ['iOS, allowed', 'iOS', 3, 'authorized'],
    ['iOS, asked not to track', 'iOS', 2, 'denied'],
    ['iOS, not allowed to allow', 'iOS', 1, 'restricted'],
    ['iOS, before the system has answered', 'iOS', undefined, 'not_determined'],
    ['Android, which asks nothing', 'Android', 3, 'not_asked'],
  ])("carries the player's tracking answer: %s", async (_case, platformName, status, answer) => {
    fake.deviceInfo = { ...fake.deviceInfo, platform: platformName }
    if (status !== undefined) {
      fake.trackingInfo = { trackingLimited: status !== 3, trackingPermission: status }
      TrackingPermission.getInfo()
      await settle()
    }
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration({ registrationId: 'apns-token-1', registrationType: 'APNS' })

    expect(registerPushMessages().map(([, data]) => data?.tracking_permission)).toEqual([answer])
  })

  it('reports the registration again when the player answers the prompt after it went out, once per answer', async () => {
    let answerPrompt: (status: number) => void = () => {}
    fake.platform.tracking.requestPermission = () => new Promise((resolve) => (answerPrompt = resolve))
    TrackingPermission.getInfo()
    await settle()
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', true)
    fake.pushHandles[0].emitRegistration({ registrationId: 'apns-token-1', registrationType: 'APNS' })
    answerPrompt(2)
    await settle()
    // The same answer read again changes nothing.
    fake.trackingInfo = { trackingLimited: true, trackingPermission: 2 }
    TrackingPermission.getInfo()
    await settle()

    expect(registerPushMessages().map(([, data]) => [data?.token, data?.tracking_permission])).toEqual([
      ['apns-token-1', 'not_determined'],
      ['apns-token-1', 'denied'],
    ])
  })

  it('survives notifications of any shape', () => {
    PushNotificationService.init(DEVICE_ID, 12, 5, 'Apple iPhone15,2', false)
    for (const notification of [undefined, null, 'text', { additionalData: null }, { additionalData: [1] }]) {
      expect(() => fake.pushHandles[0].emitNotification(notification as never)).not.toThrow()
    }
    expect(windows).toEqual([])
  })
})
