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
  ])('%s with market %s → %s', (origin, market, trusted) => {
    expect(isTrustedOrigin(origin, market)).toBe(trusted)
  })
})
