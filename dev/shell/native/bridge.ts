/** The native end of the Cordova bridge: commands from cordova.js go to the simulated services. */
import { hasOwn, structuredCopy } from './ownBuiltIns'

export type ShellPlatform = 'android' | 'ios'

/** How a service answers one call: once, or again and again while `keep` is true. */
export interface Reply {
  ok(message?: unknown, keep?: boolean): void
  fail(message?: unknown, keep?: boolean): void
}

export type Action = (args: unknown[], reply: Reply) => void
export type Service = Record<string, Action>
export type ServiceTable = Record<string, Service>

// cordova.callbackStatus, which both platforms share; Android names each status in a message.
const STATUS = { OK: 1, CLASS_NOT_FOUND: 2, INVALID_ACTION: 7, ERROR: 9 } as const
const ANDROID_STATUS_MESSAGES: Record<number, string> = { 1: 'OK', 2: 'Class not found', 7: 'Invalid action', 9: 'Error' }

interface CordovaFromNative {
  callbackFromNative(callbackId: string, isSuccess: boolean, status: number, args: unknown[], keepCallback: boolean): void
  require(id: 'cordova/exec'): { nativeCallback(callbackId: string, status: number, message: unknown, keepCallback: boolean): void }
}

function cordovaJs(): CordovaFromNative {
  return (window as unknown as { cordova: CordovaFromNative }).cordova
}

type Deliver = (callbackId: string, status: number, message: unknown, keep: boolean) => void

// Android evaluates cordova.callbackFromNative in the page; a result without a message carries its
// status's name ("OK"), as PluginResult does.
const deliverOnAndroid: Deliver = (callbackId, status, message, keep) =>
  cordovaJs().callbackFromNative(callbackId, status === STATUS.OK, status, [message === undefined ? ANDROID_STATUS_MESSAGES[status] : message], keep)

// iOS hands results to cordova/exec's nativeCallback; calls made without callbacks carry the id "INVALID".
const deliverOnIos: Deliver = (callbackId, status, message, keep) => {
  if (callbackId !== 'INVALID') cordovaJs().require('cordova/exec').nativeCallback(callbackId, status, message, keep)
}

/** Runs commands on the services of one platform and sends their results back, each from a task of its own. */
export class NativeBridge {
  private readonly deliver: Deliver
  private readonly log: (text: string) => void

  constructor(
    readonly platform: ShellPlatform,
    private readonly services: ServiceTable,
    log: (text: string) => void = console.warn.bind(console),
  ) {
    this.deliver = platform === 'android' ? deliverOnAndroid : deliverOnIos
    this.log = log
  }

  call(service: string, action: string, args: unknown[], callbackId: string): void {
    const actions = hasOwn(this.services, service) ? this.services[service] : undefined
    const run = actions && hasOwn(actions, action) ? actions[action] : undefined
    if (!run) {
      // iOS logs the miss and answers nothing; Android answers with an error.
      if (this.platform === 'ios') {
        this.log(actions ? `ERROR: Method '${action}:' not defined in Plugin '${service}'` : `ERROR: Plugin '${service}' not found, or is not a CDVPlugin.`)
      } else this.send(callbackId, actions ? STATUS.INVALID_ACTION : STATUS.CLASS_NOT_FOUND, undefined, false)
      return
    }
    const reply: Reply = {
      ok: (message, keep = false) => this.send(callbackId, STATUS.OK, message, keep),
      fail: (message, keep = false) => this.send(callbackId, STATUS.ERROR, message, keep),
    }
    try {
      run(Array.isArray(args) ? args : [], reply)
    } catch (error) {
      this.log(`${service}.${action} failed: ${String(error)}`)
      reply.fail(String(error))
    }
  }

  private send(callbackId: string, status: number, message: unknown, keep: boolean): void {
    setTimeout(() => this.deliver(callbackId, status, message, keep), 0)
  }
}

type PromptFn = (message?: string, defaultValue?: string) => string | null

/**
 * Android's side of the bridge: the `_cordovaNative` object (ExposedJsApi) and the prompt hooks
 * that cordova.js uses for the bridge secret, or for everything when the object is missing.
 */
export function installAndroidTransport(bridge: NativeBridge, { withJsObject = true } = {}): void {
  const secret = Math.floor(Math.random() * 2 ** 31)
  const exec = (bridgeSecret: number, service: string, action: string, callbackId: string, argsJson: string): string | null => {
    if (bridgeSecret !== secret) return null
    let args: unknown
    try {
      args = JSON.parse(argsJson)
    } catch {
      return '@Null arguments.'
    }
    bridge.call(service, action, args as unknown[], callbackId)
    return ''
  }
  const w = window as unknown as { _cordovaNative?: object; prompt: PromptFn }
  if (withJsObject) {
    w._cordovaNative = {
      exec,
      setNativeToJsBridgeMode: () => undefined,
      retrieveJsMessages: () => '',
    }
  }
  const browserPrompt = w.prompt.bind(window) as PromptFn
  w.prompt = (message, defaultValue) => {
    if (typeof defaultValue !== 'string' || !defaultValue.startsWith('gap')) return browserPrompt(message, defaultValue)
    if (defaultValue.startsWith('gap_init:')) return String(secret)
    if (defaultValue.startsWith('gap:')) {
      const [bridgeSecret, service, action, callbackId] = JSON.parse(defaultValue.slice('gap:'.length)) as [number, string, string, string]
      return exec(bridgeSecret, service, action, callbackId, String(message))
    }
    return ''
  }
}

/** iOS's side: the WKScriptMessageHandler named "cordova"; messages arrive as structured clones, later. */
export function installIosTransport(bridge: NativeBridge): void {
  const handler = {
    postMessage(command: unknown) {
      const [callbackId, service, action, args] = structuredCopy(command) as [string, string, string, unknown[]]
      setTimeout(() => bridge.call(service, action, args, callbackId), 0)
    },
  }
  ;(window as unknown as { webkit: object }).webkit = { messageHandlers: { cordova: handler } }
}
