import { ref } from 'vue'
import { isTrustedOrigin } from '../shared/trustedOrigin'

/** The game frame: named for loading the game, identified for posting to it. */
export const GAME_FRAME_NAME = 'tarvoframe'
export const GAME_FRAME_ID = 'appcontent'

/**
 * What the game's web client may do in its frame, and nothing more. Left out on purpose: every kind
 * of top navigation, so that no page in the frame can move the app's own window to another address.
 *
 * - allow-scripts: the game is a script client.
 * - allow-same-origin: the game keeps its own origin, and with it its session cookie and storage;
 *   its messages carry that origin, which the app checks before it takes one (without it: "null").
 * - allow-forms: the game's own forms are sent; in a sandbox without it the browser drops them.
 * - allow-popups: the game's links that open a window of their own (target "_blank", window.open)...
 * - allow-popups-to-escape-sandbox: ...open a page like any other, not one bound by this list.
 * - allow-modals: the game's alert() and confirm(); without it they return at once, unseen, and a
 *   confirm() counts as "no".
 */
export const GAME_FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-modals',
].join(' ')

/**
 * The frame is built with the first address loaded into it, not at start: an empty frame costs a
 * document of its own that nothing needs before the first login. Later loads navigate the frame;
 * a document the player left takes the frame with it, and the next address builds it anew.
 */
export const firstGameAddress = ref<string>()

let frameLoads = 0
let loadedOrigin: string | undefined
let trustedFrameOrigin: string | undefined
let documentLeft = false

function frameElement(): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`iframe[name="${GAME_FRAME_NAME}"]`)
}

const addressListeners = new Set<() => void>()
const leaveListeners = new Set<() => void>()

/** Calls `listener` each time a game address is set into the frame; returns what stops it. */
export function whenGameAddressSet(listener: () => void): () => void {
  addressListeners.add(listener)
  return () => addressListeners.delete(listener)
}

/** Loads an address into the game frame, and remembers its origin as the messages' target. */
export function loadIntoGameFrame(address: string): void {
  frameLoads += 1
  loadedOrigin = new URL(address).origin
  trustedFrameOrigin = undefined
  const frame = frameElement()
  // A frame that was left may still stand until the next render: it is built again, not reused.
  if (frame && !documentLeft) frame.src = address
  else firstGameAddress.value = address
  documentLeft = false
  for (const listener of [...addressListeners]) listener()
}

/** Calls `listener` each time the player leaves the game's document; returns what stops it. */
export function whenGameFrameLeft(listener: () => void): () => void {
  leaveListeners.add(listener)
  return () => leaveListeners.delete(listener)
}

/**
 * The player left the game that was loading: its document goes with its frame, so that it loads,
 * plays and reports no more, and nothing it posted before it went is taken (the frame's window
 * counts as gone) until the app loads the next address.
 */
export function leaveGameFrameDocument(): void {
  documentLeft = true
  loadedOrigin = undefined
  trustedFrameOrigin = undefined
  firstGameAddress.value = undefined
  for (const listener of [...leaveListeners]) listener()
}

/** A document in the frame has finished loading. */
export function noteGameFrameLoaded(): void {
  frameLoads += 1
}

/** Counts the frame's loads: each address the app gives it, each document that finishes loading. */
export function gameFrameLoadCount(): number {
  return frameLoads
}

/** The window of the document in the frame with the game frame's id, if any. */
export function gameFrameContentWindow(): Window | null {
  if (documentLeft) return null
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

/**
 * Whether a posted message speaks for the game: sent by the window in the game frame, from a
 * trusted origin. Another window of a trusted origin (a pop-up, another tab) is not the game.
 */
export function isFromGameFrame(event: MessageEvent, selectedMarket: string): boolean {
  const frameWindow = gameFrameContentWindow()
  return frameWindow !== null && event.source === frameWindow && isTrustedOrigin(event.origin, selectedMarket)
}
