import { config } from '../config'
import { gameFrameContentWindow } from './gameFrameWindow'

function hostAndPort(value: string): { host: string; port: string } {
  const url = new URL(`https://${value}`)
  return { host: url.hostname, port: url.port }
}

// A DNS label: 1 to 63 letters, digits and hyphens, no hyphen at either end. The address parser
// takes more (an empty label, "-", a label of any length); no such name is a host of the game.
const DNS_LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/

function isOn(origin: URL, configured: string, allowSubdomains: boolean): boolean {
  const { host, port } = hostAndPort(configured)
  if (origin.port !== port) return false
  if (!origin.hostname.split('.').every((label) => DNS_LABEL.test(label))) return false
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

/**
 * Whether a posted message speaks for the game: sent by the window in the game frame, from a
 * trusted origin. Another window of a trusted origin (a pop-up, another tab) is not the game.
 */
export function isFromGameFrame(event: MessageEvent, selectedMarket: string): boolean {
  const frameWindow = gameFrameContentWindow()
  return frameWindow !== null && event.source === frameWindow && isTrustedOrigin(event.origin, selectedMarket)
}
