import { createApp, defineAsyncComponent, type Component } from 'vue'
import type ShopScreen from './PremiumShopScreen.vue'
import type { ShopProduct } from './shopProduct'

let shopScreen: Promise<typeof ShopScreen> | undefined
let prefetchScheduled = false
let endRehearsal: (() => void) | undefined
let shopOpened = false

/** The shop screen's code, with its styles; fetched and evaluated once, then kept. */
export function loadPremiumShopScreen(): Promise<typeof ShopScreen> {
  shopScreen ??= import('./PremiumShopScreen.vue').then(
    (module) => module.default,
    (error: unknown) => {
      // A failed fetch is tried again at the next opening.
      shopScreen = undefined
      throw error
    },
  )
  return shopScreen
}

/** The shop screen as the holder shows it; the rehearsal below resolves it, so that no opening waits. */
export const PremiumShopScreen = defineAsyncComponent(loadPremiumShopScreen)

/**
 * Builds the shop once out of sight, beneath every screen and all but transparent, and keeps it
 * until two frames have painted it: the first real opening then finds its fonts shaped, its style
 * rules matched and its pictures drawn before. The browser reuses computed styles only under the
 * same inherited values, so the stage sets no inherited property (no `inert`, no `pointer-events`;
 * the screens above it take every tap), and the shop is built in the state each opening starts in,
 * connecting to payment, with its content inert.
 */
function rehearse(shop: Component, products: ShopProduct[]): void {
  // Only the first opening gains from it: once the player has opened the shop, nothing is left to ready.
  if (shopOpened) return
  const stage = document.createElement('div')
  stage.setAttribute('aria-hidden', 'true')
  stage.style.cssText = 'position:fixed;inset:0;opacity:0.001;contain:strict;z-index:-1'
  document.body.append(stage)
  const app = createApp(shop, {
    available_gold: 0,
    products,
    isPendingPurchaseRequestInProgress: true,
    isPurchaseInProgress: false,
    numberOfOpenPurchases: 0,
  })
  endRehearsal = () => {
    endRehearsal = undefined
    app.unmount()
    stage.remove()
  }
  try {
    app.mount(stage)
  } catch {
    endRehearsal()
    return
  }
  requestAnimationFrame(() => requestAnimationFrame(() => endRehearsal?.()))
}

/** Called as the player opens the shop: the shop the player sees is then the only one, now and later. */
export function endShopRehearsal(): void {
  shopOpened = true
  endRehearsal?.()
}

const FALLBACK_DELAY_MS = 1000
const IDLE_TIMEOUT_MS = 5000

function whenIdle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(task, FALLBACK_DELAY_MS)
}

/**
 * Readies the shop for its first opening once the game has loaded: in idle time its code and
 * styles are fetched and evaluated, and in a later idle period it is rehearsed with the catalogue,
 * so that nothing the player sees waits for either.
 */
export function prefetchPremiumShop(products: ShopProduct[]): void {
  if (prefetchScheduled) return
  prefetchScheduled = true
  whenIdle(() => {
    loadPremiumShopScreen().then(
      () => whenIdle(() => rehearse(PremiumShopScreen, products)),
      () => {
        prefetchScheduled = false
      },
    )
  })
}
