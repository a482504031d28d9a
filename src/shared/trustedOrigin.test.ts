import { describe, expect, it, vi } from 'vitest'

vi.mock('../config', () => ({
  config: { gameDomain: 'tarvoria.com', devHost: 'dev.tarvoria.net:8443', supportUrl: '', cookiePlaceholder: '' },
}))

const { isTrustedOrigin } = await import('./trustedOrigin')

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
