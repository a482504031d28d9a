import { describe, expect, it } from 'vitest'
import { setLocaleForMarket, t } from './catalogue'
import { defaultTable, type LocaleTable } from './defaultTable'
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
    expect(Object.keys(texts)).toEqual(expected)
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
