import type { SecureStorePort } from '../ports'
import { globals, type SecureStorageInstance } from './globals'
import { asText, attempt } from './pluginCall'

const SECURE_STORE_SERVICE = 'tarvoria'

/**
 * The secure store opens asynchronously; calls made before it is ready wait for it. `open` starts
 * opening it ahead of the first call, which otherwise opens it. An open that failed (Android refuses
 * on a phone without a screen lock) is tried again by the next call and by `open` at the next resume,
 * so a lock added meanwhile makes "Remember me" work without a restart of the app.
 */
export function createSecureStore(): SecureStorePort & { open(): void } {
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
