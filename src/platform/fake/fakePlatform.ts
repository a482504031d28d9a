import type {
  DeviceEventName,
  DeviceInfo,
  HttpAnswer,
  PaymentAnswer,
  PaymentFailure,
  Platform,
  PushChannel,
  PushHandle,
  PushInitOptions,
  PushNotification,
  PushRegistration,
  TrackingInfo,
} from '../ports'

/** One recorded call into the platform: the port and operation, and its arguments. */
export interface FakeCall {
  /**
   * Port and operation joined by a dot, such as 'secureStore.get'; callsOf() matches the whole
   * text exactly.
   */
  name: string
  args: unknown[]
}

/**
 * A captured request that stays open until the test calls succeed() or fail(). The time limit is
 * only stored for inspection: no timer runs here, so a test plays a timeout by calling fail() with
 * the status it wants.
 */
export interface FakeHttpRequest {
  url: string
  body: Record<string, unknown>
  headers: Record<string, string>
  timeLimitMs: number
  succeed(body: string | object, status?: number): void
  fail(body: string, status?: number): void
}

/**
 * With `never[]` as parameters, handlers of differing signatures fit in one list, but none can be
 * called without a cast, as the emit methods do.
 */
type Handler = (...args: never[]) => void

/** A stateful push handle: handlers attached with on() receive what the test emits. */
export class FakePushHandle implements PushHandle {
  readonly handlers = { registration: [] as Handler[], notification: [] as Handler[] }
  constructor(readonly options: PushInitOptions) {}
  on(event: 'registration' | 'notification', handler: Handler): void {
    this.handlers[event].push(handler)
  }
  /**
   * Matches by identity, so the caller must pass the same function it gave to on(). One
   * registration is removed per call, and an unknown handler is ignored.
   */
  off(event: 'registration' | 'notification', handler: Handler): void {
    const list = this.handlers[event]
    const index = list.indexOf(handler)
    if (index >= 0) list.splice(index, 1)
  }
  emitRegistration(registration: PushRegistration): void {
    // Loops over a copy because a handler may call off() while it runs. With [a, b] and a removing
    // itself, the live list would shrink to [b] and the loop would end before reaching b.
    for (const handler of [...this.handlers.registration]) (handler as (r: PushRegistration) => void)(registration)
  }
  emitNotification(notification: PushNotification): void {
    for (const handler of [...this.handlers.notification]) (handler as (n: PushNotification) => void)(notification)
  }
}

/**
 * A platform for tests: records every call in order, keeps real state (stores, user agent),
 * and lets the test answer HTTP requests, payment and push events by hand.
 */
