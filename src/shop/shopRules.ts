import { GAME_ID_MAX_LENGTH, isOverLimit } from '../shared/gameTextLimits'
import { labelText, t } from '../texts/catalogue'
import { readAmount, readId, readOfferAmount, readPercentage } from '../shared/untrustedValues'
import type { ErrorStatus } from './errorStatus'
import { PRODUCT_TYPE_BUNDLE, PRODUCT_TYPE_GOLD, type ShopProduct } from './shopProduct'

/** A bundle tab that holds fewer products than this is filled up with gold products. */
const FULL_BUNDLE_TAB = 5

function contains(id: unknown, word: string): boolean {
  return typeof id === 'string' && id.includes(word)
}

/**
 * The tab ids in order of first appearance, except that "gold" leaves the list whenever a
 * bundle-type product opens a new tab after it (a later gold product brings it back at the end).
 */
export function filteredNavigation(products: readonly ShopProduct[]): unknown[] {
  const tabs: unknown[] = []
  for (const product of products) {
    if (tabs.includes(product.navigationId)) continue
    tabs.push(product.navigationId)
    if (product.productType !== PRODUCT_TYPE_BUNDLE) continue
    const gold = tabs.indexOf(PRODUCT_TYPE_GOLD)
    if (gold >= 0) tabs.splice(gold, 1)
  }
  return tabs
}

/** The tab the player tapped, else the one the game asked for, else the first. */
export function selectedTab(activeTab: unknown, defaultTab: string | null | undefined, tabs: readonly unknown[]): unknown {
  if (activeTab !== '') return activeTab
  if (defaultTab) return defaultTab
  return tabs[0]
}

/** An amount that does not read as one sorts after every real one. */
function sortKey(product: ShopProduct): number {
  return readOfferAmount(product.premiumAmount) ?? Infinity
}

/**
 * The tiles of a tab. A bundle tab with fewer than five products also offers every gold product
 * whose premium amount none of its own has, all sorted by premium amount (a stable sort).
 */
export function filteredProducts(products: readonly ShopProduct[], tab: unknown): ShopProduct[] {
  const own = products.filter((product) => product.navigationId === tab)
  if (!contains(tab, PRODUCT_TYPE_BUNDLE) || own.length >= FULL_BUNDLE_TAB) return own
  const ownAmounts = own.map((product) => readOfferAmount(product.premiumAmount))
  const gold = products.filter(
    (product) => product.productType === PRODUCT_TYPE_GOLD && !ownAmounts.includes(readOfferAmount(product.premiumAmount)),
  )
  return [...own, ...gold].sort((a, b) => {
    const [keyA, keyB] = [sortKey(a), sortKey(b)]
    return keyA < keyB ? -1 : keyA > keyB ? 1 : 0
  })
}

/** Picks a tab's picture: "package", "bundle", the whole id for an id with "gold", else none. */
export function tabKind(id: unknown): string | undefined {
  if (contains(id, 'package')) return 'package'
  if (contains(id, 'bundle')) return 'bundle'
  if (contains(id, PRODUCT_TYPE_GOLD)) return id as string
  return undefined
}

/** The name a screen reader gives a tab, which shows only a picture; an id that is not text gives none. */
export function tabLabel(id: unknown): string {
  if (id === PRODUCT_TYPE_GOLD) return t('translation.gold')
  const kind = tabKind(id)
  if (kind === 'package') return t('translation.shop_tab_packages')
  if (kind === 'bundle') return t('translation.shop_tab_bundles')
  return typeof id === 'string' && !isOverLimit(id, GAME_ID_MAX_LENGTH) ? id.replaceAll('_', ' ') : ''
}

// An id with a skin or a group word: longer is no word of the game's.
const CLASS_TEXT_MAX_LENGTH = 2 * GAME_ID_MAX_LENGTH + 1

/** The app's own style classes, which a word from the game must not take over. */
const OWN_CLASS_PREFIX = 'tv-'

/** Words from the game or the store used as style classes: text only, never one of the app's own. */
export function classWords(...values: unknown[]): string[] {
  return values
    .filter((value): value is string => typeof value === 'string' && !isOverLimit(value, CLASS_TEXT_MAX_LENGTH))
    .flatMap((value) => value.split(/\s+/))
    .filter((word) => word !== '' && !word.startsWith(OWN_CLASS_PREFIX))
}

export function isSaleOffer(product: ShopProduct): boolean {
  return (readOfferAmount(product.bonsusPremiumAmount) ?? 0) > 0
}

/** The tile's style classes, which pick its layout, artwork and sale banner. */
export function tileClasses(product: ShopProduct): string[] {
  const classes = classWords(product.shopProductId, 'product', product.productType, product.externalProductId)
  if (isSaleOffer(product)) classes.push('sale_offer')
  return classes
}

/**
 * The sale percentage, unrounded, as the shortest decimal that reads back as the same number
 * (100 on 300 gives "33.33333333333333"). Undefined when the tile has no amount to measure it by.
 */
export function salePercentage(product: ShopProduct): string | undefined {
  const bonus = readOfferAmount(product.bonsusPremiumAmount)
  const amount = readOfferAmount(product.productAmount)
  if (bonus === undefined || bonus <= 0 || amount === undefined) return undefined
  const percentage = readPercentage((bonus / amount) * 100)
  return percentage === undefined ? undefined : String(percentage)
}

export interface ShopBusyState {
  isPendingPurchaseRequestInProgress: boolean
  isPurchaseInProgress: boolean
  numberOfOpenPurchases: number
}

export function hasPendingPurchases(state: ShopBusyState): boolean {
  return state.numberOfOpenPurchases > 0
}

export function showLoadingOverlay(state: ShopBusyState): boolean {
  return state.isPendingPurchaseRequestInProgress || state.isPurchaseInProgress || hasPendingPurchases(state)
}

/**
 * Open purchases that the store has not resolved yet are told first; while the store is merely
 * being asked, for pending purchases or for a purchase, the shop is connecting to payment.
 */
export function loadingOverlayText(state: ShopBusyState): string {
  if (hasPendingPurchases(state)) return t('translation.resolve_pending_purchase')
  if (state.isPendingPurchaseRequestInProgress || state.isPurchaseInProgress) return t('translation.connecting_to_payment')
  return ''
}

/**
 * "(Failure Code: <code>) ", followed by the timeout text for the watchdog's number 0 only.
 * A failure that carried no readable code shows no code line at all.
 */
export function errorMessage(status: ErrorStatus): string {
  const code = typeof status.errorCode === 'string' ? status.errorCode : readId(status.errorCode)
  if (code === undefined) return ''
  const timeout = code === 0 ? `${t('translation.shop_error_timout')} ` : ''
  return `(${labelText(t('translation.failure_code'), String(code))}) ${timeout}`
}

/**
 * The panel's first sentence. Where a line of its own follows (the payment is safe, the payment
 * services could not be reached) it drops "try again later", which that line says or contradicts.
 */
export function errorLead(status: ErrorStatus): string {
  const ownLine = isPaidNotCredited(status) || status.errorCode === 0
  return t(ownLine ? 'translation.shop_error_occurred' : 'translation.shop_error')
}

/**
 * The store took the payment but could not hand over the gold: the purchase stays with the store,
 * which offers it again at the next start, so the player must not buy it again.
 */
export function isPaidNotCredited(status: ErrorStatus): boolean {
  return status.hasError && status.event === 'CONSUME_FAILED'
}

/** The store's price and the game's name are texts; a number in their place shows only as an amount. */
export function shownText(value: unknown): string {
  if (typeof value === 'string') return value
  return String(readAmount(value) ?? '')
}
