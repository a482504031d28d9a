import type { ServiceTable, ShellPlatform } from '../bridge'
import { hasOwn } from '../ownBuiltIns'

/** Where the simulated keychain keeps its entries, so that they outlive a restart of the app. */
const KEYCHAIN_PREFIX = 'tarvoria-shell-sim:keychain:'

function load(service: string): Record<string, string> {
  try {
    const stored = JSON.parse(window.localStorage.getItem(KEYCHAIN_PREFIX + service) ?? '{}') as unknown
    return typeof stored === 'object' && stored !== null ? (stored as Record<string, string>) : {}
  } catch {
    return {}
  }
}

function save(service: string, entries: Record<string, string>): void {
  window.localStorage.setItem(KEYCHAIN_PREFIX + service, JSON.stringify(entries))
}

const NOT_FOUND_IOS = 'The specified item could not be found in the keychain.'

/**
 * SecureStorage with the answers of SecureStorage.java and SecureStorage.m: on Android, init fails
 * with "Device is not secure" while the phone has no screen lock; a missing key fails `get` in each
 * platform's words, and on iOS `remove` too.
 */
export function secureStorageService(platform: ShellPlatform, hasScreenLock: () => boolean): ServiceTable {
  const key = (value: unknown) => String(value)
  return {
    SecureStorage: {
      init: (_args, reply) => {
        if (platform === 'android' && !hasScreenLock()) reply.fail('Device is not secure')
        else reply.ok()
      },
      get: ([service, name], reply) => {
        const entries = load(key(service))
        if (hasOwn(entries, key(name))) return reply.ok(entries[key(name)])
        reply.fail(platform === 'android' ? `Key [${key(name)}] not found.` : `Failure in SecureStorage.get() - ${NOT_FOUND_IOS}`)
      },
      set: ([service, name, value], reply) => {
        save(key(service), { ...load(key(service)), [key(name)]: String(value) })
        reply.ok(key(name))
      },
      remove: ([service, name], reply) => {
        const entries = load(key(service))
        if (platform === 'ios' && !hasOwn(entries, key(name))) return reply.fail(`Failure in SecureStorage.remove() - ${NOT_FOUND_IOS}`)
        delete entries[key(name)]
        save(key(service), entries)
        reply.ok(key(name))
      },
      keys: ([service], reply) => reply.ok(Object.keys(load(key(service)))),
      clear: ([service], reply) => {
        save(key(service), {})
        reply.ok()
      },
      ...(platform === 'android' ? { secureDevice: (_args, reply) => reply.ok() } : {}),
    },
  }
}
