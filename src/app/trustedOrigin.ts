import { config } from '../config'

function hostAndPort(value: string): { host: string; port: string } {
  const url = new URL(`https://${value}`)
  return { host: url.hostname, port: url.port }
}

function isOn(origin: URL, configured: string, allowSubdomains: boolean): boolean {
  const { host, port } = hostAndPort(configured)
  if (origin.port !== port) return false
  return origin.hostname === host || (allowSubdomains && origin.hostname.endsWith(`.${host}`))
}

/**
 * Whether a posted message may be taken: an HTTPS origin on the game domain or one of its
 * sub-domains (scheme, host and port compared exactly); the development host too while the
 * development market is selected.
 */
export function isTrustedOrigin(origin: string, selectedMarket: string): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.origin !== origin) return false
  if (isOn(url, config.gameDomain, true)) return true
  return selectedMarket === 'local' && isOn(url, config.devHost, false)
}
