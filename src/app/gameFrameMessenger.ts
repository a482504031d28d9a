import { gameFrameContentWindow, gameFrameTargetOrigin } from './gameFrameWindow'

export interface OutboundRecord {
  message: string
  data?: Record<string, unknown>
}

/** The one sender of messages to the game; fire-and-forget, no answer, no retry. */
export const GameFrameMessenger = {
  trySendMessage(message: string, data?: Record<string, unknown>): void {
    const target = gameFrameContentWindow()
    const origin = gameFrameTargetOrigin()
    if (!target || !origin) return
    const record: OutboundRecord = data === undefined ? { message } : { message, data }
    try {
      target.postMessage(record, origin)
    } catch {
      // A value that cannot be cloned, or a frame gone away: the message is lost, as any unanswered one.
    }
  },
}
