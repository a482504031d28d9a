import { isFromGameFrame, noteTrustedMessageFromFrame, whenGameFrameLeft } from '../app/gameFrameWindow'
import type { ScreenHolder } from '../app/screenHolder'
import type { Outcome } from './dispatcher'
import { asInboundRecord, isForHolder, type HolderRecord, type InboundRecord, type KindsTakenBy, type Taker } from './gameMessages'
import { GameMessagePacer } from './messagePacing'

type Dispatch = (holder: ScreenHolder, record: HolderRecord) => Outcome
type OwnKind = KindsTakenBy<Exclude<Taker, 'holder'>>

// The handlers bring the payment service and the HTML sanitizer, which nothing before a game load
// needs: their code is fetched at the game's first message, not at start.
let dispatch: Dispatch | undefined
let loading: Promise<Dispatch> | undefined

/** The game's message handlers, fetched once; a failed fetch is tried again at the next call. */
export function loadGameMessageHandlers(): Promise<Dispatch> {
  loading ??= import('./dispatcher').then(
    (module) => (dispatch = module.dispatchGameMessage),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

const ownHandlers = new Map<OwnKind, () => void>()

/**
 * The game frame and the login screen act on their own kinds of message (see GAME_MESSAGES) through
 * the one listener: it has checked the sender and paced the kind. Returns what stops it.
 */
export function takeGameMessages(kind: OwnKind, handler: () => void): () => void {
  ownHandlers.set(kind, handler)
  return () => {
    if (ownHandlers.get(kind) === handler) ownHandlers.delete(kind)
  }
}

/** The message of an event that speaks for the game, else undefined: the one trust check for every message. */
export function trustedGameMessage(holder: ScreenHolder, event: MessageEvent): InboundRecord | undefined {
  if (!isFromGameFrame(event, holder.selectedMarket)) return undefined
  noteTrustedMessageFromFrame(event.source, event.origin)
  return asInboundRecord(event.data)
}

/**
 * The one listener of the game's messages: it takes those that speak for the game, at their pace
 * (see GameMessagePacer), and hands each to whoever acts on its kind. Until the holder's handlers are
 * there, the holder's messages wait, in the order they came, so that none is lost and none overtakes
 * another. Returns what removes the listener again.
 */
export function registerGameMessageListener(holder: ScreenHolder): () => void {
  const waiting: HolderRecord[] = []
  // A message the app did nothing with leaves its turn to the next of its kind.
  const run = (ready: Dispatch, record: HolderRecord): void => {
    if (ready(holder, record) === 'refused') pacer.giveBack(record)
  }
  const handOver = (ready: Dispatch): void => {
    for (const record of waiting.splice(0)) run(ready, record)
  }
  const pacer = new GameMessagePacer((record) => {
    if (!isForHolder(record)) {
      ownHandlers.get(record.message as OwnKind)?.()
      return
    }
    if (dispatch && waiting.length === 0) {
      run(dispatch, record)
      return
    }
    waiting.push(record)
    loadGameMessageHandlers().then(handOver, () => {})
  })
  const take = (event: MessageEvent): void => {
    const record = trustedGameMessage(holder, event)
    if (record) pacer.take(record)
  }
  const forget = (): void => {
    pacer.forgetHeld()
    waiting.length = 0
  }
  const stopForgetting = whenGameFrameLeft(forget)
  window.addEventListener('message', take)
  return () => {
    stopForgetting()
    window.removeEventListener('message', take)
    forget()
  }
}
