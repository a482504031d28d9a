import type { PushWindowEvent } from '../shared/eventBus'
import { isRecord, readId } from '../shared/untrustedValues'

/** The player and world of the latest game load, exactly as the game sent them. */
export interface CurrentGame {
  playerId: unknown
  worldId: unknown
}

// The market becomes part of the API and game hosts: only a bare market code may come from a push.
const MARKET_CODE = /^[a-z0-9]*$/

function marketOf(hc: unknown): string | undefined {
  if (!isRecord(hc)) return undefined
  const market = hc.game_market
  return typeof market === 'string' && MARKET_CODE.test(market) ? market : undefined
}

/**
 * What a notification offers while the app is in the foreground: switching to another world of this
 * player, to another player, or nothing.
 */
export function switchEventFor(notification: unknown, current: CurrentGame): PushWindowEvent | undefined {
  if (!isRecord(notification)) return undefined
  const data = notification.additionalData
  if (!isRecord(data) || data.foreground !== true) return undefined
  const player = readId(data.player_id)
  // A player id the game sent as text never matches: the comparison is between numbers.
  const samePlayer = player !== undefined && typeof current.playerId === 'number' && player === current.playerId
  if (samePlayer && data.world === current.worldId) return undefined
  const market = marketOf(data.hc)
  if (market === undefined) return undefined
  const message = notification.message
  return samePlayer
    ? { status: 'switch_world', world: data.world, market, message }
    : { status: 'switch_market', player, market, message }
}
