import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export interface NativeCall {
  service: string
  action: string
  args: unknown[]
  success: (message?: unknown) => void
  fail: (message?: unknown) => void
}

export interface Fakes {
  /** Every `cordova.exec` call, in order; a test answers one by calling its success or fail. */
  calls: NativeCall[]
  /** The document events the modules fired through `cordova.fireDocumentEvent`. */
  fired: string[]
  document: EventTarget
  navigator: { connection?: { type: unknown } }
}

const WWW = fileURLToPath(new URL('../www/', import.meta.url))

/**
 * Loads one of the plugin's www modules as cordova.js does: the file is the body of a module factory
 * that gets `require`, `exports` and `module`. Here `cordova/exec`, `cordova`, the document and the
 * navigator are fakes, and `./name` loads the plugin's own module of that name.
 */
export function loadModule(name: string, fakes: Fakes = createFakes()): { exports: unknown; fakes: Fakes } {
  const loaded = new Map<string, unknown>()
  const exec = (success: NativeCall['success'], fail: NativeCall['fail'], service: string, action: string, args: unknown[]) =>
    fakes.calls.push({ service, action, args, success, fail })
  const cordova = { fireDocumentEvent: (type: string) => fakes.fired.push(type) }

  function load(file: string): unknown {
    if (!loaded.has(file)) {
      const module = { exports: {} as unknown }
      const factory = new Function('require', 'exports', 'module', 'document', 'navigator', readFileSync(`${WWW}${file}.js`, 'utf8'))
      factory(requireModule, module.exports, module, fakes.document, fakes.navigator)
      loaded.set(file, module.exports)
    }
    return loaded.get(file)
  }

  function requireModule(id: string): unknown {
    if (id === 'cordova/exec') return exec
    if (id === 'cordova') return cordova
    if (id.startsWith('./')) return load(id.slice(2))
    throw new Error(`module ${id} not found`)
  }

  return { exports: load(name), fakes }
}

export function createFakes(): Fakes {
  return { calls: [], fired: [], document: new EventTarget(), navigator: {} }
}
