import { describe, expect, it } from 'vitest'
import { amountText, tCounted } from './amounts'
import { setLocaleForMarket, shownLocale, t } from './catalogue'
import { COUNTED_KEYS, defaultTable, type LocaleTable } from './defaultTable'
import { languageTag } from './localeFormat'
import { LOCALE_IDS, market_lang } from './marketLang'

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
    ['ro', 15, 'monede de aur'],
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

describe('gold named after its amount', () => {
  // The phrase a tile shows for each count, group separators read as plain spaces. The counts
  // cover every plural form of the 22 locales: Russian 21 and 101 "one", Polish 22 "few", Romanian
  // "de" from 20 on but not after 101, and the Romance "many" of a round million.
  const COUNTS = [1, 2, 5, 21, 22, 25, 101, 1250, 1000000]
  const PHRASES: Record<(typeof LOCALE_IDS)[number], string[]> = {
    cs_CZ: ['1 Zlatá mince', '2 Zlaté mince', '5 Zlatých mincí', '21 Zlatých mincí', '22 Zlatých mincí', '25 Zlatých mincí', '101 Zlatých mincí', '1 250 Zlatých mincí', '1 000 000 Zlatých mincí'],
    da_DK: ['1 Guldmønt', '2 Guldmønter', '5 Guldmønter', '21 Guldmønter', '22 Guldmønter', '25 Guldmønter', '101 Guldmønter', '1.250 Guldmønter', '1.000.000 Guldmønter'],
    de_DE: ['1 Goldmünze', '2 Goldmünzen', '5 Goldmünzen', '21 Goldmünzen', '22 Goldmünzen', '25 Goldmünzen', '101 Goldmünzen', '1.250 Goldmünzen', '1.000.000 Goldmünzen'],
    el_GR: ['1 Χρυσό νόμισμα', '2 Χρυσά νομίσματα', '5 Χρυσά νομίσματα', '21 Χρυσά νομίσματα', '22 Χρυσά νομίσματα', '25 Χρυσά νομίσματα', '101 Χρυσά νομίσματα', '1.250 Χρυσά νομίσματα', '1.000.000 Χρυσά νομίσματα'],
    en_DK: ['1 Gold', '2 Gold', '5 Gold', '21 Gold', '22 Gold', '25 Gold', '101 Gold', '1,250 Gold', '1,000,000 Gold'],
    en_US: ['1 Gold Coin', '2 Gold Coins', '5 Gold Coins', '21 Gold Coins', '22 Gold Coins', '25 Gold Coins', '101 Gold Coins', '1,250 Gold Coins', '1,000,000 Gold Coins'],
    es_AR: ['1 moneda de oro', '2 monedas de oro', '5 monedas de oro', '21 monedas de oro', '22 monedas de oro', '25 monedas de oro', '101 monedas de oro', '1.250 monedas de oro', '1.000.000 de monedas de oro'],
    es_ES: ['1 moneda de oro', '2 monedas de oro', '5 monedas de oro', '21 monedas de oro', '22 monedas de oro', '25 monedas de oro', '101 monedas de oro', '1250 monedas de oro', '1.000.000 de monedas de oro'],
    fi_FI: ['1 Kultakolikko', '2 Kultakolikkoa', '5 Kultakolikkoa', '21 Kultakolikkoa', '22 Kultakolikkoa', '25 Kultakolikkoa', '101 Kultakolikkoa', '1 250 Kultakolikkoa', '1 000 000 Kultakolikkoa'],
    fr_FR: ["1 pièce d'or", "2 pièces d'or", "5 pièces d'or", "21 pièces d'or", "22 pièces d'or", "25 pièces d'or", "101 pièces d'or", "1 250 pièces d'or", "1 000 000 de pièces d'or"],
    hu_HU: ['1 Aranyérme', '2 Aranyérme', '5 Aranyérme', '21 Aranyérme', '22 Aranyérme', '25 Aranyérme', '101 Aranyérme', '1250 Aranyérme', '1 000 000 Aranyérme'],
    it_IT: ["1 moneta d'oro", "2 monete d'oro", "5 monete d'oro", "21 monete d'oro", "22 monete d'oro", "25 monete d'oro", "101 monete d'oro", "1250 monete d'oro", "1.000.000 di monete d'oro"],
    nb_NO: ['1 Gullmynt', '2 Gullmynter', '5 Gullmynter', '21 Gullmynter', '22 Gullmynter', '25 Gullmynter', '101 Gullmynter', '1 250 Gullmynter', '1 000 000 Gullmynter'],
    nl_NL: ['1 Goudmunt', '2 Goudmunten', '5 Goudmunten', '21 Goudmunten', '22 Goudmunten', '25 Goudmunten', '101 Goudmunten', '1.250 Goudmunten', '1.000.000 Goudmunten'],
    pl_PL: ['1 Złota moneta', '2 Złote monety', '5 Złotych monet', '21 Złotych monet', '22 Złote monety', '25 Złotych monet', '101 Złotych monet', '1250 Złotych monet', '1 000 000 Złotych monet'],
    pt_BR: ['1 moeda de ouro', '2 moedas de ouro', '5 moedas de ouro', '21 moedas de ouro', '22 moedas de ouro', '25 moedas de ouro', '101 moedas de ouro', '1.250 moedas de ouro', '1.000.000 de moedas de ouro'],
    pt_PT: ['1 moeda de ouro', '2 moedas de ouro', '5 moedas de ouro', '21 moedas de ouro', '22 moedas de ouro', '25 moedas de ouro', '101 moedas de ouro', '1250 moedas de ouro', '1 000 000 de moedas de ouro'],
    ro_RO: ['1 monedă de aur', '2 monede de aur', '5 monede de aur', '21 de monede de aur', '22 de monede de aur', '25 de monede de aur', '101 monede de aur', '1.250 de monede de aur', '1.000.000 de monede de aur'],
    ru_RU: ['1 Золотая монета', '2 Золотые монеты', '5 Золотых монет', '21 Золотая монета', '22 Золотые монеты', '25 Золотых монет', '101 Золотая монета', '1 250 Золотых монет', '1 000 000 Золотых монет'],
    sk_SK: ['1 Zlatá minca', '2 Zlaté mince', '5 Zlatých mincí', '21 Zlatých mincí', '22 Zlatých mincí', '25 Zlatých mincí', '101 Zlatých mincí', '1 250 Zlatých mincí', '1 000 000 Zlatých mincí'],
    sv_SE: ['1 Guldmynt', '2 Guldmynt', '5 Guldmynt', '21 Guldmynt', '22 Guldmynt', '25 Guldmynt', '101 Guldmynt', '1 250 Guldmynt', '1 000 000 Guldmynt'],
    tr_TR: ['1 Altın Sikke', '2 Altın Sikke', '5 Altın Sikke', '21 Altın Sikke', '22 Altın Sikke', '25 Altın Sikke', '101 Altın Sikke', '1.250 Altın Sikke', '1.000.000 Altın Sikke'],
  }

  it.each(LOCALE_IDS)('%s', async (id) => {
    await setLocaleForMarket(Object.keys(market_lang).find((market) => market_lang[market] === id)!)
    const shown = COUNTS.map((count) => `${amountText(count)} ${tCounted('gold_coins', count)}`.replace(/[\u00a0\u202f]/g, ' '))
    expect(shown).toEqual(PHRASES[id])
  })
})
