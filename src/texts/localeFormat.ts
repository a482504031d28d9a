import { DEFAULT_LOCALE } from './marketLang'

/**
 * The language tag of a locale id ("de_DE" gives "de-DE"). The default locale is the international
 * market's English, so it takes plain "en": its numbers read 14,000 rather than Danish 14.000.
 */
export function languageTag(locale: string): string {
  return locale === DEFAULT_LOCALE ? 'en' : locale.replace('_', '-')
}

// Intl objects are costly to make and the gold count formats at every frame: one of each per locale.
const numberFormats = new Map<string, Intl.NumberFormat>()
const pluralRules = new Map<string, Intl.PluralRules>()

function cached<T>(cache: Map<string, T>, locale: string, make: (tag: string) => T): T {
  let value = cache.get(locale)
  if (value === undefined) {
    value = make(languageTag(locale))
    cache.set(locale, value)
  }
  return value
}

/** An amount (gold, a product's amount) grouped the locale's way: 14.000 de, 14 000 fr. */
export function formatAmount(amount: number, locale: string): string {
  return cached(numberFormats, locale, (tag) => new Intl.NumberFormat(tag)).format(amount)
}

/** The plural form a count takes in the locale: "one", "few", "many", "other", ... */
export function pluralForm(count: number, locale: string): Intl.LDMLPluralRule {
  return cached(pluralRules, locale, (tag) => new Intl.PluralRules(tag)).select(count)
}

/** A label and its value as the locale writes them: "Gold: 500", French "Or : 500" with a no-break space. */
export function labelled(label: string, value: string, locale: string): string {
  return `${label}${locale.startsWith('fr_') ? '\u00a0:' : ':'} ${value}`
}
