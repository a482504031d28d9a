import type { BrowserPort } from '../ports'
import { globals } from './globals'
import { attempt } from './pluginCall'

// cordova.js names each callback id after the plugin's service, followed by a counter.
const BROWSER_CALLBACK_ID = /^InAppBrowser\d+$/

/**
 * Opens an address in the system browser. The plugin's native side answers a `_system` open once,
 * asking cordova.js to keep the callback for more (on Android and iOS alike), yet never sends more:
 * it keeps no reference to a `_system` open, which shows no in-app browser. The kept entry would
 * stay for the app's life, one per link; it is released as soon as the call has made it. A native
 * answer that finds no entry is dropped by cordova.js without a word.
 */
function openInSystemBrowser(url: string): void {
  const cordova = globals().cordova
  const callbacks = cordova?.callbacks
  const before = new Set(callbacks ? Object.keys(callbacks) : [])
  try {
    cordova?.InAppBrowser?.open(url, '_system')
  } finally {
    if (callbacks) {
      for (const id of Object.keys(callbacks)) {
        if (!before.has(id) && BROWSER_CALLBACK_ID.test(id)) delete callbacks[id]
      }
    }
  }
}

export function createBrowser(): BrowserPort {
  return {
    open: (url) => void attempt(() => openInSystemBrowser(url)),
  }
}
