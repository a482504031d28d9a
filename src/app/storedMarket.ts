import { MARKET_STORAGE_KEY } from '../api/markets'
import { setLocale, setLocaleForMarket } from '../texts/catalogue'
import { DEFAULT_LOCALE } from '../texts/marketLang'
import { phoneLocale } from '../texts/phoneLanguage'
import { namespacedStore } from '../shared/namespacedStore'

/** A market has been stored by an earlier login: this is not the first start. */
export function hasStoredMarket(): boolean {
  const market = namespacedStore.get(MARKET_STORAGE_KEY)
  return typeof market === 'string' && market !== ''
}

/** The market of the last login, else "en". */
export function storedMarket(): string {
  const market = namespacedStore.get(MARKET_STORAGE_KEY)
  return typeof market === 'string' && market !== '' ? market : 'en'
}

/**
 * Makes the stored market's locale current before anything is mounted, so that every text read at
 * start-up is in it, whenever device-ready comes (Cordova may have fired it before the app mounts).
 * Before any market is stored, the phone's language speaks instead, where the app has it: the
 * update gate and the chooser of a first start are then read in it.
 */
export function applyStoredMarketLocale(languages?: readonly string[]): Promise<void> {
  if (hasStoredMarket()) return setLocaleForMarket(storedMarket())
  return setLocale(phoneLocale(languages) ?? DEFAULT_LOCALE)
}
