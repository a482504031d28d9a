import type { KeyValuePort, SecureStorePort } from '../ports'
import type { SimControls } from './simStatus'

// A storage that refuses (private mode, full quota) reads as empty and reports writes as failed.
function attempt(action: () => void): boolean {
  try {
    action()
    return true
  } catch {
    return false
  }
}

function read(storage: Storage, key: string): string | null {
  let value: string | null = null
  attempt(() => (value = storage.getItem(key)))
  return value
}

/** The browser's local storage. */
export function browserLocalStore(storage: Storage = window.localStorage): KeyValuePort {
  return {
    getItem: (key) => read(storage, key),
    setItem: (key, value) => void attempt(() => storage.setItem(key, value)),
    removeItem: (key) => void attempt(() => storage.removeItem(key)),
  }
}

const SIMULATED_SECURE_PREFIX = 'sim-secure:'

/**
 * Simulator only: a stand-in for the phone's protected storage, kept in plain local storage under
 * "sim-secure:" keys. It protects nothing; the Cordova build never uses it. Answers come later, as the
 * real store's do, and a missing entry is a failed read.
 */
export function simulatedSecureStore(
  controls: Pick<SimControls, 'secureStorageLocked'>,
  storage: Storage = window.localStorage,
): SecureStorePort {
  const later = (answer: () => void) => void setTimeout(answer, 0)
  // Locked, the store refuses everything, as it does on a phone without a screen lock.
  const attemptUnlocked = (action: () => void) => !controls.secureStorageLocked && attempt(action)
  return {
    get(key, onValue, onFailure) {
      const value = controls.secureStorageLocked ? null : read(storage, SIMULATED_SECURE_PREFIX + key)
      later(() => (value === null ? onFailure() : onValue(value)))
    },
    set(key, value, onDone, onFailure) {
      later(attemptUnlocked(() => storage.setItem(SIMULATED_SECURE_PREFIX + key, value)) ? onDone : onFailure)
    },
    remove(key, onDone, onFailure) {
      later(attemptUnlocked(() => storage.removeItem(SIMULATED_SECURE_PREFIX + key)) ? onDone : onFailure)
    },
  }
}
