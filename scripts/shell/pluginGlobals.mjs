// What the Cordova adapter reaches on the phone, and where each of those globals and events comes from.

const BOTH = ['android', 'ios']

/**
 * Each global the adapter calls: the npm plugin that defines it, Cordova's own cordova.js (`core`),
 * or the shell's own pieces (`shell`, described in docs/cordova-shell.md), which the local plugins provide.
 * `platforms` are the ones the app calls it on.
 */
export const GLOBAL_SOURCES = {
  'cordova.plugin.http': { plugin: 'cordova-plugin-advanced-http', platforms: BOTH },
  'cordova.plugins.SecureStorage': { plugin: 'cordova-plugin-secure-storage-echo', platforms: BOTH },
  'cordova.plugins.AppReview': { plugin: 'cordova-plugin-app-review', platforms: BOTH },
  'cordova.plugins.idfa': { plugin: 'cordova-plugin-idfa', platforms: ['ios'] },
  'cordova.plugins.ZoomControl': { plugin: 'tarvoria-shell', shell: true, platforms: ['android'] },
  'cordova.plugins.ScreenEdges': { plugin: 'tarvoria-shell', shell: true, platforms: ['ios'] },
  'cordova.InAppBrowser': { plugin: 'cordova-plugin-inappbrowser', platforms: BOTH },
  device: { plugin: 'cordova-plugin-device', platforms: BOTH },
  UserAgent: { plugin: 'cordova-plugin-useragent', platforms: BOTH },
  wkWebView: { plugin: 'cordova-plugin-wkwebview-inject-cookie', platforms: ['ios'] },
  StatusBar: { plugin: 'cordova-plugin-statusbar', platforms: BOTH },
  AndroidFullScreen: { plugin: 'cordova-plugin-fullscreen', platforms: ['android'] },
  PushNotification: { plugin: '@havesource/cordova-plugin-push', platforms: BOTH },
  paymentextension: { plugin: 'tarvoria-payment', shell: true, platforms: BOTH },
  SilentMode: { plugin: 'tarvoria-shell', shell: true, platforms: ['ios'] },
  'navigator.splashscreen': { core: true, platforms: BOTH },
  'cordova.callbacks': { core: true, platforms: BOTH },
}

/**
 * Each document event the adapter listens for, by the same kinds of source, and `native`: the
 * platform's native code raises it itself by evaluating `cordova.fireDocumentEvent`.
 */
export const EVENT_SOURCES = {
  deviceready: { core: true, platforms: BOTH },
  pause: { core: true, platforms: BOTH },
  resume: { core: true, platforms: BOTH },
  active: { native: true, platforms: ['ios'] },
  backbutton: { core: true, platforms: ['android'] },
  online: { plugin: 'cordova-plugin-network-information', platforms: BOTH },
  offline: { plugin: 'cordova-plugin-network-information', platforms: BOTH },
}

/** Events of the app's bus that the shell raises itself, by the same kinds of source; docs/cordova-shell.md must describe them. */
export const SHELL_EVENTS = {
  connection_info_banner: { plugin: 'tarvoria-shell', platforms: BOTH },
}

const CONTAINERS = new Set(['cordova', 'cordova.plugin', 'cordova.plugins'])

