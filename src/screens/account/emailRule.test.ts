/*
 * Pins down which addresses isValidEmailAddress accepts and refuses, one table for each verdict,
 * with edge cases on both sides of the limits.
 */
import { describe, expect, it } from 'vitest'
import { isValidEmailAddress } from './emailRule'

/**
 * The longest label the pattern allows: one first character, up to 61 in the middle and one last
 * make 63. The refusal table adds one more 'a' to get 64.
 */
const longestLabel = 'a'.repeat(63)

describe('isValidEmailAddress', () => {
  it.each([
    'player@tarvoria.com',
    'a@b',
    'first.last@mail.example.org',
    "o'brien+tag@example.com",
    "!#$%&'*+/=?^_`{|}~-@example.com",
    '.leading.and..double.dots.@example.com',
    'player@localhost',
    'player@sub-domain.example.com',
    'player@123.45.67.89',
    'player@xn--bcher-kva.example',
    'PLAYER@EXAMPLE.COM',
    `player@${longestLabel}.com`,
  ])('accepts %s', (address) => {
    // 'a@b' passes because the dotted labels after the first may be missing altogether.
    expect(isValidEmailAddress(address)).toBe(true)
  })

  it.each([
    ['empty', ''],
    ['no at sign', 'player.tarvoria.com'],
    ['nothing after the at sign', 'player@'],
    ['nothing before the at sign', '@tarvoria.com'],
    ['two at signs', 'a@b@c'],
    ['a blank inside', 'pla yer@tarvoria.com'],
    ['surrounding blanks', ' player@tarvoria.com '],
    ['a trailing dot', 'player@tarvoria.com.'],
    ['an empty label', 'player@tarvoria..com'],
    ['a leading dot in the domain', 'player@.tarvoria.com'],
    ['a label starting with a hyphen', 'player@-tarvoria.com'],
    ['a label ending with a hyphen', 'player@tarvoria-.com'],
    ['a label of 64 characters', `player@${longestLabel}a.com`],
    ['an underscore in the domain', 'player@tar_voria.com'],
    ['a quoted local part', '"player"@tarvoria.com'],
    ['brackets around an address literal', 'player@[127.0.0.1]'],
    ['a comma in the local part', 'a,b@tarvoria.com'],
    ['letters outside ASCII in the local part', 'jörg@tarvoria.com'],
    ['letters outside ASCII in the domain', 'player@bücher.example'],
    ['a line break', 'player@tarvoria.com\n'],
    ['markup', '<b>@tarvoria.com'],
  ])('refuses %s', (_case, address) => {
    // The first column only names the test. The trailing line break is refused because, without
    // the m flag, $ matches only at the very end of the text.
    expect(isValidEmailAddress(address)).toBe(false)
  })
})
