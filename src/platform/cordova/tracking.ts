import type { TrackingPort } from '../ports'
import { globals } from './globals'
import { promised } from './pluginCall'

export function createTracking(): TrackingPort {
  const g = globals()
  return {
    // Plugin globals exist only from device-ready on, so the constants are read when they are needed.
    get statuses() {
      const idfa = g.cordova?.plugins?.idfa
      return {
        notDetermined: idfa?.TRACKING_PERMISSION_NOT_DETERMINED ?? 0,
        restricted: idfa?.TRACKING_PERMISSION_RESTRICTED ?? 1,
        denied: idfa?.TRACKING_PERMISSION_DENIED ?? 2,
        authorized: idfa?.TRACKING_PERMISSION_AUTHORIZED ?? 3,
      }
    },
    getInfo: () => promised(() => g.cordova?.plugins?.idfa?.getInfo()),
    requestPermission: () => promised(() => g.cordova?.plugins?.idfa?.requestPermission()),
  }
}
