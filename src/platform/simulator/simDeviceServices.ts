import type { ReviewPort, SilentSwitchPort, TrackingPort } from '../ports'
import type { PhoneKind } from './simulatedPhone'
import type { SimControls, SimStatus } from './simStatus'

const PERMISSION_DIALOG_MS = 300
const TRACKING = { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 }

export function simReview(controls: SimControls, status: SimStatus): ReviewPort {
  return {
    requestReview() {
      status.set('Review', controls.reviewFails ? 'review requested, failed' : 'review requested')
      return controls.reviewFails ? Promise.reject(new Error('The review could not be shown.')) : Promise.resolve()
    },
    openStoreScreen() {
      status.set('Store page', 'store page opened')
      return Promise.resolve()
    },
  }
}

/**
 * iOS asks once and then remembers the answer, the one the page's address gives (the simulated player
 * allows unless told otherwise); Android has no such permission.
 */
export function simTracking(kind: PhoneKind, controls: Pick<SimControls, 'trackingAllowed'>, status: SimStatus): TrackingPort {
  let permission = TRACKING.notDetermined
  return {
    statuses: TRACKING,
    getInfo() {
      if (kind !== 'ios') return Promise.resolve({ trackingLimited: false })
      return Promise.resolve({ trackingLimited: permission !== TRACKING.authorized, trackingPermission: permission })
    },
    requestPermission() {
      if (kind !== 'ios') return Promise.reject(new Error('Invalid action'))
      status.set('Tracking', 'permission asked')
      return new Promise((resolve) =>
        setTimeout(() => {
          permission = controls.trackingAllowed ? TRACKING.authorized : TRACKING.denied
          status.set('Tracking', controls.trackingAllowed ? 'permission given' : 'the player asked not to track')
          resolve(permission)
        }, PERMISSION_DIALOG_MS),
      )
    },
  }
}

/** The silent switch answers from the dev panel's toggle. */
export function simSilentSwitch(controls: SimControls, status: SimStatus): SilentSwitchPort {
  return {
    init: () => status.set('Silent switch loop', 'running'),
    pause: () => status.set('Silent switch loop', 'paused'),
    resume: () => status.set('Silent switch loop', 'running'),
    isMuted(onMuted, onNotMuted) {
      setTimeout(() => (controls.silentSwitchOn ? onMuted() : onNotMuted()), 0)
    },
  }
}
