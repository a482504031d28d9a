import { vi } from 'vitest'
import type { OutboundRecord } from '../app/gameFrameMessenger'
import { GAME_FRAME_ID, GAME_FRAME_NAME, loadIntoGameFrame } from '../app/gameFrameWindow'

/**
 * A game frame for tests: an iframe with the app's frame name and id whose window records every
 * message the app posts to the game. Its srcdoc keeps it off the network.
 */
export function createGameFrameStub(startAddress = 'https://de0.tarvoria.com/start') {
  const frame = document.createElement('iframe')
  frame.name = GAME_FRAME_NAME
  frame.id = GAME_FRAME_ID
  frame.srcdoc = ''
  document.body.append(frame)
  loadIntoGameFrame(startAddress)
  // Stubbed after the load: a DOM that navigates the frame gives it a new window.
  const postMessage = vi.fn()
  Object.defineProperty(frame.contentWindow, 'postMessage', { value: postMessage, configurable: true })
  return {
    frame,
    messages: (): OutboundRecord[] => postMessage.mock.calls.map((call) => call[0] as OutboundRecord),
    names: (): string[] => postMessage.mock.calls.map((call) => (call[0] as OutboundRecord).message),
    clear: () => postMessage.mockClear(),
    remove: () => frame.remove(),
  }
}

/** A message event as the web view delivers it from another document. */
export function gameMessage(data: unknown, origin = 'https://de0.tarvoria.com', source: MessageEventSource | null = null): MessageEvent {
  return new MessageEvent('message', { data, origin, source })
}
