import { reactive } from 'vue'
import { LoginService } from '../api/loginService'
import { MARKET_STORAGE_KEY } from '../api/markets'
import { RatingPrompt } from '../device/ratingPrompt'
import type { SoundService } from '../device/soundService'
import { isIos, platform } from '../platform/current'
import { config } from '../config'
import type { PaymentService } from '../shop/paymentService'
import type { ShopProduct } from '../shop/shopProduct'
import { buildProductList } from '../shop/catalogue'
import { t } from '../texts/catalogue'
import { raise } from './eventBus'
import { GameFrameMessenger } from './gameFrameMessenger'
import { namespacedStore } from './namespacedStore'
import { checkMinAllowedAppVersion } from './versionGate'

export type ScreenId =
  | 'GameFrame'
  | 'LoadingScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'OfflineScreen'
  | 'PremiumShopScreen'
  | 'ForgotPasswordScreen'
  | 'UpdateAppInfoScreen'

function storedMarket(): string {
  const market = namespacedStore.get(MARKET_STORAGE_KEY)
  return typeof market === 'string' && market !== '' ? market : 'en'
}

function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0
}

/**
 * The root of the app's screens and the state that lives as long as the app: which screen shows,
 * the selected market, the gold, the catalogue and the services of the loaded game.
 */
export class ScreenHolderModel {
  activeScreen: ScreenId = 'LoadingScreen'
  lastActiveScreen: ScreenId | undefined = undefined
  selectedMarket: string = storedMarket()
  available_gold = 0
  products: ShopProduct[] = []
  paymentService: PaymentService | undefined = undefined
  soundService: SoundService | undefined = undefined
  shopTabId: string | null = null
  storeUrl = ''
  showGameFrameAfterLoad = false
  gameLoaded = false
  vitalsOverlayVisible: boolean | string = false
  /** Clears the login screen's typed data; set by the login screen's view when it is mounted. */
  resetLoginData: () => void = () => {}

  get isRequestPendingPurchaseInProgress(): boolean {
    return this.paymentService?.isRequestPendingPurchaseInProgress ?? false
  }

  get isPurchaseInProgress(): boolean {
    return this.paymentService?.isPurchaseInProgress ?? false
  }

  get numberOfOpenPurchases(): number {
    return this.paymentService?.numberOfOpenPurchases ?? 0
  }

  switchActiveScreen(screen: ScreenId): void {
    this.lastActiveScreen = this.activeScreen
    if (this.lastActiveScreen === 'PremiumShopScreen') GameFrameMessenger.trySendMessage('close_shop', {})
    this.activeScreen = screen
  }

  showGameFrame(): void {
    if (this.showGameFrameAfterLoad || this.gameLoaded) this.switchActiveScreen('GameFrame')
    this.showGameFrameAfterLoad = false
  }

  showLogin(): void {
    this.resetLoginData()
    this.switchActiveScreen('LoginScreen')
  }

  showRegisterNow(market: string): void {
    this.selectedMarket = market
    this.switchActiveScreen('RegisterScreen')
  }

  showForgotPassword(market: string): void {
    this.selectedMarket = market
    this.switchActiveScreen('ForgotPasswordScreen')
  }

  showOffline(): void {
    this.switchActiveScreen('OfflineScreen')
  }

  showUpdateAppInfoScreen(): void {
    this.switchActiveScreen('UpdateAppInfoScreen')
  }

  showLoadingScreen(): void {
    this.switchActiveScreen('LoadingScreen')
  }

  /** Opens the shop on the tab the game asked for; without a payment service it cannot open. */
  showPremiumShopScreen(tabId: unknown, offerId: unknown): void {
    const service = this.paymentService
    if (!service) {
      raise('human_msg', { status: 'error_msg', text: t('translation.connecting_to_payment') })
      return
    }
    this.shopTabId = null
    if (isGiven(tabId) && isGiven(offerId)) {
      this.shopTabId = `${tabId === 'packages' ? 'package' : 'bundle'}_${String(offerId)}`
    }
    service.requestPendingPurchases()
    GameFrameMessenger.trySendMessage('open_shop', { payment_session_id: service.paymentSessionTrackingId })
    this.switchActiveScreen('PremiumShopScreen')
  }

  showVitalsOverlay(): void {
    this.vitalsOverlayVisible = 'false'
  }

  addProductToProductList(products: unknown): void {
    this.products = buildProductList(products)
  }

  onRequestPurchase(product: ShopProduct): void {
    this.paymentService?.purchaseProduct(product)
  }

  isConnectedToPaymentService(): void {
    this.paymentService?.isConnectedToService()
  }

  presetiOSCookies(market: string): void {
    if (!isIos()) return
    platform().webView.setCookie(`${market}0.${hostOnly(config.gameDomain)}`, '/', 'PHPSESSID', config.cookiePlaceholder, 'true')
  }

  handleLogin(market?: string, proceed?: boolean): void {
    this.cleanUpServicesForCurrentWorld()
    if (market) this.selectedMarket = market
    if (proceed !== true) return
    this.presetiOSCookies(this.selectedMarket)
    this.prepareForGameload()
    const service = new LoginService(this.selectedMarket, t)
    service.onLoginError = () => this.showLogin()
    service.loadToken(
      () => service.doLogin(true),
      () => this.showLogin(),
    )
  }

  prepareForGameload(): void {
    this.showLoadingScreen()
    this.showGameFrameAfterLoad = true
  }

  cleanUpServicesForCurrentWorld(): void {
    this.paymentService?.disconnect()
  }

  checkMinAllowedAppVersion(): void {
    checkMinAllowedAppVersion(this)
  }

  logoutGameAndShowLogin(): void {
    new LoginService(this.selectedMarket, t).removeToken()
    this.cleanUpServicesForCurrentWorld()
    this.paymentService = undefined
    this.gameLoaded = false
    RatingPrompt.deinit()
    this.soundService?.clearSilentModeInterval()
    this.showLogin()
  }
}

/** The cookie is set on a host name; a port in the configured domain is not part of it. */
function hostOnly(domain: string): string {
  return domain.replace(/:\d+$/, '')
}

export type ScreenHolder = ScreenHolderModel

/** The holder, reactive so that every screen follows its state. */
export function createScreenHolder(): ScreenHolder {
  return reactive(new ScreenHolderModel()) as ScreenHolder
}
