import { noteTrustedMessageFromFrame, whenGameFrameLeft } from '../app/gameFrameWindow'
import type { ScreenHolder } from '../app/screenHolder'
import { isFromGameFrame } from '../app/gameFrameWindow'
import { asInboundRecord, type InboundRecord } from './gameMessages'
import type { Outcome } from './dispatcher'
import { GameMessagePacer } from './messagePacing'

type Dispatch = (holder: ScreenHolder, record: InboundRecord) => Outcome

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

/** The message record of an event that speaks for the game, else undefined. */
export function trustedGameMessage(holder: ScreenHolder, event: MessageEvent): InboundRecord | undefined {
  if (!isFromGameFrame(event, holder.selectedMarket)) return undefined
  noteTrustedMessageFromFrame(event.source, event.origin)
  return asInboundRecord(event.data)
}

/**
 * Takes the game's messages for the holder, at their pace (see GameMessagePacer). Until the handlers
 * are there, messages wait, in the order they came, so that none is lost and none overtakes
 * another. Returns what removes the listener again.
 */
export function registerGameMessageListener(holder: ScreenHolder): () => void {
  const waiting: InboundRecord[] = []
  // A message the app did nothing with leaves its turn to the next of its kind.
  const run = (ready: Dispatch, record: InboundRecord): void => {
    if (ready(holder, record) === 'refused') pacer.giveBack(record)
  }
  const handOver = (ready: Dispatch): void => {
    for (const record of waiting.splice(0)) run(ready, record)
  }
  const pacer = new GameMessagePacer((record) => {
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
