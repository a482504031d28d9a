import type { ServiceTable, ShellPlatform } from '../bridge'
import type { SimStatus } from '../../../../src/platform/simulator/simStatus'

function webAddress(url: string): URL | undefined {
  if (!URL.canParse(url)) return undefined
  const address = new URL(url)
  return address.protocol === 'https:' || address.protocol === 'http:' ? address : undefined
}

/**
 * The web view's neighbours: InAppBrowser (target `_system` opens the system browser, here a new
 * tab cut off from the app), UserAgent, and on iOS WKWebViewInjectCookie, whose setCookie answers
 * at once without waiting for the cookie store.
 */
export function browserServices(platform: ShellPlatform, status: SimStatus): ServiceTable {
  let userAgent = navigator.userAgent
  const services: ServiceTable = {
    InAppBrowser: {
      open: ([url, target], reply) => {
        const address = webAddress(String(url))
        status.set('Opened in browser', address ? `${address.href} (${String(target)})` : `refused: ${String(url)}`)
        if (address && target === '_system') window.open(address.href, '_blank', 'noopener')
        reply.ok('', true)
      },
      close: () => undefined,
      show: () => undefined,
      hide: () => undefined,
    },
    UserAgent: {
      get: (_args, reply) => reply.ok(userAgent),
      set: ([text], reply) => {
        userAgent = String(text)
        status.set('User agent', userAgent)
        reply.ok()
      },
      reset: (_args, reply) => {
        userAgent = navigator.userAgent
        reply.ok()
      },
    },
  }
  if (platform === 'ios') {
    services.WKWebViewInjectCookie = {
      // The value stays out of the panel: a session cookie is not for display.
      setCookie: ([domain, path, name, , , secure], reply) => {
        status.set('Last cookie', `${String(name)} on ${String(domain)}${String(path)} (secure ${String(secure)})`)
        reply.ok()
      },
      getCookies: (_args, reply) => reply.ok([]),
    }
  }
  return services
}
