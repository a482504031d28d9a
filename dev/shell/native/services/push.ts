import type { Reply, ServiceTable, ShellPlatform } from '../bridge'
import type { SimStatus } from '../../../../src/platform/simulator/simStatus'

const REGISTRATION_DELAY_MS = 300

/**
 * PushNotification: init keeps its callback, answers with the registration and then with every
 * notification (PushPlugin.kt, PushPlugin.m). Channels exist on Android only: iOS defines no such
 * methods, so those calls never answer there.
 */
export function pushService(platform: ShellPlatform, status: SimStatus) {
  let events: Reply | undefined
  const channels = new Set<string>()
  const ok = (_args: unknown[], reply: Reply) => reply.ok()

  const service: ServiceTable = {
    PushNotification: {
      init: (_args, reply) => {
        events = reply
        const registration = { registrationId: `shell-sim-${Math.random().toString(36).slice(2, 10)}`, registrationType: platform === 'ios' ? 'APNS' : 'FCM' }
        setTimeout(() => {
          status.set('Push', `registered (${registration.registrationType})`)
          reply.ok(registration, true)
        }, REGISTRATION_DELAY_MS)
      },
      unregister: (_args, reply) => {
        events = undefined
        reply.ok()
      },
      hasPermission: (_args, reply) => reply.ok({ isEnabled: true }),
      subscribe: ok,
      unsubscribe: ok,
      setApplicationIconBadgeNumber: ok,
      getApplicationIconBadgeNumber: (_args, reply) => reply.ok(0),
      clearAllNotifications: ok,
      clearNotification: ok,
      finish: ok,
      ...(platform === 'android'
        ? {
            createChannel: ([channel], reply) => {
              channels.add(String((channel as { id?: unknown } | null)?.id))
              status.set('Channels', [...channels].join(', '))
              reply.ok()
            },
            deleteChannel: ([id], reply) => {
              channels.delete(String(id))
              reply.ok()
            },
            listChannels: (_args, reply) => reply.ok([...channels].map((id) => ({ id }))),
          }
        : {}),
    },
  }
  return {
    service,
    /** Delivers a notification on the kept callback; false while push is not initialised. */
    notify(notification: object): boolean {
      if (!events) return false
      events.ok({ ...notification }, true)
      return true
    },
  }
}
