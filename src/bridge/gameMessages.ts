import { isRecord } from '../shared/untrustedValues'

/** Reading the game's posted messages: records with a `message` name and a `data` record. */
export interface InboundRecord {
  message: string
  data: Record<string, unknown> | undefined
}

/** The message record a payload holds, or undefined for any other kind of payload. */
export function asInboundRecord(payload: unknown): InboundRecord | undefined {
  if (!isRecord(payload) || typeof payload.message !== 'string') return undefined
  return { message: payload.message, data: isRecord(payload.data) ? payload.data : undefined }
}
