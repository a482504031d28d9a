import { setCatalogueBuilder, type ScreenHolder } from '../app/screenHolder'
import { LINK_MAX_BYTES } from '../shared/gameTextLimits'
import { toExternalUrl, toPlainId } from '../shared/sanitize'
import { readGold } from '../shared/untrustedValues'
import { platform } from '../platform/current'
import { buildProductList } from '../shop/catalogue'
import { runGameLoad } from './gameLoad'
import type { HolderRecord, KindsTakenBy } from './gameMessages'

// The holder's catalogue is built from here on: the sanitizer it needs has come with this chunk.
setCatalogueBuilder(buildProductList)

/** What became of a message: 'refused' when the app did nothing with it. */
export type Outcome = 'acted' | 'refused'

type Handler = (holder: ScreenHolder, data: Record<string, unknown>) => Outcome | void

// A longer address is refused before it is even read.
function isWithinLinkLimit(url: string): boolean {
  // A character takes at least one byte in UTF-8: only a short text needs counting.
  return url.length <= LINK_MAX_BYTES && new TextEncoder().encode(url).length <= LINK_MAX_BYTES
}

/** The holder's handler of each kind it takes; the table of kinds, with their paces, is GAME_MESSAGES. */
export const holderHandlers: Record<KindsTakenBy<'holder'>, Handler> = {
  logout: (holder) => holder.logoutGameAndShowLogin(),
  gameloader_finished: runGameLoad,
  premium_shop: (holder, data) => {
    holder.available_gold = readGold(data.gold)
    holder.showPremiumShopScreen(data.tab_id, data.offer_id)
  },
  available_gold: (holder, data) => {
    holder.available_gold = readGold(data.gold)
  },
  open_link: (_holder, data) => {
    if (typeof data.url !== 'string' || !isWithinLinkLimit(data.url)) return 'refused'
    const address = toExternalUrl(data.url)
    if (!address) return 'refused'
    platform().browser.open(address)
  },
  handle_mute_mode: (holder, data) => holder.soundService?.handleMuteMode(data.is_muted === true),
  shop_products_updated: (holder, data) => {
    const service = holder.paymentService
    if (!service) return
    service.disconnect()
    holder.addProductToProductList(data.products)
    service.products = holder.products
    service.connect(toPlainId(data.market_id), toPlainId(data.world_id), toPlainId(data.player_id))
  },
}

/** Runs the holder's handler of a message that came from the game frame. */
export function dispatchGameMessage(holder: ScreenHolder, record: HolderRecord): Outcome {
  try {
    return holderHandlers[record.message](holder, record.data ?? {}) ?? 'acted'
  } catch {
    // A message the app cannot make sense of is dropped like any other malformed one.
    return 'refused'
  }
}
