/** The plugin globals the Cordova adapter calls; only this folder may touch them. */

type Callback = (...args: never[]) => void

interface CordovaHttp {
  setDataSerializer(serializer: string): void
  /** Connect and read time limits, in seconds. */
  setRequestTimeout?(seconds: number): void
  abort?(requestId: number, success: Callback, failure: Callback): void
  post(
    url: string,
    data: object,
    headers: Record<string, string>,
    success: (response: { status: number; data?: unknown }) => void,
    failure: (response: { status: number; error?: unknown }) => void,
  ): number
}

export interface SecureStorageInstance {
  get(success: (value: string) => void, error: Callback, key: string): void
  set(success: Callback, error: Callback, key: string, value: string): void
  remove(success: Callback, error: Callback, key: string): void
}

interface CordovaPushHandle {
  on(event: string, handler: Callback): void
  off(event: string, handler: Callback): void
}

export interface CordovaGlobals {
  cordova?: {
    plugin?: { http?: CordovaHttp }
    plugins?: {
      SecureStorage?: new (success: Callback, error: Callback, service: string) => SecureStorageInstance
      ZoomControl?: { setBuiltInZoomControls(enabled: boolean): void }
      AppReview?: { requestReview(): Promise<void>; openStoreScreen(packageName?: string): Promise<void> }
      idfa?: {
        TRACKING_PERMISSION_NOT_DETERMINED?: number
        TRACKING_PERMISSION_RESTRICTED?: number
        TRACKING_PERMISSION_DENIED?: number
        TRACKING_PERMISSION_AUTHORIZED?: number
        getInfo(): Promise<{ trackingLimited: boolean; trackingPermission?: number }>
        requestPermission(): Promise<number>
      }
      /** The shell's own setting for the iOS screen edges that defer system gestures. */
      ScreenEdges?: { setPreferredScreenEdges(edges: string[]): void }
    }
    InAppBrowser?: { open(url: string, target: string): unknown }
    /** cordova.js's table of the callbacks that native results are waiting for, by callback id. */
    callbacks?: Record<string, unknown>
  }
  device?: { platform?: string; manufacturer?: string; model?: string; version?: string }
  UserAgent?: { get(success: (userAgent: string) => void): void; set(userAgent: string): void }
  wkWebView?: {
    setCookie(domain: string, path: string, name: string, value: string, expire: null, secure: string): void
  }
  StatusBar?: { hide(): void }
  AndroidFullScreen?: { immersiveMode(success: Callback, error: Callback): void }
  paymentextension?: Record<string, (...args: unknown[]) => void>
  PushNotification?: {
    init(options: object): CordovaPushHandle
    createChannel(success: Callback, error: Callback, channel: object): void
  }
  SilentMode?: {
    init(): void
    isMuted(onMuted: Callback, onNotMuted: Callback): void
    pause?(): void
    resume?(): void
  }
}

export function globals(): CordovaGlobals {
  return window as unknown as CordovaGlobals
}

export function splashscreen(): { hide(): void } | undefined {
  return (navigator as unknown as { splashscreen?: { hide(): void } }).splashscreen
}
