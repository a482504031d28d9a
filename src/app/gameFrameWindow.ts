import { ref } from 'vue'

/** The game frame: named for loading the game, identified for posting to it. */
export const GAME_FRAME_NAME = 'tarvoframe'
export const GAME_FRAME_ID = 'appcontent'

/**
 * The frame is built with the first address loaded into it, not at start: an empty frame costs a
 * document of its own that nothing needs before the first login. Later loads navigate the frame.
 */
export const firstGameAddress = ref<string>()

let loadedOrigin: string | undefined
let trustedFrameOrigin: string | undefined

function frameElement(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`iframe[name="${GAME_FRAME_NAME}"]`)
}

const addressListeners = new Set<() => void>()

/** Calls `listener` each time a game address is set into the frame; returns what stops it. */
export function whenGameAddressSet(listener: () => void): () => void {
  addressListeners.add(listener)
  return () => addressListeners.delete(listener)
}

/** Loads an address into the game frame, and remembers its origin as the messages' target. */
export function loadIntoGameFrame(address: string): void {
  loadedOrigin = new URL(address).origin
  trustedFrameOrigin = undefined
  const frame = frameElement()
  if (frame) frame.src = address
  else firstGameAddress.value = address
  for (const listener of [...addressListeners]) listener()
}

/** The window of the document in the frame with the game frame's id, if any. */
export function gameFrameContentWindow(): Window | null {
  const frame = document.getElementById(GAME_FRAME_ID)
  return frame instanceof HTMLIFrameElement ? frame.contentWindow : null
}

/** A trusted message came from the frame's document: later messages go to its origin. */
export function noteTrustedMessageFromFrame(source: MessageEventSource | null, origin: string): void {
  if (source !== null && source === gameFrameContentWindow()) trustedFrameOrigin = origin
}

/** Where outgoing messages may go: never "*", so nothing reaches a document of another origin. */
export function gameFrameTargetOrigin(): string | undefined {
  return trustedFrameOrigin ?? loadedOrigin
}
