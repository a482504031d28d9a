/** The development market: API calls and the game go to the development host. */
export const LOCAL_MARKET = 'local'

/** Key of the selected market in the namespaced store. */
export const MARKET_STORAGE_KEY = 'market'

/** The markets offered in the market chooser, in display order. */
export const MARKET_IDS = [
  'ar', 'br', 'cz', 'de', 'en', 'es', 'fr', 'gr', 'hu', 'it', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'tr', 'ts', 'us', 'zz',
] as const
