import { ref, shallowReactive } from 'vue'
import { defaultTable, type CatalogueKey, type LocaleTable, type PluralFormKey, type TextKey } from './defaultTable'
import { labelled } from './localeFormat'
import defaultLocale from './locales/en_DK'
import { DEFAULT_LOCALE, LOCALE_IDS, localeForMarket } from './marketLang'
import { hasOwnKey } from '../shared/hasOwnKey'

// The other locale tables are loaded on demand, so that only the one in use is part of the start.
const loaders = import.meta.glob<{ default: LocaleTable }>(['./locales/*.ts', '!./locales/en_DK.ts'])

const currentLocale = ref(DEFAULT_LOCALE)
const loaded = shallowReactive<Record<string, LocaleTable['translation']>>({ [DEFAULT_LOCALE]: defaultLocale.translation })
const pending = new Map<string, Promise<void>>()

/** Makes a locale's table available; resolves when it is (at once when it already is). */
export function loadLocale(locale: string): Promise<void> {
  if (loaded[locale]) return Promise.resolve()
  const loader = loaders[`./locales/${locale}.ts`]
  if (!loader) return Promise.resolve()
  let promise = pending.get(locale)
  if (!promise) {
    promise = loader().then(
      (module) => {
        loaded[locale] = module.default.translation
      },
      () => {
        pending.delete(locale)
      },
    )
    pending.set(locale, promise)
  }
  return promise
}

export function getLocale(): string {
  return currentLocale.value
}

/** The locale whose texts show: the current one once its table has loaded, the default until then. */
export function shownLocale(): string {
  return loaded[currentLocale.value] ? currentLocale.value : DEFAULT_LOCALE
}

/** Makes a locale current; one the app lacks gives the default locale. */
export function setLocale(locale: string): Promise<void> {
  const known = (LOCALE_IDS as readonly string[]).includes(locale) ? locale : DEFAULT_LOCALE
  currentLocale.value = known
  return loadLocale(known)
}

/** Makes the market's locale current (the default locale for a market without one). */
export function setLocaleForMarket(market: string): Promise<void> {
  return setLocale(localeForMarket(market))
}

/** The text of "translation.<key>" in the current locale, else from the English default table. */
export function t(key: TextKey): string {
  const name = key.slice('translation.'.length) as CatalogueKey
  const table = loaded[currentLocale.value]
  const text = table && hasOwnKey(table, name) ? table[name] : undefined
  return text ?? defaultTable[name] ?? key
}

/** A plural form's own text in the shown locale's table; none where the table has no such form. */
export function pluralFormText(name: PluralFormKey): string | undefined {
  const table = loaded[shownLocale()]
  return hasOwnKey(table, name) ? table[name] : undefined
}

/** A label and its value joined the way of the locale on show. */
export function labelText(label: string, value: string): string {
  return labelled(label, value, shownLocale())
}

export type Translate = typeof t
