import { describe, expect, it } from 'vitest'
import { localeOfLanguage, phoneLocale } from './phoneLanguage'

describe('localeOfLanguage', () => {
  it.each([
    ['el-GR', 'el_GR'],
    ['el', 'el_GR'],
    ['de-AT', 'de_DE'],
    ['en-US', 'en_US'],
    ['en-GB', 'en_DK'],
    ['en', 'en_DK'],
    ['es-ES', 'es_ES'],
    ['es', 'es_ES'],
    ['es-AR', 'es_AR'],
    ['es-MX', 'es_AR'],
    ['es-419', 'es_AR'],
    ['pt-BR', 'pt_BR'],
    ['pt', 'pt_PT'],
    ['nb-NO', 'nb_NO'],
    ['nn', 'nb_NO'],
    ['no', 'nb_NO'],
    ['tr-TR', 'tr_TR'],
    ['zh-Hant-TW', undefined],
    ['ja', undefined],
    ['', undefined],
    // iOS writes its tags with an underscore in places, and the script before the region.
    ['sr-Latn-RS', undefined],
    ['pt_BR', 'pt_BR'],
    ['FR-ca', 'fr_FR'],
  ])('%j reads as %s', (tag, locale) => {
    expect(localeOfLanguage(tag)).toBe(locale)
  })
})

describe('phoneLocale', () => {
  it.each([
    [['ja-JP', 'el-GR', 'en-US'], 'el_GR'],
    [['da-DK', 'en-US'], 'da_DK'],
    [['ja-JP', 'zh-CN'], undefined],
    [[], undefined],
  ])('%j gives %s', (languages, locale) => {
    expect(phoneLocale(languages)).toBe(locale)
  })
})
