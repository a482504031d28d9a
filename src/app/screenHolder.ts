import { markRaw, reactive } from 'vue'
import { LoginService } from '../api/loginService'
import { RatingPrompt } from '../device/ratingPrompt'
import type { SoundService } from '../device/soundService'
import { isIos, platform } from '../platform/current'
import { config } from '../config'
import type { PaymentService } from '../shop/paymentService'
import type { ShopProduct } from '../shop/shopProduct'
import { endShopRehearsal } from '../shop/shopPrefetch'
import { t } from '../texts/catalogue'
import { raise } from './eventBus'
import { GameFrameMessenger } from './gameFrameMessenger'
import { reloadGameFrame } from './gameFrameWindow'
import { GameLoadWatch } from './gameLoadWatch'
import { StartUpRetry } from './startUpRetry'
import { storedMarket } from './storedMarket'
import { readId } from './untrustedValues'
import { checkMinAllowedAppVersion } from './versionGate'

type CatalogueBuilder = (products: unknown) => ShopProduct[]

// The catalogue is built with the HTML sanitizer, which comes with the game's message handlers and
// not with the start: their chunk hands the builder over when it loads. Until then nothing can send
// a catalogue, and the list stays as it is.
let catalogueBuilder: CatalogueBuilder | undefined

export function setCatalogueBuilder(build: CatalogueBuilder): void {
  catalogueBuilder = build
}

export type ScreenId =
  | 'GameFrame'
  | 'LoadingScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'OfflineScreen'
  | 'PremiumShopScreen'
  | 'ForgotPasswordScreen'
  | 'UpdateAppInfoScreen'
  | 'GameLoadFailedScreen'

/** An offer id as the game sent it when it is text; a number only when it reads as an id. */
function offerIdOf(value: unknown): unknown {
  return typeof value === 'number' ? readId(value) : value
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
  /** The screen the offline screen covers, where "online" returns to. */
  screenBeforeOffline: ScreenId | undefined = undefined
  /** Start-up steps that failed are sent again while the loading screen shows. */
  readonly startUpRetry = markRaw(new StartUpRetry(() => this.activeScreen === 'LoadingScreen'))
  /** A game address has been loaded for which the game has not yet reported "gameloader_finished". */
  readonly gameLoadWatch = markRaw(new GameLoadWatch())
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
    // Start-up steps are retried only on their way to the first screen.
    if (screen !== 'LoadingScreen' && screen !== 'OfflineScreen') this.startUpRetry.stop()
    this.activeScreen = screen
  }

  /** Where a late outcome leads: under the offline screen it becomes the screen "online" returns to. */
  returnTo(screen: ScreenId): void {
    if (this.activeScreen === 'OfflineScreen') this.screenBeforeOffline = screen
    else this.switchActiveScreen(screen)
  }

  /** A request the player started got no usable answer: back to where they came from, nothing lost. */
  returnAfterConnectionFailure(screen: ScreenId): void {
    raise('human_msg', { status: 'error_msg', text: t('translation.connection_failed') })
    this.returnTo(screen)
  }

  showGameFrame(): void {
    if (this.showGameFrameAfterLoad || this.gameLoaded) this.switchActiveScreen('GameFrame')
    if (this.showGameFrameAfterLoad) this.gameLoadWatch.frameShown(() => this.returnTo('GameLoadFailedScreen'))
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
    if (this.activeScreen === 'OfflineScreen') return
    this.screenBeforeOffline = this.activeScreen
    this.switchActiveScreen('OfflineScreen')
  }

  /**
   * "online" counts only after "offline": the network plugin also sends it at start and at every change
   * of connection type. Back on the loading screen, the start-up step that got stuck goes out again.
   */
  backOnline(): void {
    if (this.activeScreen !== 'OfflineScreen') return
    const screen = this.screenBeforeOffline ?? 'LoadingScreen'
    this.screenBeforeOffline = undefined
    this.switchActiveScreen(screen)
    if (screen === 'LoadingScreen') this.startUpRetry.retryNow()
  }

  showUpdateAppInfoScreen(): void {
    this.switchActiveScreen('UpdateAppInfoScreen')
  }

  showLoadingScreen(): void {
    this.switchActiveScreen('LoadingScreen')
  }

  /** The player gives up waiting for the login by remembered token; the token stays remembered. */
  leaveStartUpForLogin(): void {
    if (!this.startUpRetry.mayLeaveForLogin) return
    this.showGameFrameAfterLoad = false
    this.gameLoadWatch.finished()
    this.showLogin()
  }

  /** Opens the shop on the tab the game asked for; without a payment service it cannot open. */
  showPremiumShopScreen(tabId: unknown, offerId: unknown): void {
    const service = this.paymentService
    if (!service) {
      raise('human_msg', { status: 'error_msg', text: t('translation.connecting_to_payment') })
      return
    }
    this.shopTabId = null
    const offer = offerIdOf(offerId)
    if (isGiven(tabId) && isGiven(offer)) {
      this.shopTabId = `${tabId === 'packages' ? 'package' : 'bundle'}_${String(offer)}`
    }
    service.requestPendingPurchases()
    GameFrameMessenger.trySendMessage('open_shop', { payment_session_id: service.paymentSessionTrackingId })
    endShopRehearsal()
    this.switchActiveScreen('PremiumShopScreen')
  }

  showVitalsOverlay(): void {
    this.vitalsOverlayVisible = 'false'
  }

  addProductToProductList(products: unknown): void {
    if (catalogueBuilder) this.products = catalogueBuilder(products)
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
    this.startUpRetry.stop()
    this.loginByRememberedToken()
  }

  /** Without an answer the login is tried again while the loading screen shows. */
  private loginByRememberedToken(): void {
    const service = new LoginService(this.selectedMarket, t)
    service.onLoginError = () => this.showLogin()
    service.onLoginSuccess = () => this.startUpRetry.stop()
    service.onConnectionFailure = () => this.startUpRetry.failed(() => this.loginByRememberedToken(), true)
    service.loadToken(
      () => service.doLogin(true),
      () => this.showLogin(),
    )
  }

  prepareForGameload(): void {
    this.showLoadingScreen()
    this.showGameFrameAfterLoad = true
    this.gameLoadWatch.loadStarted()
  }

  /** The game reported that it has loaded. */
  gameLoaderFinished(): void {
    this.gameLoaded = true
    this.gameLoadWatch.finished()
  }

  /** Retry on the failed-load screen: the same address once more. */
  retryGameLoad(): void {
    this.prepareForGameload()
    reloadGameFrame()
  }

  /** Back to login on the failed-load screen: the world's services go, the remembered login stays. */
  leaveFailedGameLoad(): void {
    this.gameLoadWatch.finished()
    this.cleanUpServicesForCurrentWorld()
    this.replacePaymentService(undefined)
    this.gameLoaded = false
    this.showLogin()
  }

  /** The loaded game's payment service; the one it replaces is dropped, so that its timers stop. */
  replacePaymentService(service: PaymentService | undefined): void {
    this.paymentService?.drop()
    this.paymentService = service
  }

  cleanUpServicesForCurrentWorld(): void {
    this.paymentService?.disconnect()
  }

  checkMinAllowedAppVersion(): void {
    checkMinAllowedAppVersion(this)
  }

  logoutGameAndShowLogin(): void {
    this.gameLoadWatch.finished()
    new LoginService(this.selectedMarket, t).removeToken()
    this.cleanUpServicesForCurrentWorld()
    this.replacePaymentService(undefined)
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
