import { describe, expect, it } from 'vitest'
import { randomUuid } from './randomUuid'

const VERSION_4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/

describe('randomUuid', () => {
  it('uses the platform\'s own UUID where there is one', () => {
    expect(randomUuid({ randomUUID: () => 'from-the-platform', getRandomValues: (bytes) => bytes })).toBe('from-the-platform')
  })

  it.each([
    ['all zero bits', 0x00],
    ['all one bits', 0xff],
  ])('without it builds a version-4 UUID from random bytes, also from %s', (_case, fill) => {
    const source = { getRandomValues: <T extends ArrayBufferView | null>(bytes: T) => (bytes instanceof Uint8Array && bytes.fill(fill), bytes) }
    expect(randomUuid(source)).toMatch(VERSION_4)
  })

  it('without it gives a different id each time from the real random source', () => {
    const source = { getRandomValues: crypto.getRandomValues.bind(crypto) }
    const ids = new Set(Array.from({ length: 20 }, () => randomUuid(source)))
    expect(ids.size).toBe(20)
    for (const id of ids) expect(id).toMatch(VERSION_4)
  })
})
