import type { ShellPlatform } from '../bridge'

/** How the simulated store ends the next purchase. */
export type StoreOutcome = 'success' | 'repeated' | 'cancelled' | 'failed' | 'pending' | 'pending-restart' | 'late' | 'verification-fails-once'

export function storeOutcomes(platform: ShellPlatform): readonly { value: StoreOutcome; label: string }[] {
  const play = platform === 'android'
  return [
    { value: 'success', label: 'success' },
    { value: 'repeated', label: 'success, every answer sent twice' },
    { value: 'cancelled', label: 'cancelled by the player' },
    { value: 'failed', label: play ? 'failed with a store code (item unavailable)' : 'failed with a store code (payment not allowed)' },
    { value: 'pending', label: play ? 'pending, paid later' : 'deferred (Ask to Buy), approved later' },
    { value: 'pending-restart', label: play ? 'pending, paid while the app is closed' : 'deferred, approved while the app is closed' },
    { value: 'late', label: 'the store answers late (90 s)' },
    { value: 'verification-fails-once', label: "bought, the game's first verification fails" },
  ]
}

/** A purchase the simulated store holds until the app finishes it. */
export interface StorePurchase {
  token: string
  orderId: string
  productId: string
  time: number
  /** Play's PENDING, StoreKit's deferred: not paid yet. */
  pending: boolean
  /** Paid (approved) while the app is not running: the next start finds it paid. */
  paidAtRestart: boolean
  accountId: string
}

/** Where the simulated store keeps its unfinished purchases, so that they outlive a restart of the app. */
const PURCHASES_KEY = 'tarvoria-shell-sim:store:'
/** Where the simulator's server hears of the store's purchases: the store's own record, which the game's back end checks. */
const STORE_RECORD_PATH = '/shell-native/store'

export function loadPurchases(platform: ShellPlatform): StorePurchase[] {
  try {
    const stored = JSON.parse(window.localStorage.getItem(PURCHASES_KEY + platform) ?? '[]') as unknown
    return Array.isArray(stored) ? (stored as StorePurchase[]) : []
  } catch {
    return []
  }
}

export function savePurchases(platform: ShellPlatform, purchases: StorePurchase[]): void {
  window.localStorage.setItem(PURCHASES_KEY + platform, JSON.stringify(purchases))
}

/** Tells the store's record (on the simulator's server) of a purchase, paid or not; the answer is awaited. */
export async function recordPurchase(platform: ShellPlatform, purchase: StorePurchase, failFirstVerification = false): Promise<void> {
  try {
    await fetch(STORE_RECORD_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ platform, token: purchase.token, productId: purchase.productId, paid: !purchase.pending, failFirstVerification }),
    })
  } catch {
    // the back end then knows nothing of the purchase and refuses it, as for a forged one
  }
}

export function newToken(prefix: string): string {
  return `${prefix}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 12)}`
}
