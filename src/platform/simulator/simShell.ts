import type { BrowserPort, ScreenPort, WebViewPort } from '../ports'
import { showSimSplash } from './simSplash'
import type { PhoneKind } from './simulatedPhone'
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

/** Screen services report what a phone would do; the splash covers the page until it is hidden. */
export function simScreen(status: SimStatus, kind: PhoneKind): ScreenPort {
  status.set('Splash', 'shown')
  const hideSplash = showSimSplash(kind)
  return {
    hideStatusBar: () => status.set('Status bar', 'hidden'),
    immersiveMode: () => status.set('Immersive mode', 'on'),
    setPreferredScreenEdges: (edges) => status.set('Deferred screen edges', Array.isArray(edges) ? edges.join(', ') : ''),
    enablePinchZoom: () => status.set('Pinch zoom', 'enabled'),
    hideSplash: () => {
      status.set('Splash', 'hidden')
      hideSplash()
    },
  }
}

function parsed(url: string): URL | undefined {
  try {
    return new URL(url)
  } catch {
    return undefined
  }
}

const STORE_APP_SCHEMES = new Set(['market:', 'itms-apps:'])

/**
 * The system browser is a new tab, cut off from the app's page; it opens web addresses only. A store
 * app's address is only reported: a desktop has no store app to hand it to.
 */
export function simBrowser(status: SimStatus): BrowserPort {
  return {
    open(url) {
      const address = parsed(String(url))
      if (address && STORE_APP_SCHEMES.has(address.protocol)) return status.set('Opened in store app', address.href)
      const web = address && (address.protocol === 'https:' || address.protocol === 'http:') ? address : undefined
      status.set('Opened in browser', web ? web.href : `refused: ${String(url)}`)
      if (web) window.open(web.href, '_blank', 'noopener')
    },
  }
}
