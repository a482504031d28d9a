import type { Platform } from '../ports'
import { createBrowser } from './browser'
import { createDevice } from './device'
import { createHttp } from './http'
import { createLocalStore } from './localStore'
import { createPaymentExtension } from './payment'
import { createPush } from './push'
import { createReview } from './review'
import { createScreen } from './screen'
import { createSecureStore } from './secureStore'
import { createSilentSwitch } from './silentSwitch'
import { createTracking } from './tracking'
import { createWebView } from './webView'

/** The platform on a phone: every port reaches its Cordova plugin, and nothing else does. */
export function createCordovaPlatform(): Platform {
  const secureStore = createSecureStore()
  // Cordova's back key reaches the app as the bus event the rest of the app listens to.
  document.addEventListener('backbutton', () => document.dispatchEvent(new CustomEvent('back_button')))
  // The start reads the remembered login right after the version check: the store, which plugins
  // provide from device-ready on, opens meanwhile instead of after the check.
  document.addEventListener('deviceready', () => secureStore.open())
  document.addEventListener('resume', () => secureStore.open())

  return {
    device: createDevice(),
    http: createHttp(),
    localStore: createLocalStore(),
    secureStore,
    webView: createWebView(),
    screen: createScreen(),
    browser: createBrowser(),
    payment: createPaymentExtension(),
    push: createPush(),
    review: createReview(),
    tracking: createTracking(),
    silentSwitch: createSilentSwitch(),
  }
}
