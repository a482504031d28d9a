import { languageTag } from './localeFormat'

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
