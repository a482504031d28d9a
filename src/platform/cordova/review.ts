import type { ReviewPort } from '../ports'
import { globals } from './globals'
import { promised } from './pluginCall'

// The app's own store id; without it the Android side may look up a package named "null".
const APP_PACKAGE_ID = 'com.tarvoria.app'

export function createReview(): ReviewPort {
  const g = globals()
  return {
    requestReview: () => promised(() => g.cordova?.plugins?.AppReview?.requestReview()),
    openStoreScreen: () => promised(() => g.cordova?.plugins?.AppReview?.openStoreScreen(APP_PACKAGE_ID)),
  }
}
