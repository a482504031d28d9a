// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { coreProvides, declaredEvents, declaredGlobals, definesGlobal, forwardedOperations, nativeRaises, raisesEvent } from './pluginGlobals.mjs'

const GLOBALS_SOURCE = `
type Callback = (...args: never[]) => void

interface Other {
  ignored?: { notAGlobal(): void }
}

export interface CordovaGlobals {
  cordova?: {
    plugin?: { http?: CordovaHttp }
    plugins?: {
      Store?: new (success: Callback, error: Callback, service: string) => Instance
      Zoom?: { setZoom(enabled: boolean): void }
      ads?: {
        NOT_ASKED?: number
        getInfo(): Promise<{ limited: boolean; permission?: number }>
      }
      /** A comment with words(like: this) */
      Edges?: { setEdges(edges: string[]): void }
    }
    Browser?: { open(url: string, target: string): unknown }
  }
  agent?: { get(success: (agent: string) => void): void; set(agent: string): void }
  bridge?: Record<string, (...args: unknown[]) => void>
  Switch?: {
    init(): void
    pause?(): void
  }
}

export function splash(): { hide(): void } | undefined {
  return (navigator as unknown as { splash?: { hide(): void } }).splash
}
`

describe('declaredGlobals', () => {
  it('finds each global under the cordova containers and at the top, with the members the adapter calls', () => {
    expect(Object.fromEntries(declaredGlobals(GLOBALS_SOURCE))).toEqual({
      'cordova.plugin.http': [],
      'cordova.plugins.Store': [],
      'cordova.plugins.Zoom': ['setZoom'],
      'cordova.plugins.ads': ['NOT_ASKED', 'getInfo'],
      'cordova.plugins.Edges': ['setEdges'],
      'cordova.Browser': ['open'],
      agent: ['get', 'set'],
      bridge: [],
      Switch: ['init', 'pause'],
      'navigator.splash': ['hide'],
    })
  })

  it('finds nothing without the interface', () => {
    expect(declaredGlobals('export interface Elsewhere {\n  device?: object\n}\n').size).toBe(0)
  })
})

it('reads the device events of the port and the ones the adapter listens for itself', () => {
  const ports = "export type DeviceEventName = 'deviceready' | 'pause' | 'online'\n"
  const adapter = "document.addEventListener('backbutton', () => {})\n"
  const payment = "connect: (c) => call('connect', c.config),\nconsume: (p) => call('consume', p),\n"
  expect([...declaredEvents(ports, adapter)]).toEqual(['deviceready', 'pause', 'online', 'backbutton'])
  expect(forwardedOperations(payment)).toEqual(['connect', 'consume'])
})

describe('definesGlobal', () => {
  it.each([
    ['a clobbers target that is the global', ['device'], '', 'device'],
    ['a target inside the global', ['cordova.InAppBrowser.open'], '', 'cordova.InAppBrowser'],
    ['a target written with window.', ['window.StatusBar'], '', 'StatusBar'],
    ['a script that assigns the dotted path', [], 'if (!cordova.plugins.Store) {\n  cordova.plugins.Store = Store;\n}', 'cordova.plugins.Store'],
    ['a script that assigns a name on window', [], 'window.Switch = api;', 'Switch'],
  ])('accepts %s', (_case, targets, source, global) => {
    expect(definesGlobal([{ targets, source }], global)).toBe(true)
  })

  it.each([
    ['a target that only holds the global', ['cordova.plugins'], '', 'cordova.plugins.ads'],
    ['a target that merely starts with its name', ['deviceInfo', 'StatusBarStyle.x'], '', 'device'],
    ['a comparison instead of an assignment', [], 'if (cordova.plugins.Store == null) {}', 'cordova.plugins.Store'],
    ['a longer path that ends in the global', [], 'my.cordova.plugins.Store = x', 'cordova.plugins.Store'],
    ['a local variable of the same name', [], 'var Switch = {};\nmodule.exports = Switch;', 'Switch'],
  ])('rejects %s', (_case, targets, source, global) => {
    expect(definesGlobal([{ targets, source }], global)).toBe(false)
  })
})

it.each([
  ["cordova.fireDocumentEvent('online')", 'online', true],
  ['cordova.fireDocumentEvent( "offline" , null)', 'offline', true],
  ["cordova.fireDocumentEvent('online')", 'offline', false],
  ["document.addEventListener('offline', f)", 'offline', false],
])('raisesEvent(%j, %s) is %s', (source, event, expected) => {
  expect(raisesEvent([{ targets: [], source }], event)).toBe(expected)
})

it.each([
  ["modulemapper.clobbers('cordova/plugin/android/splashscreen', 'navigator.splashscreen');", 'navigator.splashscreen', 'global', true],
  ["modulemapper.clobbers('cordova/plugin/splashscreen', 'navigator.splashscreenX');", 'navigator.splashscreen', 'global', false],
  ["channel.onPause = cordova.addDocumentEventHandler('pause');", 'pause', 'event', true],
  ["channel.onDeviceReady = cordova.addStickyDocumentEventHandler('deviceready');", 'deviceready', 'event', true],
  ["if (evt === 'backbutton') {}", 'backbutton', 'event', false],
  ['\nvar cordova = {\n    callbackId: 1,\n    callbacks: {},\n};', 'cordova.callbacks', 'global', true],
  ['\nvar cordova = {\n    callbackId: 1,\n};\nvar other = {\n    callbacks: {},\n};', 'cordova.callbacks', 'global', false],
])('coreProvides finds only real definitions: %s', (cordovaJs, name, kind, expected) => {
  expect(coreProvides(cordovaJs, name, kind)).toBe(expected)
})

it.each([
  [`[self.commandDelegate evalJs:@"cordova.fireDocumentEvent('active');"];`, 'active', true],
  [`[self.commandDelegate evalJs:@"cordova.fireDocumentEvent('activeX');"];`, 'active', false],
  ['// applicationDidBecomeActive: active', 'active', false],
])('nativeRaises finds only a raised event: %s', (nativeCode, name, expected) => {
  expect(nativeRaises(nativeCode, name)).toBe(expected)
})
