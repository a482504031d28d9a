import type { PushChannel, PushHandle, PushNotification, PushPort, PushRegistration } from '../ports'
import { randomSuffix, type PhoneKind } from './simulatedPhone'
import type { SimStatus } from './simStatus'

const REGISTRATION_DELAY_MS = 300

type Handler = (...args: never[]) => void

class SimPushHandle implements PushHandle {
  private readonly handlers = { registration: [] as Handler[], notification: [] as Handler[] }

  on(event: 'registration', handler: (registration: PushRegistration) => void): void
  on(event: 'notification', handler: (notification: PushNotification) => void): void
  on(event: 'registration' | 'notification', handler: Handler): void {
    if (event in this.handlers) this.handlers[event].push(handler)
  }

  off(event: 'registration' | 'notification', handler: Handler): void {
    const list = event in this.handlers ? this.handlers[event] : []
    const index = list.indexOf(handler)
    if (index >= 0) list.splice(index, 1)
  }

  emit(event: 'registration', value: PushRegistration): void
  emit(event: 'notification', value: PushNotification): void
  emit(event: 'registration' | 'notification', value: PushRegistration | PushNotification): void {
    for (const handler of [...this.handlers[event]]) (handler as (value: unknown) => void)(value)
  }
}

/** Push notifications of the simulated phone: registers after each init and delivers what the dev panel sends. */
export class SimPush {
  private latest?: SimPushHandle
  private readonly channels = new Set<string>()

  constructor(
    private readonly kind: PhoneKind,
    private readonly status: SimStatus,
  ) {}

  readonly port: PushPort = {
    init: () => {
      const handle = new SimPushHandle()
      this.latest = handle
      const registration: PushRegistration = {
        registrationId: `sim-${randomSuffix()}`,
        registrationType: this.kind === 'ios' ? 'APNS' : 'FCM',
      }
      setTimeout(() => {
        this.status.set('Push', `registered (${registration.registrationType})`)
        handle.emit('registration', registration)
      }, REGISTRATION_DELAY_MS)
      return handle
    },
    createChannel: (channel: PushChannel, onDone: () => void) => {
      // As on a real iPhone, a channel request is never answered there.
      if (this.kind !== 'android') return
      this.channels.add(String(channel?.id))
      this.status.set('Channels', [...this.channels].join(', '))
      setTimeout(onDone, 0)
    },
  }

  /** Delivers a notification to the handle of the latest init; false when push was never initialised. */
  notify(notification: PushNotification): boolean {
    if (!this.latest) return false
    this.latest.emit('notification', notification)
    return true
  }
}
