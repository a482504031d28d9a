/**
 * The app's only view of the phone. Each port is one native capability; the Cordova adapter,
 * the web adapter (simulated phone) and the test fake implement all of them.
 * Outside calls never throw back at the caller and never have to answer: nothing may wait on them.
 */

export interface DeviceInfo {
  /** Platform name as the device reports it, e.g. "Android" or "iOS". */
  platform: string
  manufacturer: string
  model: string
  /** Operating system version. */
  version: string
}

/** "active": the app has become active (iOS only, at each activation; cordova-ios's document event). */
export type DeviceEventName = 'deviceready' | 'pause' | 'resume' | 'active' | 'online' | 'offline'

export interface DevicePort {
  /** Device details; valid from device-ready on. */
  info(): DeviceInfo
  /** Registers a listener for the device's life-cycle and network events. */
  on(event: DeviceEventName, handler: () => void): void
}

export interface HttpAnswer {
  status: number
  /** The response body as text (also for error statuses). */
  body: string
}

/** The failure status of a request given up at its time limit (the HTTP plugin's own for a timeout). */
export const HTTP_TIMED_OUT = -4

export interface HttpPort {
  /**
   * HTTPS POST of a JSON body with extra headers; exactly one callback answers. A request without an
   * answer after `timeLimitMs` is given up and answered as a failure with `HTTP_TIMED_OUT`; a later
   * answer is dropped.
   */
  postJson(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string>,
    timeLimitMs: number,
    onSuccess: (answer: HttpAnswer) => void,
    onFailure: (answer: HttpAnswer) => void,
  ): void
}

/** Plain key-value storage (the web view's local storage). */
export interface KeyValuePort {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

/** The platform's protected key-value storage; a failed read counts as missing. */
export interface SecureStorePort {
  get(key: string, onValue: (value: string) => void, onFailure: () => void): void
  set(key: string, value: string, onDone: () => void, onFailure: () => void): void
  remove(key: string, onDone: () => void, onFailure: () => void): void
}

export interface WebViewPort {
  /** Reads the web view's current user agent; answers later. */
  getUserAgent(onValue: (userAgent: string) => void): void
  setUserAgent(userAgent: string): void
  /** iOS only: sets a cookie on a host before the game is loaded. `secure` is passed through as text. */
  setCookie(host: string, path: string, name: string, value: string, secure: string): void
}

export interface ScreenPort {
  hideStatusBar(): void
  /** Android: immersive full screen. */
  immersiveMode(): void
  /** iOS: the screen edges whose system gestures are deferred. */
  setPreferredScreenEdges(edges: string[]): void
  enablePinchZoom(): void
  hideSplash(): void
}

export interface BrowserPort {
  /** Opens an address in the system browser, outside the app. */
  open(url: string): void
}

/** An answer of the payment extension: a record or a JSON text holding one. */
export type PaymentAnswer = unknown
/** A failure of the payment extension: a record with `event` and `error` (a JSON text). */
export type PaymentFailure = unknown

/** Who buys, and from which app: what the extension is connected with. */
export interface PaymentConnection {
  config: string
  marketId: string
  worldId: string
  gameId: string
  playerId: string
  userAgent: string
  /** Sent empty: the extension reads a value in this place that the app has no use for. */
  unused: string
  deviceMakeModel: string
}

/** The product to buy, as the game signed it: the amounts are passed as the game sent them. */
export interface PaymentOffer {
  shopProductId: string
  signature: string
  featureMainType: string
  featureSubType: string
  premiumAmount: unknown
  bonusPremiumAmount: unknown
  bonusExpireAt: unknown
}

/** The payment extension, the bridge to the phone's store (ours, or the publisher's in its place). */
export interface PaymentExtensionPort {
  initialize(onAnswer: (answer: PaymentAnswer) => void, onFailure: (failure: PaymentFailure) => void): void
  connect(connection: PaymentConnection): void
  disconnect(): void
  requestProducts(productIds: string[]): void
  getProductsList(): void
  isConnectedToService(): void
  requestPendingPurchases(autoResolve: boolean): void
  createPaymentSessionTrackingId(): void
  purchaseProduct(offer: PaymentOffer): void
  consume(productId: unknown, sessionId: unknown, token: unknown): void
}

export interface PushInitOptions {
  android: { forceShow: unknown }
  ios: { alert: true; badge: true; sound: true; forceShow: unknown }
}

export interface PushRegistration {
  registrationId: string
  registrationType: string
}

export interface PushNotification {
  message?: unknown
  additionalData?: unknown
}

export interface PushHandle {
  on(event: 'registration', handler: (registration: PushRegistration) => void): void
  on(event: 'notification', handler: (notification: PushNotification) => void): void
  off(event: 'registration' | 'notification', handler: (...args: never[]) => void): void
}

export interface PushChannel {
  id: string
  description: string
  importance: number
  sound: string
  vibration: boolean
}

export interface PushPort {
  init(options: PushInitOptions): PushHandle
  /** Android: creates a notification channel. iOS never answers. */
  createChannel(channel: PushChannel, onDone: () => void, onFailure: () => void): void
}

export interface ReviewPort {
  requestReview(): Promise<void>
  openStoreScreen(): Promise<void>
}

export interface TrackingInfo {
  trackingLimited: boolean
  trackingPermission?: number
}

/** The tracking permission's statuses, as the advertising identifier service reports them. */
export interface TrackingStatuses {
  /** Not decided yet; also the answer to a request that iOS dropped because the app was not active. */
  notDetermined: number
  /** The device does not let the user allow tracking (parental controls, a managed phone). */
  restricted: number
  denied: number
  authorized: number
}

export interface TrackingPort {
  readonly statuses: TrackingStatuses
  getInfo(): Promise<TrackingInfo>
  requestPermission(): Promise<number>
}

/** iOS silent-switch detector. */
export interface SilentSwitchPort {
  init(): void
  pause(): void
  resume(): void
  /** Answers later through exactly one of the callbacks, or never. */
  isMuted(onMuted: () => void, onNotMuted: () => void): void
}

export interface Platform {
  device: DevicePort
  http: HttpPort
  localStore: KeyValuePort
  secureStore: SecureStorePort
  webView: WebViewPort
  screen: ScreenPort
  browser: BrowserPort
  payment: PaymentExtensionPort
  push: PushPort
  review: ReviewPort
  tracking: TrackingPort
  silentSwitch: SilentSwitchPort
}
