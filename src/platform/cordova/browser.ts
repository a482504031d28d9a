import type { BrowserPort } from '../ports'
import { globals } from './globals'
import { attempt } from './pluginCall'

export function createBrowser(): BrowserPort {
  const g = globals()
  return {
    open: (url) => void attempt(() => g.cordova?.InAppBrowser?.open(url, '_system')),
  }
}
