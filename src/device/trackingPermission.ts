import { isIos, platform } from '../platform/current'

function ignore(): void {}

/** The iOS tracking permission, asked for at start while the user has not decided. */
export const TrackingPermission = {
  getInfo(): void {
    if (!isIos()) return
    const { tracking } = platform()
    // Only the two state fields are looked at; no advertising identifier is read, kept or sent.
    tracking
      .getInfo()
      .then((info) => {
        const undecided = info?.trackingLimited === true && info.trackingPermission === tracking.notDetermined
        if (undecided) return tracking.requestPermission().then(ignore)
      })
      .catch(ignore)
  },
}
