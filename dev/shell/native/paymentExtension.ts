import type { PaymentExtensionPort } from '../../../src/platform/ports'

/**
 * The payment extension as the shell puts it on the page: the publisher's operations, with their
 * positional arguments, over the simulated store's port. The app's Cordova adapter spreads its records
 * into exactly these positions, so this is the one place that reads them back.
 */
export function positionalPaymentExtension(store: PaymentExtensionPort) {
  return {
    initialize: (onAnswer: (answer: unknown) => void, onFailure: (failure: unknown) => void) => store.initialize(onAnswer, onFailure),
    connect: (
      config: string,
      marketId: string,
      worldId: string,
      gameId: string,
      playerId: string,
      userAgent: string,
      unused: string,
      deviceMakeModel: string,
    ) => store.connect({ config, marketId, worldId, gameId, playerId, userAgent, unused, deviceMakeModel }),
    disconnect: () => store.disconnect(),
    requestProducts: (productIds: string[]) => store.requestProducts(productIds),
    getProductsList: () => store.getProductsList(),
    isConnectedToService: () => store.isConnectedToService(),
    requestPendingPurchases: (autoResolve: boolean) => store.requestPendingPurchases(autoResolve),
    createPaymentSessionTrackingId: () => store.createPaymentSessionTrackingId(),
    purchaseProduct: (
      shopProductId: string,
      signature: string,
      featureMainType: string,
      featureSubType: string,
      premiumAmount: unknown,
      bonusPremiumAmount: unknown,
      bonusExpireAt: unknown,
    ) => store.purchaseProduct({ shopProductId, signature, featureMainType, featureSubType, premiumAmount, bonusPremiumAmount, bonusExpireAt }),
    consume: (productId: unknown, sessionId: unknown, token: unknown) => store.consume(productId, sessionId, token),
  }
}
