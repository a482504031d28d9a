// @vitest-environment jsdom
// The holder's handlers bring the sanitizer, which needs a DOM that parses as browsers do.
import { describe, expect, it } from 'vitest'
import { holderHandlers } from './dispatcher'
import { asInboundRecord, GAME_MESSAGES, type Pace } from './gameMessages'

const PACES: readonly Pace[] = ['oncePerFrameLoad', 'gameLoad', 'latestPerFrame', 'latestPerSecond', 'togglePerFrame']
const table: Record<string, { pace?: unknown; takenBy?: unknown } | undefined> = GAME_MESSAGES

describe('the table of the game messages', () => {
  it.each(Object.keys(holderHandlers))('"%s", which the holder handles, has its pace and names the holder', (kind) => {
    expect(PACES).toContain(table[kind]?.pace)
    expect(table[kind]?.takenBy).toBe('holder')
  })

  it('names a handler of the holder for every kind it gives the holder', () => {
    const holderKinds = Object.entries(GAME_MESSAGES)
      .filter(([, kind]) => kind.takenBy === 'holder')
      .map(([name]) => name)
    expect(holderKinds.sort()).toEqual(Object.keys(holderHandlers).sort())
  })
})

describe('asInboundRecord', () => {
  it.each<[string, unknown, unknown]>([
    ['a record of a kind in the table', { message: 'available_gold', data: { gold: 5 } }, { message: 'available_gold', data: { gold: 5 } }],
    ['a logout without data', { message: 'logout' }, { message: 'logout', data: undefined }],
    ['"switch_world" as bare text', 'switch_world', { message: 'switch_world', data: undefined }],
    ['"switch_world" as a record', { message: 'switch_world' }, undefined],
    ['another kind as bare text', 'logout', undefined],
    ['a kind that reads data, without data', { message: 'premium_shop' }, undefined],
    ['a kind that reads data, with a list for data', { message: 'premium_shop', data: [1] }, undefined],
    ['a name not in the table', { message: 'dance', data: {} }, undefined],
    ['an inherited name', { message: 'toString', data: {} }, undefined],
    ['"__proto__"', { message: '__proto__', data: {} }, undefined],
    ['a number', 42, undefined],
    ['null', null, undefined],
  ])('%s', (_case, payload, record) => {
    expect(asInboundRecord(payload)).toEqual(record)
  })
})
