import { expect, it } from 'vitest'
import { createPaymentExtension } from '../../../src/platform/cordova/payment'
import type { PaymentConnection, PaymentExtensionPort, PaymentOffer } from '../../../src/platform/ports'
import { positionalPaymentExtension } from './paymentExtension'

it("reads back into records exactly what the app's Cordova adapter spreads into positions", () => {
  const received: unknown[] = []
  const store = new Proxy({} as PaymentExtensionPort, { get: (_target, operation) => (...args: unknown[]) => received.push([operation, ...args]) })
  ;(window as unknown as { paymentextension: unknown }).paymentextension = positionalPaymentExtension(store)
  const connection: PaymentConnection = {
    config: 'CONFIG_PRODUCTION',
    marketId: 'de',
    worldId: 'de12',
    gameId: 'tarvo',
    playerId: '1001',
    userAgent: 'UA',
    unused: '',
    deviceMakeModel: 'Google Pixel 8',
  }
  const offer: PaymentOffer = {
    shopProductId: 'tarvo_gold_500',
    signature: 'sig',
    featureMainType: 'premium',
    featureSubType: 'gold_500',
    premiumAmount: '500',
    bonusPremiumAmount: 0,
    bonusExpireAt: null,
  }
  const app = createPaymentExtension()
  app.connect(connection)
  app.purchaseProduct(offer)
  app.requestPendingPurchases(true)
  app.consume('tarvo_gold_500', 'session', 'token')
  expect(received).toEqual([
    ['connect', connection],
    ['purchaseProduct', offer],
    ['requestPendingPurchases', true],
    ['consume', 'tarvo_gold_500', 'session', 'token'],
  ])
})
