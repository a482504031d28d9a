import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('../config', () => ({
  config: { gameDomain: 'tarvoria.com', devHost: 'dev.tarvoria.net:8443', supportUrl: '', cookiePlaceholder: '' },
}))

const { isFromGameFrame, isTrustedOrigin } = await import('./trustedOrigin')
const { createGameFrameStub, gameMessage } = await import('../testing/gameFrameStub')

describe('isTrustedOrigin', () => {
  it.each([
    ['https://tarvoria.com', 'de', true],
    ['https://de0.tarvoria.com', 'de', true],
    ['https://a.b.tarvoria.com', 'de', true],
    ['http://de0.tarvoria.com', 'de', false],
    ['https://tarvoria.com.evil.example', 'de', false],
    ['https://eviltarvoria.com', 'de', false],
    ['https://tarvoria.co', 'de', false],
    ['https://de0.tarvoria.com:8443', 'de', false],
    ['null', 'de', false],
    ['', 'de', false],
    ['https://dev.tarvoria.net:8443', 'local', true],
    ['https://dev.tarvoria.net:8443', 'de', false],
    ['https://dev.tarvoria.net', 'local', false],
    ['https://x.dev.tarvoria.net:8443', 'local', false],
    ['https://tarvoria.com/path', 'de', false],
    ['https://.tarvoria.com', 'de', false],
    ['https://..tarvoria.com', 'de', false],
    ['https://de0..tarvoria.com', 'de', false],
    ['https://tarvoria.com.', 'de', false],
    ['https://de0.tarvoria.com.', 'de', false],
    ['https://tarvoria.com@evil.com', 'de', false],
    ['https://de0.tarvoria.com:8443@evil.com', 'de', false],
    ['https://user:pw@de0.tarvoria.com', 'de', false],
    ['https://de0.tarvoria.com:443', 'de', false],
    ['https://de0.tarvoria.com:444', 'de', false],
    ['https://DE0.tarvoria.com', 'de', false],
    ['data:text/html,hi', 'de', false],
    ['blob:https://de0.tarvoria.com/8f1c', 'de', false],
    ['file://', 'de', false],
    ['file:///tarvoria.com', 'de', false],
    ['https://.dev.tarvoria.net:8443', 'local', false],
    ['https://dev.tarvoria.net.:8443', 'local', false],
    [`https://${'a'.repeat(63)}.tarvoria.com`, 'de', true],
    [`https://${'a'.repeat(64)}.tarvoria.com`, 'de', false],
    ['https://a.tarvoria.com', 'de', true],
    ['https://-.tarvoria.com', 'de', false],
    ['https://-de0.tarvoria.com', 'de', false],
    ['https://de0-.tarvoria.com', 'de', false],
    ['https://de-0.tarvoria.com', 'de', true],
    ['https://xn--bcher-kva.tarvoria.com', 'de', true],
    ['https://de_0.tarvoria.com', 'de', false],
    [`https://a.${'b'.repeat(64)}.tarvoria.com`, 'de', false],
  ])('%s with market %s → %s', (origin, market, trusted) => {
    expect(isTrustedOrigin(origin, market)).toBe(trusted)
  })
})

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
