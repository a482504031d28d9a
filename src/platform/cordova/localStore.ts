import type { KeyValuePort } from '../ports'
import { attempt } from './pluginCall'

export function createLocalStore(): KeyValuePort {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => void attempt(() => window.localStorage.setItem(key, value)),
    removeItem: (key) => window.localStorage.removeItem(key),
  }
}
