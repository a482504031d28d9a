import { raise } from '../app/eventBus'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { isRecord } from '../app/untrustedValues'
import { BUILD_PROFILE } from '../config'
import { platform } from '../platform/current'
import type { PushHandle, PushNotification, PushRegistration } from '../platform/ports'
import type { Translate } from '../texts/catalogue'
import { registerAndroidChannels } from './androidChannels'
import { switchEventFor, type CurrentGame } from './pushNotificationData'

interface Attached {
  handle: PushHandle
  onRegistration: (registration: PushRegistration) => void
  onNotification: (notification: PushNotification) => void
}

const current: CurrentGame = { playerId: undefined, worldId: undefined }
let registrationPending = false
let attached: Attached | undefined

function sendRegistration(registration: unknown, deviceId: string, deviceMakeModel: string): void {
  if (!registrationPending || !isRecord(registration)) return
  const token = registration.registrationId
  // Without a registration id there is nothing the game could send to; wait for a usable event.
  if (typeof token !== 'string' || token === '') return
  const type = registration.registrationType
  GameFrameMessenger.trySendMessage('register_push', {
    id: deviceId,
    token,
    service: typeof type === 'string' ? type.toLowerCase() : '',
    user_agent: `TarvoHybrid ${platform().device.info().platform}`,
    device_brand_model: deviceMakeModel,
    build_profile: BUILD_PROFILE,
  })
  registrationPending = false
}

function offerSwitch(notification: unknown): void {
  const event = switchEventFor(notification, current)
  if (event) raise('push_notification_window', event)
}

function detachEarlier(): void {
  if (!attached) return
  attached.handle.off('registration', attached.onRegistration)
  attached.handle.off('notification', attached.onNotification)
  attached = undefined
}

/** The device's push registration, reported to the game once per game load, and the foreground notifications. */
export const PushNotificationService = {
  init(deviceId: string, playerId: unknown, worldId: unknown, deviceMakeModel: string, forceShow: unknown): void {
    current.playerId = playerId
    current.worldId = worldId
    const handle = platform().push.init({
      android: { forceShow },
      ios: { alert: true, badge: true, sound: true, forceShow },
    })
    registrationPending = true
    detachEarlier()
    const onRegistration = (registration: PushRegistration) => sendRegistration(registration, deviceId, deviceMakeModel)
    const onNotification = (notification: PushNotification) => offerSwitch(notification)
    handle.on('registration', onRegistration)
    handle.on('notification', onNotification)
    attached = { handle, onRegistration, onNotification }
  },
  registerAndroidChannels(translate: Translate): void {
    registerAndroidChannels(translate)
  },
}
