import { DEFAULT_LOCALE } from './marketLang'

/**
 * The language tag of a locale id ("de_DE" gives "de-DE"). The default locale is the international
 * market's English, so it takes plain "en": its numbers read 14,000 rather than Danish 14.000.
 */
export function languageTag(locale: string): string {
  return locale === DEFAULT_LOCALE ? 'en' : locale.replace('_', '-')
}

/** A label and its value as the locale writes them: "Gold: 500", French "Or : 500" with a no-break space. */
export function labelled(label: string, value: string, locale: string): string {
  return `${label}${locale.startsWith('fr_') ? '\u00a0:' : ':'} ${value}`
}
