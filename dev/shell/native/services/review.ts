import type { ServiceTable, ShellPlatform } from '../bridge'
import type { Lifecycle } from '../lifecycle'
import type { SimStatus } from '../../../../src/platform/simulator/simStatus'

const TRACKING_DENIED = 2
const TRACKING_AUTHORIZED = 3
const ZERO_IDFA = '00000000-0000-0000-0000-000000000000'

/**
 * AppReview (the prompt gives no sign whether it showed) and Idfa: iOS answers the tracking
 * permission (IdfaPlugin.m) with the simulated player's answer, and "not determined" at once, without
 * asking, while the app is not active; Android has no requestPermission, so that call is an invalid
 * action.
 */
export function reviewServices(
  platform: ShellPlatform,
  lifecycle: Lifecycle,
  status: SimStatus,
  controls: { readonly reviewFails: boolean; readonly trackingAllowed: boolean },
): ServiceTable {
  let permission = 0
  const idfa: ServiceTable[string] = {
    getInfo: (_args, reply) =>
      reply.ok(
        platform === 'ios'
          ? { idfa: permission === TRACKING_AUTHORIZED ? '5E1F0A2B-3C4D-4E5F-8A9B-0C1D2E3F4A5B' : ZERO_IDFA, trackingLimited: permission !== TRACKING_AUTHORIZED, trackingPermission: permission }
          : { aaid: '38400000-8cf0-11bd-b23e-10b96e40000d', trackingLimited: false },
      ),
  }
  if (platform === 'ios') {
    idfa.requestPermission = (_args, reply) => {
      if (lifecycle.inBackground) {
        status.set('Tracking', 'request dropped: the app was not active')
        return reply.ok(permission)
      }
      permission = controls.trackingAllowed ? TRACKING_AUTHORIZED : TRACKING_DENIED
      status.set('Tracking', controls.trackingAllowed ? 'allowed by the player' : 'the player asked not to track')
      reply.ok(permission)
    }
  }
  return {
    AppReview: {
      requestReview: (_args, reply) => {
        if (controls.reviewFails) {
          status.set('Review', 'failed')
          return reply.fail(platform === 'ios' ? 'Rating dialog requires iOS 10.3+' : 'Review flow failed')
        }
        status.set('Review', 'prompt requested')
        reply.ok()
      },
      openStoreScreen: ([packageName], reply) => {
        status.set('Review', `store page opened for ${String(packageName)}`)
        reply.ok()
      },
    },
    Idfa: idfa,
  }
}
