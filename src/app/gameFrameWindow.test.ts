import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('../config', () => ({
  config: { gameDomain: 'tarvoria.com', devHost: 'dev.tarvoria.net:8443', supportUrl: '', cookiePlaceholder: '' },
}))

const { isFromGameFrame } = await import('./gameFrameWindow')
const { createGameFrameStub, gameMessage } = await import('../testing/gameFrameStub')

describe('isFromGameFrame', () => {
  const others: HTMLIFrameElement[] = []
  afterEach(() => {
    for (const frame of others.splice(0)) frame.remove()
    document.getElementById('appcontent')?.remove()
  })

  function otherWindow(): Window {
    const frame = document.createElement('iframe')
    frame.srcdoc = ''
    document.body.append(frame)
    others.push(frame)
    return frame.contentWindow!
  }

  it.each([
    ['the game frame, from a trusted origin', 'game', 'https://de0.tarvoria.com', true],
    ['the game frame, from an untrusted origin', 'game', 'https://evil.example', false],
    ['the app itself, from a trusted origin', 'app', 'https://de0.tarvoria.com', false],
    ['another frame, from a trusted origin', 'other', 'https://de0.tarvoria.com', false],
    ['no window at all', 'none', 'https://de0.tarvoria.com', false],
  ] as const)('takes a message from %s: %s', (_case, sender, origin, taken) => {
    const game = createGameFrameStub()
    const source = { game: () => game.frame.contentWindow, app: () => window, other: otherWindow, none: () => null }[sender]()
    expect(isFromGameFrame(gameMessage({ message: 'logout' }, origin, source), 'de')).toBe(taken)
  })

  it('takes nothing while there is no game frame', () => {
    expect(isFromGameFrame(gameMessage({ message: 'logout' }, 'https://de0.tarvoria.com', window), 'de')).toBe(false)
  })
})
