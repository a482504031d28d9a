import { markRaw, reactive } from 'vue'
import { LoginService } from '../api/loginService'
import { RatingPrompt } from '../device/ratingPrompt'
import type { SoundService } from '../device/soundService'
import type { PushSwitch } from '../notifications/switchPrompt'
import { isIos, platform } from '../platform/current'
import { config } from '../config'
import type { ConsumeLedger } from '../shop/consumeLedger'
import type { PaymentService } from '../shop/paymentService'
import type { ShopProduct } from '../shop/shopProduct'
import { endShopRehearsal } from '../shop/shopPrefetch'
import { t } from '../texts/catalogue'
import type { TextKey } from '../texts/defaultTable'
import { raise } from '../shared/eventBus'
import { GameFrameMessenger } from './gameFrameMessenger'
import { leaveGameFrameDocument } from './gameFrameWindow'
import { GameLoadWatch } from './gameLoadWatch'
import { StartUpRetry } from './startUpRetry'
import { storedMarket } from './storedMarket'
import { readId } from '../shared/untrustedValues'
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

/**
 * How the player logged in to the game that is loading, so that Retry can get a fresh web token the
 * same way: by the remembered token, by the name and password still in the login form, or not at all.
 */
export type GameLogin = 'remembered' | 'typed' | 'none'

/** The name and password the login form still holds, with its "Remember me" choice. */
export interface TypedLogin {
  username: string
  password: string
  autologin: boolean
}

