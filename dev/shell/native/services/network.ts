import type { Reply, ServiceTable, ShellPlatform } from '../bridge'
import type { Lifecycle } from '../lifecycle'

/** The values of the network plugin's Connection constants. */
export const CONNECTION_TYPES = ['wifi', '4g', '5g', '3g', '2g', 'cellular', 'ethernet', 'unknown', 'none'] as const
export type ConnectionType = (typeof CONNECTION_TYPES)[number]

/**
 * NetworkStatus: getConnectionInfo keeps its callback and is answered with the type at once and
 * again at every change of type, never twice the same (NetworkManager.java, CDVConnection.m). iOS
 * stops watching in the background and reports what changed at resume.
 */
export function networkService(platform: ShellPlatform, lifecycle: Lifecycle, initial: ConnectionType) {
  let current: ConnectionType = initial
  let reported: ConnectionType = initial
  let callback: Reply | undefined

  const report = () => {
    if (!callback || current === reported) return
    reported = current
    callback.ok(current, true)
  }
  lifecycle.onChange((paused) => {
    if (!paused && platform === 'ios') report()
  })

  const service: ServiceTable = {
    NetworkStatus: {
      getConnectionInfo: (_args, reply) => {
        callback = reply
        reported = current
        reply.ok(current, true)
      },
    },
  }
  return {
    service,
    get type(): ConnectionType {
      return current
    },
    change(type: ConnectionType) {
      current = type
      if (platform === 'android' || !lifecycle.inBackground) report()
    },
  }
}
