import { raise } from '../shared/eventBus'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { isRecord } from '../shared/untrustedValues'
import { BUILD_PROFILE } from '../config'
import { TrackingPermission, type TrackingAnswer } from '../device/trackingPermission'
import { platform } from '../platform/current'
import type { PushHandle, PushInitOptions, PushNotification, PushPort, PushRegistration } from '../platform/ports'
import type { Translate } from '../texts/catalogue'
import { registerAndroidChannels } from './androidChannels'
import { switchEventFor, type CurrentGame } from './pushNotificationData'

/**
 * The one registration with the push service. Each init of the plugin keeps a native callback for
 * good, and releasing it (`unregister`) would also delete the device's token: so it is made once and
 * reused by every later game load, and made anew only when the game asks for other options.
 */
interface Registration {
  port: PushPort
  options: string
  handle: PushHandle
  onRegistration: (registration: PushRegistration) => void
  onNotification: (notification: PushNotification) => void
  /** The latest registration event, reported again to each later game. */
  latest: unknown
  /** The report sent for the current game load, and the tracking answer it carried. */
  reported?: { event: Record<string, unknown>; token: string; tracking: TrackingAnswer }
}

const current: CurrentGame = { playerId: undefined, worldId: undefined }
const device = { id: '', makeModel: '' }
let registrationPending = false
let registration: Registration | undefined
let followingTracking = false

function report(to: Registration, event: Record<string, unknown>, token: string): void {
  const type = event.registrationType
  const tracking = TrackingPermission.answer()
  GameFrameMessenger.trySendMessage('register_push', {
    id: device.id,
    token,
    service: typeof type === 'string' ? type.toLowerCase() : '',
    user_agent: `TarvoHybrid ${platform().device.info().platform}`,
    device_brand_model: device.makeModel,
    build_profile: BUILD_PROFILE,
    // The game's servers leave out of their advertising measurement every player not "authorized".
    tracking_permission: tracking,
  })
  to.reported = { event, token, tracking }
}

function sendRegistration(to: Registration, event: unknown): void {
  if (!registrationPending || !isRecord(event)) return
  const token = event.registrationId
  // Without a registration id there is nothing the game could send to; wait for a usable event.
  if (typeof token !== 'string' || token === '') return
  report(to, event, token)
  registrationPending = false
}

/** An answer given after this game load's report (the prompt was still open) is reported again. */
function reportNewAnswer(answer: TrackingAnswer): void {
  const reported = registration?.port === platform().push ? registration.reported : undefined
  if (!registration || !reported || reported.tracking === answer) return
  report(registration, reported.event, reported.token)
}

function offerSwitch(notification: unknown): void {
  const event = switchEventFor(notification, current)
  if (event) raise('push_notification_window', event)
}

function release(earlier: Registration): void {
  earlier.handle.off('registration', earlier.onRegistration)
  earlier.handle.off('notification', earlier.onNotification)
}

/** The registration for these options: the one in force when it fits, else a new one in its place. */
function registrationFor(options: PushInitOptions): Registration {
  const port = platform().push
  const key = JSON.stringify(options)
  if (registration && registration.port === port && registration.options === key) return registration
  if (registration) release(registration)
  const handle = port.init(options)
  const made: Registration = {
    port,
    options: key,
    handle,
    onRegistration: (event) => {
      made.latest = event
      sendRegistration(made, event)
    },
    onNotification: (notification) => offerSwitch(notification),
    latest: undefined,
  }
  handle.on('registration', made.onRegistration)
  handle.on('notification', made.onNotification)
  registration = made
  return made
}

/** The device's push registration, reported to the game once per game load, and the foreground notifications. */
export const PushNotificationService = {
  init(deviceId: string, playerId: unknown, worldId: unknown, deviceMakeModel: string, forceShow: unknown): void {
    current.playerId = playerId
    current.worldId = worldId
    device.id = deviceId
    device.makeModel = deviceMakeModel
    if (!followingTracking) {
      TrackingPermission.onAnswer(reportNewAnswer)
      followingTracking = true
    }
    const made = registrationFor({
      android: { forceShow },
      ios: { alert: true, badge: true, sound: true, forceShow },
    })
    registrationPending = true
    made.reported = undefined
    if (made.latest !== undefined) sendRegistration(made, made.latest)
  },
  registerAndroidChannels(translate: Translate): void {
    registerAndroidChannels(translate)
  },
}