export class FakePlatform {
  readonly calls: FakeCall[] = []
  deviceInfo: DeviceInfo = { platform: 'Android', manufacturer: 'Fairphone', model: 'FP5', version: '14' }
  readonly local = new Map<string, string>()
  readonly secure = new Map<string, string>()
  secureReadFails = false
  /** The store refuses writes, as Android's does on a phone without a screen lock. */
  secureWriteFails = false
  /** The store cannot open, as Android's on a phone without a screen lock: it refuses every call. */
  secureStoreLocked = false
  userAgent = 'Mozilla/5.0 (Linux; Android 14; FP5) AppleWebKit/537.36 Chrome/130 Mobile Safari/537.36'
  /** When false, the web view's user-agent read never answers. */
  userAgentAnswers = true
  readonly requests: FakeHttpRequest[] = []
  readonly pushHandles: FakePushHandle[] = []
  paymentAnswer?: (answer: PaymentAnswer) => void
  paymentFailure?: (failure: PaymentFailure) => void
  reviewFails = false
  /** Ids of the Android channels whose creation the push service refuses. */
  readonly failingChannels = new Set<string>()
  trackingInfo: TrackingInfo = { trackingLimited: true, trackingPermission: 0 }
  /** The answers to the next permission requests, in order; the last one stays (authorised at first). */
  trackingAnswers: number[] = [3]
  /** What the silent switch reports to the next queries; undefined: they wait in silentSwitchQueries. */
  silentSwitchMuted: boolean | undefined = false
  /** Unanswered silent-switch queries, oldest first, for the test to answer later (or never). */
  readonly silentSwitchQueries: { muted: () => void; notMuted: () => void }[] = []
  private readonly deviceHandlers = new Map<DeviceEventName, (() => void)[]>()
  private deviceReady = false

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }

  /** Names of the recorded calls, in order. */
  callNames(): string[] {
    return this.calls.map((call) => call.name)
  }

  /**
   * One argument list per matching call: after secureStore.get('a') and secureStore.get('b'),
   * callsOf('secureStore.get') gives [['a'], ['b']].
   */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args)
  }

  /** "deviceready" stays fired, as Cordova's does: a listener added later is called at once. */
  fire(event: DeviceEventName): void {
    // Set before the handlers run, so a deviceready listener added from inside one of them is
    // called at once instead of being stored.
    if (event === 'deviceready') this.deviceReady = true
    for (const handler of this.deviceHandlers.get(event) ?? []) handler()
  }

  /**
   * Throws when nothing was sent, so a test fails here with a clear message; requestFor() returns
   * undefined instead, which lets a test check that a request was not made.
   */
  lastRequest(): FakeHttpRequest {
    const request = this.requests.at(-1)
    if (!request) throw new Error('no HTTP request was made')
    return request
  }

  /** The last request whose envelope names this method. */
  requestFor(methodName: string): FakeHttpRequest | undefined {
    // Copied first because reverse() works in place and would upset the order lastRequest() relies
    // on.
    return [...this.requests].reverse().find((request) => request.body.method_name === methodName)
  }

  readonly platform: Platform = {
    device: {
      info: () => this.deviceInfo,
      on: (event, handler) => {
        // Such a late listener is called but not stored, so firing deviceready again does not
        // reach it.
        if (event === 'deviceready' && this.deviceReady) return handler()
        const list = this.deviceHandlers.get(event) ?? []
        list.push(handler)
        this.deviceHandlers.set(event, list)
      },
    },
    http: {
      postJson: (url, body, headers, timeLimitMs, onSuccess, onFailure) => {
        // The time limit is left out of the logged arguments; tests find it on the captured
        // request.
        this.record('http.postJson', url, body, headers)
        // Text goes through untouched, so a test can also send a body that is not valid JSON. An
        // object is serialised: succeed({ ok: 1 }) answers with status 200 and the body
        // '{"ok":1}'.
        const answer = (callback: (a: HttpAnswer) => void, payload: string | object, status: number) =>
          callback({ status, body: typeof payload === 'string' ? payload : JSON.stringify(payload) })
        this.requests.push({
          url,
          body,
          headers,
          timeLimitMs,
          succeed: (payload, status = 200) => answer(onSuccess, payload, status),
          fail: (payload, status = 500) => answer(onFailure, payload, status),
        })
      },
    },
    localStore: {
      // A Map gives undefined for a missing key, while the port promises null. A stored empty
      // string is kept as it is.
      getItem: (key) => this.local.get(key) ?? null,
      setItem: (key, value) => void this.local.set(key, value),
      removeItem: (key) => void this.local.delete(key),
    },
    secureStore: {
      get: (key, onValue, onFailure) => {
        this.record('secureStore.get', key)
        const value = this.secure.get(key)
        if (this.secureStoreLocked || this.secureReadFails || value === undefined) onFailure()
        else onValue(value)
      },
      set: (key, value, onDone, onFailure) => {
        this.record('secureStore.set', key)
        if (this.secureStoreLocked || this.secureWriteFails) return onFailure()
        this.secure.set(key, value)
        onDone()
      },
      remove: (key, onDone, onFailure) => {
        this.record('secureStore.remove', key)
        if (this.secureStoreLocked) return onFailure()
        this.secure.delete(key)
        onDone()
      },
    },
    webView: {
      getUserAgent: (onValue) => {
        this.record('webView.getUserAgent')
        if (this.userAgentAnswers) onValue(this.userAgent)
      },
      setUserAgent: (userAgent) => {
        this.record('webView.setUserAgent', userAgent)
        // Later getUserAgent() calls return the new text, as the two share this field.
        this.userAgent = userAgent
      },
      setCookie: (...args) => this.record('webView.setCookie', ...args),
    },
    screen: {
      hideStatusBar: () => this.record('screen.hideStatusBar'),
      immersiveMode: () => this.record('screen.immersiveMode'),
      setPreferredScreenEdges: (edges) => this.record('screen.setPreferredScreenEdges', edges),
      enablePinchZoom: () => this.record('screen.enablePinchZoom'),
      hideSplash: () => this.record('screen.hideSplash'),
    },
    browser: {
      open: (url) => this.record('browser.open', url),
    },
    payment: {
      initialize: (onAnswer, onFailure) => {
        this.record('payment.initialize')
        this.paymentAnswer = onAnswer
        this.paymentFailure = onFailure
      },
      connect: (connection) => this.record('payment.connect', connection),
      disconnect: () => this.record('payment.disconnect'),
      requestProducts: (ids) => this.record('payment.requestProducts', ids),
      getProductsList: () => this.record('payment.getProductsList'),
      isConnectedToService: () => this.record('payment.isConnectedToService'),
      requestPendingPurchases: (autoResolve) => this.record('payment.requestPendingPurchases', autoResolve),
      createPaymentSessionTrackingId: () => this.record('payment.createPaymentSessionTrackingId'),
      purchaseProduct: (offer) => this.record('payment.purchaseProduct', offer),
      consume: (...args) => this.record('payment.consume', ...args),
    },
    push: {
      init: (options) => {
        this.record('push.init', options)
        const handle = new FakePushHandle(options)
        this.pushHandles.push(handle)
        return handle
      },
      createChannel: (channel: PushChannel, onDone, onFailure) => {
        // Logged before the platform check, so the attempt shows up in `calls` even where no
        // callback follows.
        this.record('push.createChannel', channel)
        // Like the real service, iOS never answers a channel request.
        if (this.deviceInfo.platform.toLowerCase() !== 'android') return
        if (this.failingChannels.has(channel.id)) onFailure()
        else onDone()
      },
    },
    review: {
      requestReview: () => {
        this.record('review.requestReview')
        return this.reviewFails ? Promise.reject(new Error('review failed')) : Promise.resolve()
      },
      openStoreScreen: () => {
        this.record('review.openStoreScreen')
        return Promise.resolve()
      },
    },
    tracking: {
      statuses: { notDetermined: 0, restricted: 1, denied: 2, authorized: 3 },
      getInfo: () => {
        this.record('tracking.getInfo')
        return Promise.resolve(this.trackingInfo)
      },
      requestPermission: () => {
        this.record('tracking.requestPermission')
        const answer = this.trackingAnswers.length > 1 ? this.trackingAnswers.shift() : this.trackingAnswers[0]
        return Promise.resolve(answer ?? 3)
      },
    },
    silentSwitch: {
      init: () => this.record('silentSwitch.init'),
      pause: () => this.record('silentSwitch.pause'),
      resume: () => this.record('silentSwitch.resume'),
      isMuted: (onMuted, onNotMuted) => {
        this.record('silentSwitch.isMuted')
        // Compared with true and false explicitly because undefined is a third state: the query is
        // queued, and the test answers it through muted() or notMuted().
        if (this.silentSwitchMuted === true) onMuted()
        else if (this.silentSwitchMuted === false) onNotMuted()
        else this.silentSwitchQueries.push({ muted: onMuted, notMuted: onNotMuted })
      },
    },
  }
}
