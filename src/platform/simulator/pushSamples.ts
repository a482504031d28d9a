import type { PushNotification } from '../ports'

/** The player, world and market the game last reported, as the dev panel holds them. */
export interface GameIdentity {
  playerId: string
  world: string
  market: string
}

export type PushSampleKind = 'same-world' | 'other-world' | 'other-player' | 'without-hc' | 'background'

export const PUSH_SAMPLES: readonly { kind: PushSampleKind; label: string }[] = [
  { kind: 'same-world', label: 'push: same player and world' },
  { kind: 'other-world', label: 'push: other world' },
  { kind: 'other-player', label: 'push: other player' },
  { kind: 'without-hc', label: 'push: without hc' },
  { kind: 'background', label: 'push: background' },
]

/** The next world of the same market: "de12" gives "de13". */
export function neighbourWorld(world: string): string {
  return /\d+$/.test(world) ? world.replace(/\d+$/, (digits) => String(Number(digits) + 1)) : `${world}2`
}

function otherPlayer(playerId: string): string {
  const id = Number.parseInt(playerId, 10)
  return Number.isNaN(id) ? '1002' : String(id + 1)
}

/** A notification as the push service delivers it, for the game identity given. */
export function pushSample(kind: PushSampleKind, game: GameIdentity): PushNotification {
  const hc = { game_market: game.market }
  switch (kind) {
    case 'same-world':
      return { message: 'Your barracks have finished training', additionalData: { foreground: true, coldstart: false, player_id: game.playerId, world: game.world, hc } }
    case 'other-world':
      return { message: 'Your city is under attack', additionalData: { foreground: true, coldstart: false, player_id: game.playerId, world: neighbourWorld(game.world), hc } }
    case 'other-player':
      return { message: 'You have a new message', additionalData: { foreground: true, coldstart: false, player_id: otherPlayer(game.playerId), world: game.world, hc } }
    case 'without-hc':
      return { message: 'All buildings are completed', additionalData: { foreground: true, coldstart: false, player_id: game.playerId, world: neighbourWorld(game.world) } }
    case 'background':
      return { message: 'Your research is completed', additionalData: { foreground: false, coldstart: false, player_id: game.playerId, world: neighbourWorld(game.world), hc } }
  }
}
