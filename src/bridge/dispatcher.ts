import { noteTrustedMessageFromFrame } from '../app/gameFrameWindow'
import type { ScreenHolder } from '../app/screenHolder'
import { isFromGameFrame } from '../app/trustedOrigin'
import { toExternalUrl, toPlainText } from '../app/sanitize'
import { platform } from '../platform/current'
import { runGameLoad } from './gameLoad'
import { readGold } from '../app/untrustedValues'
import { asInboundRecord } from './gameMessages'

type Handler = (holder: ScreenHolder, data: Record<string, unknown>) => void

const handlers: Record<string, Handler> = {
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
    if (typeof data.url !== 'string') return
    const address = toExternalUrl(data.url)
    if (address) platform().browser.open(address)
  },
  handle_mute_mode: (holder, data) => holder.soundService?.handleMuteMode(data.is_muted === true),
  shop_products_updated: (holder, data) => {
    const service = holder.paymentService
    if (!service) return
    service.disconnect()
    holder.addProductToProductList(data.products)
    service.products = holder.products
    service.connect(toPlainText(data.market_id), toPlainText(data.world_id), toPlainText(data.player_id))
  },
}

// "logout" is the one message that reads no data: it is taken without a data record too.
const NEEDS_NO_DATA = new Set(['logout'])

/** The holder's dispatcher for the game's messages. */
export function handleGameMessage(holder: ScreenHolder, event: MessageEvent): void {
  if (!isFromGameFrame(event, holder.selectedMarket)) return
  noteTrustedMessageFromFrame(event.source, event.origin)
  const record = asInboundRecord(event.data)
  if (!record) return
  if (!Object.hasOwn(handlers, record.message)) return
  if (!record.data && !NEEDS_NO_DATA.has(record.message)) return
  try {
    handlers[record.message](holder, record.data ?? {})
  } catch {
    // A message the app cannot make sense of is dropped like any other malformed one.
  }
}

export function registerGameMessageListener(holder: ScreenHolder): void {
  window.addEventListener('message', (event) => handleGameMessage(holder, event))
}
