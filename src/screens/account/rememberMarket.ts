import { MARKET_STORAGE_KEY } from '../../api/markets'
import { namespacedStore } from '../../shared/namespacedStore'

/** The market a login goes to is the one the next start opens with. */
export function rememberMarket(market: string): void {
  namespacedStore.set(MARKET_STORAGE_KEY, market)
}
