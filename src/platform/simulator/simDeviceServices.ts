import type { ReviewPort, SilentSwitchPort, TrackingPort } from '../ports'
import type { PhoneKind } from './simulatedPhone'
import type { SimControls, SimStatus } from './simStatus'

const PERMISSION_DIALOG_MS = 300
const TRACKING_AUTHORIZED = 3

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

/** iOS asks once and then remembers the answer (the simulated user allows); Android has no such permission. */
export function simTracking(kind: PhoneKind, status: SimStatus): TrackingPort {
  let permission = 0
  return {
    notDetermined: 0,
    getInfo() {
      if (kind !== 'ios') return Promise.resolve({ trackingLimited: false })
      return Promise.resolve({ trackingLimited: permission !== TRACKING_AUTHORIZED, trackingPermission: permission })
    },
    requestPermission() {
      if (kind !== 'ios') return Promise.reject(new Error('Invalid action'))
      status.set('Tracking', 'permission asked')
      return new Promise((resolve) =>
        setTimeout(() => {
          permission = TRACKING_AUTHORIZED
          status.set('Tracking', 'permission given')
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
