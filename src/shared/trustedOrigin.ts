import { config } from '../config'

interface ConfiguredHost {
  host: string
  port: string
}

function hostAndPort(value: string): ConfiguredHost {
  const url = new URL(`https://${value}`)
  return { host: url.hostname, port: url.port }
}

// A DNS label: 1 to 63 letters, digits and hyphens, no hyphen at either end. The address parser
// takes more (an empty label, "-", a label of any length); no such name is a host of the game.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/

function isOn(origin: URL, configured: ConfiguredHost, allowSubdomains: boolean): boolean {
  const { host, port } = configured
  if (origin.port !== port) return false
  if (!origin.hostname.split('.').every((label) => DNS_LABEL.test(label))) return false
  return origin.hostname === host || (allowSubdomains && origin.hostname.endsWith(`.${host}`))
}

function judge(origin: string, selectedMarket: string): boolean {
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return false
  }
  if (url.protocol !== 'https:' || url.origin !== origin) return false
  if (isOn(url, hostAndPort(config.gameDomain), true)) return true
  return selectedMarket === 'local' && isOn(url, hostAndPort(config.devHost), false)
}

// Every listener asks about every message, and a game posts from one origin: the last verdict is kept.
let lastAsked: { origin: string; market: string; trusted: boolean } | undefined

/**
 * Whether a posted message may be taken: an HTTPS origin on the game domain or one of its
 * sub-domains (scheme, host and port compared exactly); the development host too while the
 * development market is selected.
 */
export function isTrustedOrigin(origin: string, selectedMarket: string): boolean {
  if (lastAsked?.origin !== origin || lastAsked.market !== selectedMarket) {
    lastAsked = { origin, market: selectedMarket, trusted: judge(origin, selectedMarket) }
  }
  return lastAsked.trusted
}
