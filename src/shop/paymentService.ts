import type { ShopProduct } from './shopProduct'

/** The shop's last failure, shown by the shop's error screen. */
export interface ErrorStatus {
  hasError: boolean
  event?: string
  errorCode?: unknown
  message: string
}

/** Drives the payment extension for the game that is loaded in the game frame. */
export class PaymentService {
  products: ShopProduct[] = []
  isRequestPendingPurchaseInProgress = false
  isPurchaseInProgress = false
  numberOfOpenPurchases = 0
  paymentSessionTrackingId: string | null = null
  errorStatus: ErrorStatus = { hasError: false, message: '' }

  initialize(_data: Record<string, unknown>): void {}
  connect(_marketId: string, _worldId: string, _playerId: string): void {}
  disconnect(): void {}
  isConnectedToService(): void {}
  requestPendingPurchases(): void {}
  purchaseProduct(_product: ShopProduct): void {}
  clearTimeoutTimer(): void {}
  resetErrorStatus(): void {}
}
