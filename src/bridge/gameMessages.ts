import { hasOwnKey } from '../shared/hasOwnKey'
import { isRecord } from '../shared/untrustedValues'

/**
 * How often a kind of message is acted on (see GameMessagePacer): once per load of the frame; a game
 * load (once per load, then the latest of each second); the latest of each display frame or of each
 * second; or a toggle, at most once per display frame.
 */
export type Pace = 'oncePerFrameLoad' | 'gameLoad' | 'latestPerFrame' | 'latestPerSecond' | 'togglePerFrame'

/**
 * Who acts on a kind: the holder, by its handler in `dispatcher.ts` (whose code comes with the game's
 * first message), the game frame's market chooser or the login screen, each by the handler it gives
 * `takeGameMessages` when it is built.
 */
export type Taker = 'holder' | 'gameFrame' | 'loginScreen'

interface MessageKind {
  pace: Pace
  takenBy: Taker
  /** Only with a `data` record: a record without one is dropped before it is paced. */
  readsData: boolean
  /** Posted as the bare text of its name instead of a record. */
  bareText?: true
}

/**
 * Every message the app takes from the game, once, with its pace and who acts on it. Trust is checked
 * in one place for all of them, before this table is read: the message must come from the game
 * frame's window and a trusted origin (`trustedGameMessage`, by `isFromGameFrame`). A name not in
 * the table, or a kind in the other shape than its own, is dropped without notice.
 *
 * The paces: a game load restarts the work of the whole app; a logout and a world switch happen once
 * per document; a link opens the phone's browser and a new catalogue reconnects the store, each at
 * most once a second with the latest of the second kept for its turn; the others set a state whose
 * latest value is all that counts, at most once per display frame; the chooser's toggles are summed
 * up per display frame, since the chooser is built anew each time it shows.
 */
export const GAME_MESSAGES = {
  logout: { pace: 'oncePerFrameLoad', takenBy: 'holder', readsData: false },
  gameloader_finished: { pace: 'gameLoad', takenBy: 'holder', readsData: true },
  premium_shop: { pace: 'latestPerFrame', takenBy: 'holder', readsData: true },
  available_gold: { pace: 'latestPerFrame', takenBy: 'holder', readsData: true },
  handle_mute_mode: { pace: 'latestPerFrame', takenBy: 'holder', readsData: true },
  shop_products_updated: { pace: 'latestPerSecond', takenBy: 'holder', readsData: true },
  open_link: { pace: 'latestPerSecond', takenBy: 'holder', readsData: true },
  show_market_selection: { pace: 'togglePerFrame', takenBy: 'gameFrame', readsData: false },
  switch_world: { pace: 'oncePerFrameLoad', takenBy: 'loginScreen', readsData: false, bareText: true },
} as const satisfies Record<string, MessageKind>

export type GameMessageKind = keyof typeof GAME_MESSAGES

/** The kinds that `taker` acts on. */
export type KindsTakenBy<T extends Taker> = {
  [K in GameMessageKind]: (typeof GAME_MESSAGES)[K]['takenBy'] extends T ? K : never
}[GameMessageKind]

/** A message of the game's, read: its kind and its `data` record, if it has one. */
export interface InboundRecord {
  message: GameMessageKind
  data: Record<string, unknown> | undefined
}

/** A message of a kind the holder acts on. */
export type HolderRecord = InboundRecord & { message: KindsTakenBy<'holder'> }

export function isForHolder(record: InboundRecord): record is HolderRecord {
  return GAME_MESSAGES[record.message].takenBy === 'holder'
}

function kindOf(name: unknown): GameMessageKind | undefined {
  return typeof name === 'string' && hasOwnKey(GAME_MESSAGES, name) ? (name as GameMessageKind) : undefined
}

/** The message a payload holds, in the shape its kind is posted in, or undefined for any other payload. */
export function asInboundRecord(payload: unknown): InboundRecord | undefined {
  const bare = kindOf(payload)
  if (bare) return 'bareText' in GAME_MESSAGES[bare] ? { message: bare, data: undefined } : undefined
  if (!isRecord(payload)) return undefined
  const kind = kindOf(payload.message)
  if (!kind || 'bareText' in GAME_MESSAGES[kind]) return undefined
  const data = isRecord(payload.data) ? payload.data : undefined
  if (!data && GAME_MESSAGES[kind].readsData) return undefined
  return { message: kind, data }
}
