import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GameFrameMessenger } from './gameFrameMessenger'
import { loadIntoGameFrame, noteTrustedMessageFromFrame } from './gameFrameWindow'

let frame: HTMLIFrameElement
let posted: ReturnType<typeof vi.fn>

beforeEach(() => {
  frame = document.createElement('iframe')
  frame.name = 'tarvoframe'
  frame.id = 'appcontent'
  // A srcdoc frame has a window of its own and never loads from the network.
  frame.srcdoc = ''
  document.body.append(frame)
  posted = vi.fn()
  Object.defineProperty(frame.contentWindow, 'postMessage', { value: posted, configurable: true })
})
afterEach(() => frame.remove())

describe('GameFrameMessenger', () => {
  it('posts nothing before any game was loaded into the frame', () => {
    GameFrameMessenger.trySendMessage('back_button')
    expect(posted).not.toHaveBeenCalled()
  })

  it('posts to the origin of the loaded start address, never to "*"', () => {
    loadIntoGameFrame('https://de0.tarvoria.com/start?action=login_from_hybrid_app&token=t')
    GameFrameMessenger.trySendMessage('close_shop', {})
    GameFrameMessenger.trySendMessage('back_button')
    expect(posted.mock.calls).toEqual([
      [{ message: 'close_shop', data: {} }, 'https://de0.tarvoria.com'],
      [{ message: 'back_button' }, 'https://de0.tarvoria.com'],
    ])
  })

  it('follows the origin of the latest trusted message from the frame, until the next load', () => {
    loadIntoGameFrame('https://de0.tarvoria.com/start')
    noteTrustedMessageFromFrame(frame.contentWindow, 'https://de12.tarvoria.com')
    noteTrustedMessageFromFrame(window, 'https://other.tarvoria.com')
    GameFrameMessenger.trySendMessage('a')
    loadIntoGameFrame('https://fr0.tarvoria.com/start')
    GameFrameMessenger.trySendMessage('b')
    expect(posted.mock.calls.map((call) => call[1])).toEqual(['https://de12.tarvoria.com', 'https://fr0.tarvoria.com'])
  })
})
