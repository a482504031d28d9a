import { LOCALE_IDS } from './marketLang'

// A language whose locale does not follow from its region alone: the one its speakers read elsewhere.
const LOCALE_OF_LANGUAGE: Readonly<Record<string, string>> = {
  cs: 'cs_CZ',
  da: 'da_DK',
  de: 'de_DE',
  el: 'el_GR',
  en: 'en_DK',
  fi: 'fi_FI',
  fr: 'fr_FR',
  hu: 'hu_HU',
  it: 'it_IT',
  nb: 'nb_NO',
  nn: 'nb_NO',
  no: 'nb_NO',
  nl: 'nl_NL',
  pl: 'pl_PL',
  pt: 'pt_PT',
  ro: 'ro_RO',
  ru: 'ru_RU',
  sk: 'sk_SK',
  sv: 'sv_SE',
  tr: 'tr_TR',
}

/** The phone's languages, most preferred first, as language tags ("el-GR"). */
export function phoneLanguages(): readonly string[] {
  if (navigator.languages?.length) return navigator.languages
  return navigator.language ? [navigator.language] : []
}

/**
 * The app's locale for a language tag, if it has one: the tag's own region first ("en-US" gives
 * en_US), else the language's locale; Spanish outside Spain reads the Latin American table.
 */
export function localeOfLanguage(tag: string): string | undefined {
  const [language = '', ...subtags] = tag.toLowerCase().split(/[-_]/)
  const region = subtags.find((subtag) => /^([a-z]{2}|\d{3})$/.test(subtag))
  const exact = region ? `${language}_${region.toUpperCase()}` : ''
  if ((LOCALE_IDS as readonly string[]).includes(exact)) return exact
  if (language === 'es') return region === undefined || region === 'es' ? 'es_ES' : 'es_AR'
  return LOCALE_OF_LANGUAGE[language]
}

/** The locale of the phone's most preferred language that the app has. */
export function phoneLocale(languages: readonly string[] = phoneLanguages()): string | undefined {
  for (const tag of languages) {
    const locale = localeOfLanguage(tag)
    if (locale) return locale
  }
  return undefined
}
