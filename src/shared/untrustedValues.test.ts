import { describe, expect, it } from 'vitest'
import { parseJson, readAmount, readCount, readGold, readId, readOfferAmount, readPercentage } from './untrustedValues'

const u = undefined

describe('the number readers, given hostile numbers', () => {
  // input, then what each reader makes of it: amount, gold, percentage, count, id, offer amount
  it.each<[unknown, ...unknown[]]>([
    [Number.NaN, u, 0, u, u, u, u],
    [Infinity, u, 0, u, u, u, u],
    [-Infinity, u, 0, u, u, u, u],
    [-0, 0, 0, 0, 0, 0, 0],
    [1e308, u, 0, u, u, u, u],
    [-1e308, u, 0, u, u, u, u],
    [1e21, u, 0, u, u, u, u],
    ['12', u, 0, u, 12, 12, 12],
    ['12.9', u, 0, u, 12, 12, u],
    ['1e3', u, 0, u, u, 1, u],
    [' 5 ', u, 0, u, 5, 5, u],
    ['0x10', u, 0, u, u, 0, u],
    [true, u, 0, u, u, u, u],
    [null, u, 0, u, u, u, u],
    [{}, u, 0, u, u, u, u],
    [[], u, 0, u, u, u, u],
  ])('%j reads as amount %j, gold %j, percentage %j, count %j, id %j, offer amount %j', (input, ...expected) => {
    const readers = [readAmount, readGold, readPercentage, readCount, readId, readOfferAmount]
    expect(readers.map((read) => read(input))).toEqual(expected)
    for (const [index, read] of readers.entries()) expect(Object.is(read(input), -0), `reader ${index}`).toBe(false)
  })

  it.each([
    [500, 500, 500, 500, 500, 500, 500],
    [12.5, 12.5, 12.5, 12.5, 12, 12, 12.5],
    [-5, u, 0, u, u, -5, u],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('the plain number %j reads as amount %j, gold %j, percentage %j, count %j, id %j, offer amount %j', (input, ...expected) => {
    expect([readAmount, readGold, readPercentage, readCount, readId, readOfferAmount].map((read) => read(input))).toEqual(expected)
  })
})

describe('readCount', () => {
  it.each([
    ['2', 2],
    [2, 2],
    [' 2 ', 2],
    ['500', 500],
    ['2.5', 2],
    [2.5, 2],
    ['0', 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readCount(value)).toBe(expected)
  })

  it.each([['abc'], [''], ['12 coins'], [undefined], [['3']], ['-5'], [-5], ['99999999999999999999'], [2 ** 60]])(
    'finds no whole number in %j',
    (value) => {
      expect(readCount(value)).toBeUndefined()
    },
  )
})

describe('readOfferAmount', () => {
  it.each([
    ['500', 500],
    ['0500', 500],
    ['0', 0],
    [900, 900],
    ['-5', undefined],
    ['+5', undefined],
    ['', undefined],
    ['5 coins', undefined],
    ['５００', undefined],
    ['9'.repeat(20), undefined],
    [-5, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readOfferAmount(value)).toBe(expected)
  })
})

describe('readId', () => {
  it.each([
    ['12', 12],
    ['0012', 12],
    ['  42abc', 42],
    ['\t+7', 7],
    ['-0012', -12],
    [12, 12],
    [12.9, 12],
    ['', undefined],
    ['abc12', undefined],
    ['+', undefined],
    [' - 5', undefined],
    ['1 2', 1],
    ['9'.repeat(400), undefined],
    [undefined, undefined],
    [{ id: 12 }, undefined],
    [[12], undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readId(value)).toBe(expected)
  })
})

describe('parseJson', () => {
  it('gives undefined for a text that is not JSON instead of throwing', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 })
    expect(parseJson('{not json')).toBeUndefined()
  })
})
