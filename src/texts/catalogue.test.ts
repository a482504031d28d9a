import { describe, expect, it } from 'vitest'
import { tCounted } from './amounts'
import { setLocaleForMarket, shownLocale, t } from './catalogue'
import { COUNTED_KEYS, defaultTable, type LocaleTable } from './defaultTable'
import { languageTag } from './localeFormat'
import { LOCALE_IDS } from './marketLang'

const tables = import.meta.glob<LocaleTable>('./locales/*.ts', { eager: true, import: 'default' })
const WITH_INTERNAL_ERROR = ['cs_CZ', 'es_AR', 'es_ES', 'fi_FI', 'nb_NO', 'tr_TR']
const defaultKeys = Object.keys(defaultTable)

describe('locale tables', () => {
  it('has exactly one table per locale id', () => {
    expect(Object.keys(tables).sort()).toEqual(LOCALE_IDS.map((id) => `./locales/${id}.ts`).sort())
  })

  it.each(LOCALE_IDS)('%s holds the default keys in order, internal_error only where listed', (id) => {
    const texts = tables[`./locales/${id}.ts`].translation
    const expected = WITH_INTERNAL_ERROR.includes(id) ? defaultKeys : defaultKeys.filter((k) => k !== 'internal_error')
    const formKeys = Object.keys(texts).filter((key) => !Object.hasOwn(defaultTable, key))
    expect(Object.keys(texts).filter((key) => Object.hasOwn(defaultTable, key))).toEqual(expected)
    // A plural form is one the locale's numbers take, of a key that follows a number.
    const forms = new Intl.PluralRules(languageTag(id)).resolvedOptions().pluralCategories
    const allowed = COUNTED_KEYS.flatMap((key) => forms.map((form) => `${key}_${form}`))
    for (const key of formKeys) expect(allowed).toContain(key)
    for (const text of Object.values(texts)) expect(text?.trim()).toBeTruthy()
    expect(texts.update_screen_description).toContain('Tarvoria')
    expect(texts.terms_line?.match(/\{terms\}|\{privacy\}/g)?.sort()).toEqual(['{privacy}', '{terms}'])
  })
})

describe('lookup by market', () => {
  it('"de" gives German texts and the English internal_error', async () => {
    await setLocaleForMarket('de')
    expect(t('translation.password')).toBe('Passwort')
    expect(t('translation.internal_error')).toBe(defaultTable.internal_error)
  })

  it('"es" gives the Spanish internal_error', async () => {
    await setLocaleForMarket('es')
    expect(t('translation.internal_error')).toBe('¡Se ha producido un error interno!')
  })

  it.each(['local', 'xx', 'ts', 'zz', 'en'])('"%s" gives en_DK', async (market) => {
    await setLocaleForMarket(market)
    expect(t('translation.gold_coins')).toBe('Gold')
    expect(t('translation.email_success')).toBe('An e-mail has been sent.')
  })

  it('"us" gives en_US', async () => {
    await setLocaleForMarket('us')
    expect(t('translation.gold_coins')).toBe('Gold Coins')
    expect(t('translation.email_success')).toBe('An e-mail has been send.')
  })

  it('a key missing in a table comes from the default table, not from another loaded locale', async () => {
    await setLocaleForMarket('es') // es_ES with its internal_error is loaded
    await setLocaleForMarket('de')
    expect(t('translation.internal_error')).toBe(defaultTable.internal_error)
  })
})

describe('counted texts', () => {
  it.each([
    ['ru', 14000, 'Золотых монет'],
    ['ru', 22, 'Золотые монеты'],
    ['ru', 21, 'Золотая монета'],
    ['pl', 1000, 'Złotych monet'],
    ['pl', 1002, 'Złote monety'],
    ['cz', 500, 'Zlatých mincí'],
    ['cz', 3, 'Zlaté mince'],
    ['sk', 2500, 'Zlatých mincí'],
    ['hu', 500, 'Aranyérme'],
    ['fi', 500, 'Kultakolikkoa'],
    ['fi', 1, 'Kultakolikko'],
    ['ro', 500, 'de monede de aur'],
    ['ro', 15, 'Monede de aur'],
    ['de', 1, 'Goldmünze'],
    ['de', 500, 'Goldmünzen'],
    ['us', 1, 'Gold Coin'],
    ['us', 500, 'Gold Coins'],
    ['en', 500, 'Gold'],
    ['tr', 500, 'Altın Sikke'],
  ])('market "%s" names %d gold as %s', async (market, count, text) => {
    await setLocaleForMarket(market)
    expect(tCounted('gold_coins', count)).toBe(text)
  })

  it('without a number the plain text shows', async () => {
    await setLocaleForMarket('ru')
    expect(tCounted('gold_coins', undefined)).toBe('Золотые монеты')
  })
})

describe('shownLocale', () => {
  it('is the default locale until the current table has loaded, then the current one', async () => {
    const loading = setLocaleForMarket('nl')
    expect(shownLocale()).toBe('en_DK')
    await loading
    expect(shownLocale()).toBe('nl_NL')
  })
})
