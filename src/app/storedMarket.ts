import { MARKET_STORAGE_KEY } from '../api/markets'
import { setLocaleForMarket } from '../texts/catalogue'
import { namespacedStore } from '../shared/namespacedStore'

/** The market of the last login, else "en". */
export function storedMarket(): string {
  const market = namespacedStore.get(MARKET_STORAGE_KEY)
  return typeof market === 'string' && market !== '' ? market : 'en'
}

/**
 * Makes the stored market's locale current before anything is mounted, so that every text read at
 * start-up is in it, whenever device-ready comes (Cordova may have fired it before the app mounts).
 */
export function applyStoredMarketLocale(): Promise<void> {
  return setLocaleForMarket(storedMarket())
}
