import { namespacedStore } from '../shared/namespacedStore'

/**
 * The markets whose logout the secure store has not carried out yet, kept outside it: a store that
 * cannot open (Android without a screen lock) refuses the token's removal, and the token it keeps
 * must not log the player in once the store opens again.
 */
const HELD_LOGOUTS_KEY = 'held_logouts'

export function heldLogoutMarkets(): string[] {
  const held = namespacedStore.get(HELD_LOGOUTS_KEY)
  return Array.isArray(held) ? held.filter((market): market is string => typeof market === 'string') : []
}

export function isLogoutHeld(market: string): boolean {
  return heldLogoutMarkets().includes(market)
}

export function holdLogout(market: string): void {
  const held = heldLogoutMarkets()
  if (!held.includes(market)) namespacedStore.set(HELD_LOGOUTS_KEY, [...held, market])
}

/** The market's token is gone from the secure store, or replaced by a newer login's. */
export function releaseLogout(market: string): void {
  const held = heldLogoutMarkets()
  if (!held.includes(market)) return
  const rest = held.filter((other) => other !== market)
  if (rest.length > 0) namespacedStore.set(HELD_LOGOUTS_KEY, rest)
  else namespacedStore.remove(HELD_LOGOUTS_KEY)
}
