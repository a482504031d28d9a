import type { Platform } from '../ports'
import { browserLocalStore, simulatedSecureStore } from './browserStorage'
import { mountDevPanel } from './devPanel'
import { fetchHttp } from './fetchHttp'
import { SimDevice } from './simDevice'
import { simReview, simSilentSwitch, simTracking } from './simDeviceServices'
import { SimPush } from './simPush'
import { simBrowser, simScreen, simWebView } from './simShell'
import { defaultControls, SimStatus } from './simStatus'
import { SimulatedPaymentExtension } from './simulatedStore'
import { PHONE_INFO, phoneKindOf } from './simulatedPhone'

/**
 * A simulated phone in a desktop browser (Android, or iOS with "?platform=ios"), for the local
 * simulated game. Mounts the dev panel that raises the phone's events.
 */
export function createWebPlatform(): Platform {
  const kind = phoneKindOf(window.location.search)
  const info = PHONE_INFO[kind]
  const status = new SimStatus()
  const controls = defaultControls(window.location.search)
  const device = new SimDevice(info)
  const push = new SimPush(kind, status)

  const mount = () => mountDevPanel({ kind, info, device, push, controls, status })
  if (document.body) mount()
  else document.addEventListener('DOMContentLoaded', mount, { once: true })

  return {
    device: device.port,
    http: fetchHttp(controls, status),
    localStore: browserLocalStore(),
    secureStore: simulatedSecureStore(controls),
    webView: simWebView(status),
    screen: simScreen(status, kind),
    browser: simBrowser(status),
    payment: new SimulatedPaymentExtension({ kind, outcome: () => controls.purchaseOutcome, status }),
    push: push.port,
    review: simReview(controls, status),
    tracking: simTracking(kind, controls, status),
    silentSwitch: simSilentSwitch(controls, status),
  }
}
