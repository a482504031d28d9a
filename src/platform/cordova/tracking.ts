import type { TrackingPort } from '../ports'
import { globals } from './globals'
import { promised } from './pluginCall'

export function createTracking(): TrackingPort {
  const g = globals()
  return {
    // Plugin globals exist only from device-ready on, so the constant is read when it is needed.
    get notDetermined() {
      return g.cordova?.plugins?.idfa?.TRACKING_PERMISSION_NOT_DETERMINED ?? 0
    },
    getInfo: () => promised(() => g.cordova?.plugins?.idfa?.getInfo()),
    requestPermission: () => promised(() => g.cordova?.plugins?.idfa?.requestPermission()),
  }
}
