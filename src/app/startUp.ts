import { settleHeldLogouts } from '../api/loginService'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { SoundService } from '../device/soundService'
import { TrackingPermission } from '../device/trackingPermission'
import { PushNotificationService } from '../notifications/pushNotificationService'
import { isAndroid, isIos, platform } from '../platform/current'
import { t } from '../texts/catalogue'
import { listen } from '../shared/eventBus'
import { GameFrameMessenger } from './gameFrameMessenger'
import type { ScreenHolder } from './screenHolder'

const APP_CONTAINER_ID = 'app'
let splashTimer: ReturnType<typeof setTimeout> | undefined

function showAppContainer(): void {
  document.getElementById(APP_CONTAINER_ID)?.classList.remove('hidden')
}

/** Device-ready: prepares the screen and the services, then passes the version gate. */
export function startUp(holder: ScreenHolder): void {
  const { screen } = platform()
  holder.soundService = new SoundService()
  if (isIos()) {
    screen.setPreferredScreenEdges(['top', 'bottom'])
    TrackingPermission.getInfo()
  } else {
    showAppContainer()
    screen.enablePinchZoom()
  }
  clearTimeout(splashTimer)
  splashTimer = setTimeout(() => {
    showAppContainer()
    screen.hideSplash()
    clearTimeout(splashTimer)
    splashTimer = undefined
  }, isIos() ? 3000 : 1000)
  UserAgentBuilder.init()
  screen.hideStatusBar()
  if (isAndroid()) {
    screen.immersiveMode()
    PushNotificationService.registerAndroidChannels(t)
  }
  settleHeldLogouts()
  holder.checkMinAllowedAppVersion()
  holder.showVitalsOverlay()
}

/**
 * The device and bus listeners of the holder, registered once for the app's whole life.
 * Returns what removes the bus listeners again, for tests that build more than one holder.
 */
export function registerLifecycleListeners(holder: ScreenHolder): () => void {
  const { device } = platform()
  device.on('deviceready', () => startUp(holder))
  const stopBackButton = listen('back_button', () => GameFrameMessenger.trySendMessage('back_button'))
  device.on('offline', () => holder.showOffline())
  device.on('online', () => holder.backOnline())
  device.on('resume', () => {
    settleHeldLogouts()
    holder.startUpRetry.retryNow()
    holder.isConnectedToPaymentService()
    holder.soundService?.resumeSound()
  })
  device.on('pause', () => holder.soundService?.handleSound(true))
  const stopProducts = listen('shop_products_update', ({ products }) => {
    if (Array.isArray(products)) holder.products = products
  })
  const stopConsumed = listen('purchase_consumed', ({ amount }) => {
    if (typeof amount === 'number' && Number.isFinite(amount)) holder.available_gold += amount
  })
  return () => {
    stopBackButton()
    stopProducts()
    stopConsumed()
  }
}
