import { describe, expect, it } from 'vitest'
import { phoneMarket } from './phoneMarket'

describe('phoneMarket', () => {
  it.each([
    [['el-GR'], 'gr'],
    [['en-US'], 'us'],
    [['en-GB'], 'en'],
    [['en-AU'], 'en'],
    [['cs-CZ'], 'cz'],
    [['pt-BR'], 'br'],
    [['pt-PT'], 'pt'],
    [['es-MX'], 'ar'],
    [['es-ES'], 'es'],
    // Danish has a locale but no market of its own in the chooser: the next language decides.
    [['da-DK', 'de-DE'], 'de'],
    [['da-DK'], undefined],
    [['ja-JP'], undefined],
  ])('%j gives %s', (languages, market) => {
    expect(phoneMarket(languages)).toBe(market)
  })
})
