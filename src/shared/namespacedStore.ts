import { platform } from '../platform/current'

const NAMESPACE = 'tarvo__'

/** Key-value store over local storage whose keys carry the app's namespace; values are JSON. */
export const namespacedStore = {
  get(key: string): unknown {
    const raw = platform().localStore.getItem(NAMESPACE + key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  },
  set(key: string, value: unknown): void {
    platform().localStore.setItem(NAMESPACE + key, JSON.stringify(value))
  },
  remove(key: string): void {
    platform().localStore.removeItem(NAMESPACE + key)
  },
  has(key: string): boolean {
    return platform().localStore.getItem(NAMESPACE + key) !== null
  },
}
