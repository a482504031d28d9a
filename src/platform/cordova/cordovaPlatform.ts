import type { HttpAnswer, PaymentExtensionPort, Platform, PushHandle, SecureStorePort } from '../ports'
import { globals, splashscreen, type SecureStorageInstance } from './globals'
import { openInSystemBrowser } from './systemBrowser'

const SECURE_STORE_SERVICE = 'tarvoria'
// The app's own store id; without it the Android side may look up a package named "null".
const APP_PACKAGE_ID = 'com.tarvoria.app'
const noop = () => {}
// The status the HTTP plugin gives a request that ran out of time.
const TIMED_OUT = -4

/** Runs a plugin call; a missing plugin or one that throws is treated as a call that never answers. */
function attempt(call: () => void): boolean {
  try {
    call()
    return true
  } catch {
    return false
  }
}

/** A promise-returning plugin call; a missing plugin, or one that throws, gives a rejected promise. */
function promised<T>(call: () => Promise<T> | undefined): Promise<T> {
  try {
    return call() ?? Promise.reject(new Error('plugin missing'))
  } catch (error) {
    return Promise.reject(error)
  }
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The secure store opens asynchronously; calls made before it is ready wait for it. `open` starts
 * opening it ahead of the first call, which otherwise opens it. An open that failed (Android refuses
 * on a phone without a screen lock) is tried again by the next call and by `open` at the next resume,
 * so a lock added meanwhile makes "Remember me" work without a restart of the app.
 */
function createSecureStore(): SecureStorePort & { open(): void } {
  type Instance = SecureStorageInstance
  let instance: Instance | undefined
  let opening = false
  let waiting: ((store: Instance | undefined) => void)[] = []

  function settle(store: Instance | undefined): void {
    if (!opening) return
    opening = false
    instance = store
    const queued = waiting
    waiting = []
    for (const next of queued) next(store)
  }

  function open(): void {
    if (instance || opening) return
    opening = true
    const SecureStorage = globals().cordova?.plugins?.SecureStorage
    const opened = attempt(() => {
      if (!SecureStorage) throw new Error('no secure storage')
      // The plugin answers later; should it answer at once, the store is taken once it exists.
      let built = false
      let readyAtOnce = false
      const store: Instance = new SecureStorage(
        () => (built ? settle(store) : (readyAtOnce = true)),
        () => settle(undefined),
        SECURE_STORE_SERVICE,
      )
      built = true
      if (readyAtOnce) settle(store)
    })
    if (!opened) settle(undefined)
  }

  function withStore(use: (store: Instance | undefined) => void): void {
    if (instance) return use(instance)
    waiting.push(use)
    open()
  }

  return {
    open,
    get: (key, onValue, onFailure) =>
      withStore((store) => {
        if (!store || !attempt(() => store.get((value) => onValue(asText(value)), onFailure, key))) onFailure()
      }),
    set: (key, value, onDone, onFailure) =>
      withStore((store) => {
        if (!store || !attempt(() => store.set(onDone, onFailure, key, value))) onFailure()
      }),
    remove: (key, onDone, onFailure) =>
      withStore((store) => {
        if (!store || !attempt(() => store.remove(onDone, onFailure, key))) onFailure()
      }),
  }
}

function createPaymentExtension(): PaymentExtensionPort {
  const forward =
    (operation: string) =>
    (...args: unknown[]) =>
      void attempt(() => globals().paymentextension?.[operation]?.(...args))
  return {
    initialize: forward('initialize'),
    connect: forward('connect'),
    disconnect: forward('disconnect'),
    requestProducts: forward('requestProducts'),
    getProductsList: forward('getProductsList'),
    isConnectedToService: forward('isConnectedToService'),
    requestPendingPurchases: forward('requestPendingPurchases'),
    createPaymentSessionTrackingId: forward('createPaymentSessionTrackingId'),
    purchaseProduct: forward('purchaseProduct'),
    consume: forward('consume'),
  }
}

const silentHandle: PushHandle = { on: noop, off: noop }

/** The platform on a phone: every port reaches its Cordova plugin, and nothing else does. */
export function createCordovaPlatform(): Platform {
  const g = globals()
  let serializerSet = false
  let requestTimeoutS: number | undefined
  const secureStore = createSecureStore()
  // Cordova's back key reaches the app as the bus event the rest of the app listens to.
  document.addEventListener('backbutton', () => document.dispatchEvent(new CustomEvent('back_button')))
  // The start reads the remembered login right after the version check: the store, which plugins
  // provide from device-ready on, opens meanwhile instead of after the check.
  document.addEventListener('deviceready', () => secureStore.open())
  document.addEventListener('resume', () => secureStore.open())

  return {
    device: {
      info: () => ({
        platform: asText(g.device?.platform),
        manufacturer: asText(g.device?.manufacturer),
        model: asText(g.device?.model),
        version: asText(g.device?.version),
      }),
      on: (event, handler) => document.addEventListener(event, () => handler()),
    },
    http: {
      postJson: (url, body, headers, timeLimitMs, onSuccess, onFailure) => {
        const http = g.cordova?.plugin?.http
        let requestId: number | undefined
        let settled = false
        // The plugin's limits apply to the connection and to each read apart, so a slow answer can
        // outlast them: the app's own timer ends the request at the limit whatever the plugin does.
        const timer = setTimeout(() => {
          settle(onFailure, { status: TIMED_OUT, body: '' })
          if (requestId !== undefined) void attempt(() => http?.abort?.(requestId as number, noop, noop))
        }, timeLimitMs)
        function settle(callback: (answer: HttpAnswer) => void, answer: HttpAnswer): void {
          if (settled) return
          settled = true
          clearTimeout(timer)
          callback(answer)
        }
        const sent = attempt(() => {
          if (!http) throw new Error('no http plugin')
          if (!serializerSet) {
            http.setDataSerializer('json')
            serializerSet = true
          }
          const seconds = timeLimitMs / 1000
          if (requestTimeoutS !== seconds) {
            http.setRequestTimeout?.(seconds)
            requestTimeoutS = seconds
          }
          requestId = http.post(
            url,
            body,
            headers,
            (response) => settle(onSuccess, { status: response.status, body: asText(response.data) }),
            (response) => settle(onFailure, { status: response.status, body: asText(response.error) }),
          )
        })
        if (!sent) settle(onFailure, { status: -1, body: '' })
      },
    },
    localStore: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => void attempt(() => window.localStorage.setItem(key, value)),
      removeItem: (key) => window.localStorage.removeItem(key),
    },
    secureStore,
    webView: {
      getUserAgent: (onValue) => void attempt(() => g.UserAgent?.get((userAgent) => onValue(asText(userAgent)))),
      setUserAgent: (userAgent) => void attempt(() => g.UserAgent?.set(userAgent)),
      setCookie: (host, path, name, value, secure) =>
        void attempt(() => g.wkWebView?.setCookie(host, path, name, value, null, secure)),
    },
    screen: {
      hideStatusBar: () => void attempt(() => g.StatusBar?.hide()),
      immersiveMode: () => void attempt(() => g.AndroidFullScreen?.immersiveMode(noop, noop)),
      setPreferredScreenEdges: (edges) => void attempt(() => g.cordova?.plugins?.ScreenEdges?.setPreferredScreenEdges(edges)),
      enablePinchZoom: () => void attempt(() => g.cordova?.plugins?.ZoomControl?.setBuiltInZoomControls(true)),
      hideSplash: () => void attempt(() => splashscreen()?.hide()),
    },
    browser: {
      open: (url) => void attempt(() => openInSystemBrowser(url)),
    },
    payment: createPaymentExtension(),
    push: {
      init: (options) => {
        let handle: PushHandle = silentHandle
        attempt(() => {
          const push = g.PushNotification?.init(options)
          if (push) handle = { on: (event, handler) => push.on(event, handler), off: (event, handler) => push.off(event, handler) }
        })
        return handle
      },
      createChannel: (channel, onDone, onFailure) =>
        void attempt(() => g.PushNotification?.createChannel(onDone, onFailure, channel)),
    },
    review: {
      requestReview: () => promised(() => g.cordova?.plugins?.AppReview?.requestReview()),
      openStoreScreen: () => promised(() => g.cordova?.plugins?.AppReview?.openStoreScreen(APP_PACKAGE_ID)),
    },
    tracking: {
      // Plugin globals exist only from device-ready on, so the constant is read when it is needed.
      get notDetermined() {
        return g.cordova?.plugins?.idfa?.TRACKING_PERMISSION_NOT_DETERMINED ?? 0
      },
      getInfo: () => promised(() => g.cordova?.plugins?.idfa?.getInfo()),
      requestPermission: () => promised(() => g.cordova?.plugins?.idfa?.requestPermission()),
    },
    silentSwitch: {
      init: () => void attempt(() => g.SilentMode?.init()),
      pause: () => void attempt(() => g.SilentMode?.pause?.()),
      resume: () => void attempt(() => g.SilentMode?.resume?.()),
      isMuted: (onMuted, onNotMuted) => void attempt(() => g.SilentMode?.isMuted(onMuted, onNotMuted)),
    },
  }
}
