import type { PaymentExtensionPort } from '../ports'
import { globals } from './globals'
import { attempt } from './pluginCall'

/**
 * The payment extension as the shell provides it. The port takes records; the extension's own
 * operations take positional arguments, in the order spread here.
 */
export function createPaymentExtension(): PaymentExtensionPort {
  const call = (operation: string, ...args: unknown[]) => void attempt(() => globals().paymentextension?.[operation]?.(...args))
  return {
    initialize: (onAnswer, onFailure) => call('initialize', onAnswer, onFailure),
    connect: (c) => call('connect', c.config, c.marketId, c.worldId, c.gameId, c.playerId, c.userAgent, c.unused, c.deviceMakeModel),
    disconnect: () => call('disconnect'),
    requestProducts: (productIds) => call('requestProducts', productIds),
    getProductsList: () => call('getProductsList'),
    isConnectedToService: () => call('isConnectedToService'),
    requestPendingPurchases: (autoResolve) => call('requestPendingPurchases', autoResolve),
    createPaymentSessionTrackingId: () => call('createPaymentSessionTrackingId'),
    purchaseProduct: (o) =>
      call('purchaseProduct', o.shopProductId, o.signature, o.featureMainType, o.featureSubType, o.premiumAmount, o.bonusPremiumAmount, o.bonusExpireAt),
    consume: (productId, sessionId, token) => call('consume', productId, sessionId, token),
  }
}
