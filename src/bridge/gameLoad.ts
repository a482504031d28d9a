import { markRaw, reactive } from 'vue'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { namespacedStore } from '../shared/namespacedStore'
import { randomUuid } from '../shared/randomUuid'
import type { ScreenHolder } from '../app/screenHolder'
import { RatingPrompt } from '../device/ratingPrompt'
import { PushNotificationService } from '../notifications/pushNotificationService'
import { ConsumeLedger } from '../shop/consumeLedger'
import { PaymentService } from '../shop/paymentService'
import { prefetchPremiumShop } from '../shop/shopPrefetch'

const DEVICE_ID_KEY = 'uuid'

/** The device id: made once, at the first game load that finds none, and kept for good. */
export function deviceId(): string {
  const stored = namespacedStore.get(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  namespacedStore.set(DEVICE_ID_KEY, randomUuid())
  return String(namespacedStore.get(DEVICE_ID_KEY))
}

/** What the app does when the game reports that it has finished loading. */
export function runGameLoad(holder: ScreenHolder, data: Record<string, unknown>): void {
  holder.gameLoaderFinished()
  const id = deviceId()
  PushNotificationService.init(
    id,
    data.player_id,
    data.world_id,
    UserAgentBuilder.deviceMakeModelUA(),
    data.force_show_push_notifications,
  )
  RatingPrompt.init()
  holder.addProductToProductList(data.products)
  // Reactive, so that the shop follows the service's flags and error status as they change.
  holder.consumeLedger ??= markRaw(new ConsumeLedger())
  const service = reactive(new PaymentService(holder.consumeLedger)) as PaymentService
  holder.replacePaymentService(service)
  service.products = holder.products
  service.initialize(data)
  holder.soundService?.updateGameSoundMutedState(data.is_muted === true)
  prefetchPremiumShop(holder.products)
}
