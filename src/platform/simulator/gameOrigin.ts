import { config } from '../../config'

function hostOf(configured: string): URL | undefined {
  try {
    return new URL(`https://${configured}`)
  } catch {
    return undefined
  }
}

/** Whether a message origin is the game's: https, the game domain or a host under it (or the development host), same port. */
export function isGameOrigin(origin: string, gameDomain: string = config.gameDomain, devHost: string = config.devHost): boolean {
  let sender: URL
  try {
    sender = new URL(origin)
  } catch {
    return false
  }
  if (sender.protocol !== 'https:' || sender.origin !== origin) return false
  const domain = hostOf(gameDomain)
  const dev = hostOf(devHost)
  const underDomain = !!domain && sender.port === domain.port && (sender.hostname === domain.hostname || sender.hostname.endsWith(`.${domain.hostname}`))
  const isDev = !!dev && sender.port === dev.port && sender.hostname === dev.hostname
  return underDomain || isDev
}
