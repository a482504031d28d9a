import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { setLocaleForMarket } from './catalogue'
import { followPageLanguage } from './pageLanguage'

describe('followPageLanguage', () => {
  let stop: (() => void) | undefined
  afterEach(() => stop?.())

  it.each([
    ['de', 'de-DE'],
    ['tr', 'tr-TR'],
    ['gr', 'el-GR'],
    ['ru', 'ru-RU'],
    ['br', 'pt-BR'],
    ['us', 'en-US'],
    ['en', 'en'],
    ['local', 'en'],
  ])('market "%s" at start gives the page the language %s', async (market, tag) => {
    await setLocaleForMarket(market)
    const root = document.createElement('html')
    stop = followPageLanguage(root)
    expect(root.lang).toBe(tag)
  })

  it('follows every change, once the texts of the new locale show', async () => {
    await setLocaleForMarket('de')
    const root = document.createElement('html')
    stop = followPageLanguage(root)
    const loading = setLocaleForMarket('sk')
    await nextTick()
    expect(root.lang).toBe('en')
    await loading
    await nextTick()
    expect(root.lang).toBe('sk-SK')
    await setLocaleForMarket('de')
    await nextTick()
    expect(root.lang).toBe('de-DE')
  })
})