/** Why the login screen shows: a line that says so, over the form filled in with the player's name. */
export interface LoginReason {
  notice: TextKey
  username: string
}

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
  /** The protocol's flag: the overlay shows only for the text "true", and device-ready sets the text "false"; do not "fix" it into a boolean. */
  vitalsOverlayVisible: boolean | string = false
  /** The screen the offline screen covers, where "online" returns to. */
  screenBeforeOffline: ScreenId | undefined = undefined
  /** Start-up steps that failed are sent again while the loading screen shows. */
  readonly startUpRetry = markRaw(new StartUpRetry(() => this.activeScreen === 'LoadingScreen'))
  /**
   * The purchases handed to the store's consume, across every game load's payment service; made at
   * the first game load, so that the start does not carry it.
   */
  consumeLedger: ConsumeLedger | undefined = undefined
  /** A login that loads the game is under way, or its address is loading, and the game has not yet reported. */
  readonly gameLoadWatch = markRaw(new GameLoadWatch())
  gameLogin: GameLogin = 'none'
  /** Clears the login screen's typed data, or fills in a reason; set by the login screen's view when it is mounted. */
  resetLoginData: (reason?: LoginReason) => void = () => {}
  /** The login screen's name and password when it holds both; set by the login screen's view. */
  typedLogin: () => TypedLogin | undefined = () => undefined

  get isRequestPendingPurchaseInProgress(): boolean {
    return this.paymentService?.isRequestPendingPurchaseInProgress ?? false
  }

  get isPurchaseInProgress(): boolean {
    return this.paymentService?.isPurchaseInProgress ?? false
  }

  /** The shop's busy overlay leaves out a request that only tidies up after a purchase's result. */
  get isPendingPurchaseRequestShown(): boolean {
    return this.isRequestPendingPurchaseInProgress && this.paymentService?.isPendingPurchaseRequestQuiet !== true
  }

  /** For the shop a purchase lasts from the tap on its price until its result, the consume included. */
  get isPurchaseUnderWay(): boolean {
    return this.isPurchaseInProgress || this.paymentService?.isConsumeInProgress === true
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
    this.abandonGameLoad()
    raise('human_msg', { status: 'error_msg', text: t('translation.connection_failed') })
    this.returnTo(screen)
  }

  showGameFrame(): void {
    if (this.showGameFrameAfterLoad || this.gameLoaded) this.switchActiveScreen('GameFrame')
    this.showGameFrameAfterLoad = false
  }

  /**
   * A login that was to load the game ended without an address: a later load of the frame (the old
   * game's own navigation, say) must not pull the player off the screen they are back on.
   */
  abandonGameLoad(): void {
    this.showGameFrameAfterLoad = false
    this.gameLoadWatch.finished()
  }

  showLogin(reason?: LoginReason): void {
    this.abandonGameLoad()
    this.resetLoginData(reason)
    this.switchActiveScreen('LoginScreen')
  }

  /**
   * The registration may have created the player (see `RegisteredNotice`): the login screen with the
   * name filled in, where a second registration cannot meet the name it took.
   */
  tryLoggingInAfterRegistration(username: string, notice: TextKey): void {
    this.abandonGameLoad()
    this.resetLoginData({ notice, username })
    this.returnTo('LoginScreen')
  }

  showRegisterNow(market: string): void {
    this.abandonGameLoad()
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

  /** `withoutToken`: what the login screen says when the market has no remembered login. */
  handleLogin(market?: string, proceed?: boolean, withoutToken?: LoginReason): void {
    this.cleanUpServicesForCurrentWorld()
    if (market) this.selectedMarket = market
    if (proceed !== true) return
    this.presetiOSCookies(this.selectedMarket)
    this.prepareForGameload('remembered')
    this.startUpRetry.stop()
    // Without an answer the login is tried again while the loading screen shows.
    const onConnectionFailure = () =>
      this.startUpRetry.failed(() => this.loginByRememberedToken(onConnectionFailure, withoutToken), true)
    this.loginByRememberedToken(onConnectionFailure, withoutToken)
  }

  /**
   * The switch prompt's OK. A player who logged in without "Remember me" has no remembered login to
   * switch worlds with: the login screen says so, with the name still held filled in. A notification
   * for another player keeps this player's name out of the form.
   */
  switchFromPush(market: string, kind: PushSwitch): void {
    const reason =
      kind === 'switch_world'
        ? { notice: 'translation.log_in_again_for_world' as const, username: this.typedLogin()?.username ?? '' }
        : undefined
    this.handleLogin(market, true, reason)
  }

  private loginByRememberedToken(onConnectionFailure: () => void, withoutToken?: LoginReason): void {
    const service = new LoginService(this.selectedMarket, t)
    service.onLoginError = () => this.showLogin()
    service.onLoginSuccess = () => this.startUpRetry.stop()
    service.onConnectionFailure = onConnectionFailure
    service.loadToken(
      () => service.doLogin(true),
      () => this.showLogin(withoutToken),
    )
  }

  private loginByTypedName(typed: TypedLogin, onConnectionFailure: () => void): void {
    const service = new LoginService(this.selectedMarket, t)
    service.username = typed.username
    service.password = typed.password
    service.onLoginError = () => this.showLogin()
    service.onConnectionFailure = onConnectionFailure
    service.doLogin(typed.autologin)
  }

  prepareForGameload(login: GameLogin = 'none'): void {
    this.showLoadingScreen()
    this.showGameFrameAfterLoad = true
    this.gameLogin = login
    this.gameLoadWatch.loadStarted(() => this.gameLoadTimedOut())
  }

  private gameLoadTimedOut(): void {
    this.showGameFrameAfterLoad = false
    this.returnTo('GameLoadFailedScreen')
  }

  /** The game reported that it has loaded; a report after the time limit still takes the player to it. */
  gameLoaderFinished(): void {
    this.gameLoaded = true
    this.gameLoadWatch.finished()
    if (this.activeScreen === 'GameLoadFailedScreen') this.switchActiveScreen('GameFrame')
    else if (this.screenBeforeOffline === 'GameLoadFailedScreen') this.screenBeforeOffline = 'GameFrame'
  }

  /**
   * The game's address has loaded for a while without a word from the game: a bar over the frame or
   * the loading screen offers the failed-load screen's actions before its time is up.
   */
  get showsSlowGameLoad(): boolean {
    return this.gameLoadWatch.isSlow && (this.activeScreen === 'GameFrame' || this.activeScreen === 'LoadingScreen')
  }

  /** Retry can get a fresh web token: the remembered one, or the name and password still typed. */
  get canRetryGameLoad(): boolean {
    return this.gameLogin === 'remembered' || (this.gameLogin === 'typed' && this.typedLogin() !== undefined)
  }

  /**
   * Retry on the failed-load screen or the slow-load bar: a fresh web token, got the way the player
   * logged in, and its new start address; the address that failed carries a token that may be spent.
   * Without a way to log in again it is Back to login. A request without an answer leads to the
   * failed-load screen with the toast.
   */
  retryGameLoad(): void {
    const back = () => this.returnAfterConnectionFailure('GameLoadFailedScreen')
    const typed = this.gameLogin === 'typed' ? this.typedLogin() : undefined
    if (this.gameLogin === 'remembered') {
      this.presetiOSCookies(this.selectedMarket)
      this.prepareForGameload('remembered')
      this.loginByRememberedToken(back)
    } else if (typed) {
      this.prepareForGameload('typed')
      this.loginByTypedName(typed, back)
    } else this.leaveFailedGameLoad()
  }

  /**
   * Back to login on the failed-load screen or the slow-load bar: the world's services go, and the
   * game that was loading with them (a late report or page load of it would pull the player back in);
   * the remembered login stays.
   */
  leaveFailedGameLoad(): void {
    leaveGameFrameDocument()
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
