import { describe, expect, it } from 'vitest'
import { labelled, languageTag } from './localeFormat'

describe('languageTag', () => {
  it.each([
    ['de_DE', 'de-DE'],
    ['tr_TR', 'tr-TR'],
    ['el_GR', 'el-GR'],
    ['pt_BR', 'pt-BR'],
    ['en_US', 'en-US'],
    ['en_DK', 'en'],
  ])('%s is %s', (locale, tag) => {
    expect(languageTag(locale)).toBe(tag)
  })
})

describe('labelled', () => {
  it.each([
    ['en_DK', 'Gold', '14,000', 'Gold: 14,000'],
    ['de_DE', 'Gold', '14.000', 'Gold: 14.000'],
    ['fr_FR', 'Or', '14\u202f000', 'Or\u00a0: 14\u202f000'],
    ['tr_TR', 'Altın', '500', 'Altın: 500'],
  ])('%s joins %s and %s', (locale, label, value, text) => {
    expect(labelled(label, value, locale)).toBe(text)
  })
})
