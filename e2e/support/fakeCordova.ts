/**
 * Plugin globals of a Cordova shell, injected before the app's scripts so that the app runs on
 * its Cordova adapter in a plain browser. Every call is recorded in window.__cordovaCalls.
 * Runs inside the page: it must not use anything from its module scope.
 */
export interface FakeCordovaOptions {
  platform: 'Android' | 'iOS'
  /** The answer of the version check, as JSON text. */
  versionAnswer: string
  /** Device-ready has fired before the app adds its listener, which Cordova then calls at once. */
  readyBeforeMount?: boolean
  /** The market a login stored on an earlier run. */
  storedMarket?: string
  /**
   * Every other API call goes to the test's `__nativeHttp` binding, as the native HTTP client
   * would send it: outside the page and its policy. Without it only the version check answers.
   */
  nativeHttp?: boolean
}

type NativeAnswer = { status: number; data: string }
type PushHandler = (data: unknown) => void

export function installFakeCordova(options: FakeCordovaOptions): void {
  const calls: { name: string; args: unknown[] }[] = []
  const record = (name: string, ...args: unknown[]) => void calls.push({ name, args: JSON.parse(JSON.stringify(args ?? [])) })
  const w = window as unknown as Record<string, unknown>
  w.__cordovaCalls = calls

  if (options.storedMarket) localStorage.setItem('tarvo__market', JSON.stringify(options.storedMarket))
  const addEventListener = document.addEventListener.bind(document)
  // deviceready is sticky in Cordova: a listener added at any time is called.
  document.addEventListener = ((type: string, listener: EventListener, ...rest: unknown[]) => {
    if (type === 'deviceready') {
      if (options.readyBeforeMount) listener(new Event('deviceready'))
      else setTimeout(() => listener(new Event('deviceready')), 0)
      return
    }
    addEventListener(type, listener, ...(rest as []))
  }) as typeof document.addEventListener

  // The push handlers the app registered, by event, for a test to deliver notifications to.
  const pushHandlers: Record<string, PushHandler[]> = {}
  w.__pushHandlers = pushHandlers
  const push = {
    on: (event: string, handler: PushHandler) => (record('push.on', event), (pushHandlers[event] ??= []).push(handler)),
    off: (event: string) => record('push.off', event),
  }
  w.cordova = {
    platformId: options.platform.toLowerCase(),
    plugin: {
      http: {
        setDataSerializer: (serializer: string) => record('http.setDataSerializer', serializer),
        post: (url: string, data: Record<string, unknown>, headers: Record<string, string>, ok: (r: unknown) => void, fail: (r: unknown) => void) => {
          record('http.post', url, data.method_name, headers['x-api-version'])
          if (data.method_name === 'checkMinAllowedAppVersion') setTimeout(() => ok({ status: 200, data: options.versionAnswer }), 0)
          else if (options.nativeHttp) {
            const send = w.__nativeHttp as (url: string, data: unknown, headers: Record<string, string>) => Promise<NativeAnswer>
            void send(url, data, headers).then((answer) => (answer.status < 400 ? ok(answer) : fail({ status: answer.status, error: answer.data })))
          }
          return 1
        },
      },
    },
    plugins: {
      SecureStorage: function SecureStorage(this: Record<string, unknown>, ok: () => void) {
        this.get = (_ok: unknown, fail: (e: Error) => void, key: string) => {
          record('secure.get', key)
          fail(new Error('not found'))
        }
        this.set = (ok2: () => void, _fail: unknown, key: string) => (record('secure.set', key), ok2())
        this.remove = (ok2: () => void, _fail: unknown, key: string) => (record('secure.remove', key), ok2())
        setTimeout(ok, 0)
      },
      ZoomControl: { setBuiltInZoomControls: (on: boolean) => record('ZoomControl.setBuiltInZoomControls', on) },
      ScreenEdges: { setPreferredScreenEdges: (edges: string[]) => record('ScreenEdges.setPreferredScreenEdges', edges) },
      AppReview: {
        requestReview: () => (record('AppReview.requestReview'), Promise.resolve()),
        openStoreScreen: () => (record('AppReview.openStoreScreen'), Promise.resolve()),
      },
      idfa: {
        TRACKING_PERMISSION_NOT_DETERMINED: 0,
        getInfo: () => (record('idfa.getInfo'), Promise.resolve({ trackingLimited: true, trackingPermission: 0 })),
        requestPermission: () => (record('idfa.requestPermission'), Promise.resolve(3)),
      },
    },
    InAppBrowser: { open: (url: string, target: string) => record('InAppBrowser.open', url, target) },
  }
  w.device = {
    platform: options.platform,
    manufacturer: options.platform === 'iOS' ? 'Apple' : 'Google',
    model: options.platform === 'iOS' ? 'iPhone15,2' : 'Pixel 8',
    version: options.platform === 'iOS' ? '17.5' : '14',
  }
  w.UserAgent = {
    get: (ok: (ua: string) => void) => (record('UserAgent.get'), setTimeout(() => ok(navigator.userAgent), 0)),
    set: (ua: string) => record('UserAgent.set', ua),
  }
  w.StatusBar = { hide: () => record('StatusBar.hide') }
  w.AndroidFullScreen = { immersiveMode: () => record('AndroidFullScreen.immersiveMode') }
  Object.defineProperty(navigator, 'splashscreen', { value: { hide: () => record('splashscreen.hide') } })
  w.PushNotification = {
    init: (opts: unknown) => (record('PushNotification.init', opts), push),
    createChannel: (ok: () => void, _fail: unknown, channel: { id: string; description: string }) => {
      record('PushNotification.createChannel', channel.id, channel.description)
      if (options.platform === 'Android') ok()
    },
  }
  w.SilentMode = {
    init: () => record('SilentMode.init'),
    pause: () => record('SilentMode.pause'),
    resume: () => record('SilentMode.resume'),
    isMuted: (_muted: () => void, notMuted: () => void) => (record('SilentMode.isMuted'), notMuted()),
  }
  w.paymentextension = new Proxy({}, { get: (_target, operation: string) => (...args: unknown[]) => record(`payment.${operation}`, ...args) })
}
