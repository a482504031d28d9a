/**
 * The simulated native side of a Cordova shell, loaded before the platform's real cordova.js. The
 * script tag names the platform (`data-platform`); the page's address may set the phone's state at
 * start: `?connection=none|wifi|4g|...`, `?screen-lock=none` (Android), `?bridge=prompt` (Android's
 * fallback bridge), `?tracking=ask-not-to-track` (iOS: the player declines tracking at the prompt).
 */
import { SimStatus, defaultControls } from '../../../src/platform/simulator/simStatus'
import { NativeBridge, installAndroidTransport, installIosTransport, type ShellPlatform } from './bridge'
import { mountShellDevPanel } from './devPanel'
import { Lifecycle } from './lifecycle'
import { browserServices } from './services/browser'
import { coreServices } from './services/core'
import { deviceServices } from './services/device'
import { httpService } from './services/http'
import { CONNECTION_TYPES, networkService, type ConnectionType } from './services/network'
import { playBillingService } from './services/playBilling'
import { pushService } from './services/push'
import { reviewServices } from './services/review'
import { screenServices } from './services/screen'
import { secureStorageService } from './services/secureStorage'
import { storeKitService } from './services/storeKit'
import type { StoreOutcome } from './services/storePurchases'
import { tarvoriaShellService } from './services/tarvoriaShell'

const NO_SCREEN_LOCK_KEY = 'tarvoria-shell-sim:no-screen-lock'

function screenLockSetting(query: URLSearchParams) {
  if (query.get('screen-lock') === 'none') window.sessionStorage.setItem(NO_SCREEN_LOCK_KEY, '1')
  return {
    get on() {
      return window.sessionStorage.getItem(NO_SCREEN_LOCK_KEY) !== '1'
    },
    set(on: boolean) {
      if (on) window.sessionStorage.removeItem(NO_SCREEN_LOCK_KEY)
      else window.sessionStorage.setItem(NO_SCREEN_LOCK_KEY, '1')
    },
  }
}

function start(): void {
  const platform: ShellPlatform = (document.currentScript as HTMLScriptElement | null)?.dataset.platform === 'ios' ? 'ios' : 'android'
  const query = new URLSearchParams(window.location.search)
  const log = console.log.bind(console)
  const status = new SimStatus()
  const controls = defaultControls(window.location.search)
  const lifecycle = new Lifecycle()
  const screenLock = screenLockSetting(query)
  const wanted = query.get('connection')
  const network = networkService(platform, lifecycle, CONNECTION_TYPES.includes(wanted as ConnectionType) ? (wanted as ConnectionType) : 'wifi')
  const core = coreServices(platform, lifecycle, status, log)
  const push = pushService(platform, status)
  const shell = tarvoriaShellService(platform, lifecycle, status)
  const storeChoice = { outcome: 'success' as StoreOutcome }
  const store = (platform === 'android' ? playBillingService : storeKitService)(status, () => storeChoice.outcome)

  const bridge = new NativeBridge(platform, {
    ...core.services,
    ...deviceServices(platform),
    ...network.service,
    ...httpService(platform, () => network.type !== 'none', controls, status),
    ...secureStorageService(platform, () => screenLock.on),
    ...push.service,
    ...screenServices(platform, status),
    ...browserServices(platform, status),
    ...reviewServices(platform, lifecycle, status, controls),
    ...shell.service,
    ...store.service,
  })
  if (platform === 'android') installAndroidTransport(bridge, { withJsObject: query.get('bridge') !== 'prompt' })
  else installIosTransport(bridge)

  const mount = () =>
    mountShellDevPanel({
      platform,
      status,
      controls,
      connection: network,
      pause: core.pause,
      resume: core.resume,
      backButton: core.backButton,
      notify: push.notify,
      setSilentSwitch: shell.setSilentSwitch,
      screenLock,
      store: { choice: storeChoice, completePending: store.completePending },
    })
  if (document.body) mount()
  else document.addEventListener('DOMContentLoaded', mount, { once: true })
}

start()
