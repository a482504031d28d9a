import { hasOwnKey } from '../shared/hasOwnKey'

/** The locale of each market; a market without an entry gets the default locale. */
export const market_lang: Readonly<Record<string, string>> = {
  ar: 'es_AR',
  br: 'pt_BR',
  cz: 'cs_CZ',
  de: 'de_DE',
  dk: 'da_DK',
  en: 'en_DK',
  es: 'es_ES',
  fi: 'fi_FI',
  fr: 'fr_FR',
  gr: 'el_GR',
  hu: 'hu_HU',
  it: 'it_IT',
  nl: 'nl_NL',
  no: 'nb_NO',
  pl: 'pl_PL',
  pt: 'pt_PT',
  ro: 'ro_RO',
  ru: 'ru_RU',
  se: 'sv_SE',
  sk: 'sk_SK',
  tr: 'tr_TR',
  ts: 'en_DK',
  us: 'en_US',
  zz: 'en_DK',
}

export const DEFAULT_LOCALE = 'en_DK'

export const LOCALE_IDS = [
  'cs_CZ', 'da_DK', 'de_DE', 'el_GR', 'en_DK', 'en_US', 'es_AR', 'es_ES', 'fi_FI', 'fr_FR', 'hu_HU',
  'it_IT', 'nb_NO', 'nl_NL', 'pl_PL', 'pt_BR', 'pt_PT', 'ro_RO', 'ru_RU', 'sk_SK', 'sv_SE', 'tr_TR',
] as const

export function localeForMarket(market: string): string {
  return hasOwnKey(market_lang, market) ? market_lang[market] : DEFAULT_LOCALE
}
