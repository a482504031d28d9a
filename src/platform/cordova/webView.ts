import type { WebViewPort } from '../ports'
import { globals } from './globals'
import { asText, attempt } from './pluginCall'

export function createWebView(): WebViewPort {
  const g = globals()
  return {
    getUserAgent: (onValue) => void attempt(() => g.UserAgent?.get((userAgent) => onValue(asText(userAgent)))),
    setUserAgent: (userAgent) => void attempt(() => g.UserAgent?.set(userAgent)),
    setCookie: (host, path, name, value, secure) => void attempt(() => g.wkWebView?.setCookie(host, path, name, value, null, secure)),
  }
}
