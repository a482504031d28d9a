import type { BrowserPort, ScreenPort, WebViewPort } from '../ports'
import type { SimStatus } from './simStatus'

/** The web view of the simulated phone: the user agent it would send, and the cookies it would set. */
export function simWebView(status: SimStatus, initialUserAgent: string = navigator.userAgent): WebViewPort {
  let userAgent = initialUserAgent
  return {
    getUserAgent(onValue) {
      const current = userAgent
      setTimeout(() => onValue(current), 0)
    },
    setUserAgent(value) {
      userAgent = String(value)
      status.set('User agent', userAgent)
    },
    // The value is left out of the panel: a session cookie is not for display.
    setCookie(host, path, name, _value, secure) {
      status.set('Last cookie', `${name} on ${host}${path} (secure ${secure})`)
    },
  }
}

/** Screen services only report what a phone would do. */
export function simScreen(status: SimStatus): ScreenPort {
  status.set('Splash', 'shown')
  return {
    hideStatusBar: () => status.set('Status bar', 'hidden'),
    immersiveMode: () => status.set('Immersive mode', 'on'),
    setPreferredScreenEdges: (edges) => status.set('Deferred screen edges', Array.isArray(edges) ? edges.join(', ') : ''),
    enablePinchZoom: () => status.set('Pinch zoom', 'enabled'),
    hideSplash: () => status.set('Splash', 'hidden'),
  }
}

/** The system browser is a new browser tab, cut off from the app's page. */
export function simBrowser(status: SimStatus): BrowserPort {
  return {
    open(url) {
      status.set('Opened in browser', String(url))
      window.open(url, '_blank', 'noopener')
    },
  }
}
