import { describe, expect, it } from 'vitest'
import { parseJson, readWholeNumber } from './untrustedValues'

describe('readWholeNumber', () => {
  it.each([
    ['2', 2],
    [2, 2],
    [' 2 ', 2],
    ['500', 500],
    ['2.5', 2],
    [2.5, 2],
    ['12 coins', 12],
    ['0', 0],
  ])('reads %j as %j', (value, expected) => {
    expect(readWholeNumber(value)).toBe(expected)
  })

  it.each([['abc'], [''], [null], [undefined], [true], [{}], [['3']], [Number.NaN], [Infinity], ['-5'], [-5], ['99999999999999999999'], [2 ** 60]])(
    'finds no whole number in %j',
    (value) => {
      expect(readWholeNumber(value)).toBeUndefined()
    },
  )
})

describe('parseJson', () => {
  it('gives undefined for a text that is not JSON instead of throwing', () => {
    expect(parseJson('{"a":1}')).toEqual({ a: 1 })
    expect(parseJson('{not json')).toBeUndefined()
  })
})