/** The member names of an object type written on one line (`{ get(): void; set?: X }`), outermost only. */
function inlineMembers(line) {
  const names = []
  if (!line.includes('{')) return names
  const text = line.slice(line.indexOf('{'))
  let depth = 0
  for (let i = 0; i < text.length; i++) {
    const c = text[i]
    if ('{(<['.includes(c)) depth += 1
    else if ('})]'.includes(c) || (c === '>' && text[i - 1] !== '=')) depth -= 1
    else if (depth === 1 && /\w/.test(c) && !/\w/.test(text[i - 1])) {
      const m = /^(\w+)\??\s*[:(]/.exec(text.slice(i))
      if (m) names.push(m[1])
    }
  }
  return names
}

/**
 * The globals declared by the adapter's `CordovaGlobals` interface (source text of globals.ts), as a map
 * from the global's path ("cordova.plugins.idfa") to the names of its members.
 */
export function declaredGlobals(source) {
  const globals = new Map()
  const start = source.indexOf('export interface CordovaGlobals {')
  if (start < 0) return globals
  const stack = []
  let open // the global whose multi-line body is being read
  for (const raw of source.slice(start).split('\n').slice(1)) {
    const line = raw.trim()
    if (line.startsWith('/*') || line.startsWith('*') || line.startsWith('//')) continue
    if (line.startsWith('}')) {
      if (stack.length === 0) break
      if (stack.join('.') === open) open = undefined
      stack.pop()
      continue
    }
    const member = /^(\w+)\??\s*[:(]/.exec(line)
    if (!member) continue
    const path = [...stack, member[1]].join('.')
    const opensBlock = line.endsWith('{')
    if (open) globals.get(open).push(member[1])
    else if (!CONTAINERS.has(path)) globals.set(path, inlineMembers(line))
    else if (!opensBlock) for (const name of inlineMembers(line)) globals.set(`${path}.${name}`, [])
    if (opensBlock) {
      stack.push(member[1])
      if (!open && !CONTAINERS.has(path)) open = path
    }
  }
  for (const m of source.matchAll(/navigator as unknown as \{\s*(\w+)\??:([^\n]*)/g)) {
    globals.set(`navigator.${m[1]}`, inlineMembers(m[2]))
  }
  return globals
}

/** The device events the app names in its port (ports.ts) and the adapter listens for itself. */
export function declaredEvents(portsSource, adapterSource) {
  const events = new Set()
  const union = /export type DeviceEventName\s*=([^\n]*)/.exec(portsSource)
  for (const m of (union?.[1] ?? '').matchAll(/'(\w+)'/g)) events.add(m[1])
  for (const m of adapterSource.matchAll(/addEventListener\('(\w+)'/g)) events.add(m[1])
  return events
}

/** The payment operations the payment adapter calls by name on `paymentextension`. */
export function forwardedOperations(paymentAdapterSource) {
  return [...paymentAdapterSource.matchAll(/call\('(\w+)'/g)].map((m) => m[1])
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
const withoutWindow = (target) => target.replace(/^window\./, '')

/**
 * Whether one of `modules` (each `{ targets, source }`: its clobbers/merges targets and its script)
 * defines the global: a target that is the global or lies inside it, or a script that assigns it
 * (a single name only as `window.<name> =`, since a module's local variable often has that name).
 */
export function definesGlobal(modules, global) {
  const assigned = global.includes('.') ? `(^|[^\\w.])(window\\.)?${escape(global)}` : `window\\.${escape(global)}`
  const assignment = new RegExp(`${assigned}\\s*=(?!=)`, 'm')
  return modules.some(
    ({ targets, source }) =>
      targets.map(withoutWindow).some((t) => t === global || t.startsWith(`${global}.`)) || assignment.test(source ?? ''),
  )
}

/** Whether one of the scripts raises the document event. */
export function raisesEvent(modules, event) {
  const fire = new RegExp(`fireDocumentEvent\\(\\s*['"]${escape(event)}['"]`)
  return modules.some(({ source }) => fire.test(source ?? ''))
}

/** Whether the platform's native code raises the document event itself. */
export function nativeRaises(nativeCode, name) {
  return new RegExp(`fireDocumentEvent\\(\\s*['"]${escape(name)}['"]`).test(nativeCode)
}

/** A member that cordova.js's own `cordova` object is written with (`cordova.callbacks`). */
function cordovaObjectHas(cordovaJs, name) {
  const member = /^cordova\.(\w+)$/.exec(name)?.[1]
  const object = /\nvar cordova = \{\n([\s\S]*?)\n\};/.exec(cordovaJs)?.[1]
  return member !== undefined && object !== undefined && new RegExp(`^    ${escape(member)}:`, 'm').test(object)
}

/** Whether Cordova's own cordova.js defines the global or the event. */
export function coreProvides(cordovaJs, name, kind) {
  if (kind === 'event') return new RegExp(`add(?:Sticky)?DocumentEventHandler\\(\\s*['"]${escape(name)}['"]`).test(cordovaJs)
  return new RegExp(`clobbers\\(\\s*['"][^'"]+['"]\\s*,\\s*['"]${escape(name)}['"]\\s*\\)`).test(cordovaJs) || cordovaObjectHas(cordovaJs, name)
}
