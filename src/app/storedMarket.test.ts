import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { getLocale, setLocaleForMarket, t } from '../texts/catalogue'
import { applyStoredMarketLocale, storedMarket } from './storedMarket'

let fake: FakePlatform

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
})
afterEach(() => setLocaleForMarket('en'))

describe('the locale at start', () => {
  it.each([
    ['a stored market, whatever the phone speaks', '"de"', ['el-GR'], 'de_DE'],
    ['a first start on a Greek phone', null, ['el-GR', 'en-US'], 'el_GR'],
    ['a first start on a Danish phone, whose market the chooser lacks', null, ['da-DK'], 'da_DK'],
    ['a first start in a language the app lacks', null, ['ja-JP'], 'en_DK'],
    ['an empty stored market, as a first start', '""', ['tr-TR'], 'tr_TR'],
  ])('%s', async (_case, stored, languages, locale) => {
    if (stored !== null) fake.local.set('tarvo__market', stored)
    await applyStoredMarketLocale(languages)
    expect(getLocale()).toBe(locale)
  })

  it('a first start on a Greek phone shows the update gate in Greek while the market stays "en"', async () => {
    await applyStoredMarketLocale(['el-GR'])
    expect(t('translation.update_now')).toBe('Ενημέρωση τώρα!')
    expect(storedMarket()).toBe('en')
  })
})
