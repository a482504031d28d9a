import { platform } from '../platform/current'
import type { PaymentAnswer, PaymentFailure } from '../platform/ports'
import { raise } from '../shared/eventBus'
import { hasOwnKey } from '../shared/hasOwnKey'
import { isRecord, parseJson, readAmount, readCount } from '../shared/untrustedValues'
import type { ErrorStatus } from './errorStatus'
import type { PurchaseState } from './purchaseState'
import type { ShopProduct } from './shopProduct'

/** What the answers act on: the payment service, as its reactive proxy so that the shop sees each change. */
export interface AnsweredService {
  products: ShopProduct[]
  isRequestPendingPurchaseInProgress: boolean
  numberOfOpenPurchases: number
  paymentSessionTrackingId: string | null
  readonly purchase: PurchaseState
  clearTimeoutTimer(): void
  disconnect(): void
  reconnect(): void
  createPaymentSessionTrackingId(): void
  requestProducts(): void
  getProductsList(): void
  requestPendingPurchases(quiet?: boolean): void
  consumePurchase(data: Record<string, unknown> | undefined): void
  handleConsumeSuccess(data: Record<string, unknown> | undefined): void
  fail(errorStatus: ErrorStatus): void
}

/** Per platform, the one purchase-failure code that is neither shown nor reported to the game. */
const SILENT_PURCHASE_FAILURES: Record<string, string> = { android: '122', ios: '221' }

function asRecord(answer: unknown): Record<string, unknown> | undefined {
  const parsed = typeof answer === 'string' ? parseJson(answer) : answer
  return isRecord(parsed) ? parsed : undefined
}

function currentPlatformName(): string {
  return platform().device.info().platform.toLowerCase()
}

/** The answer's data: Android's `success` or iOS's `result`, each a JSON text of a record. */
export function getResponseData(answer: Record<string, unknown>, platformName: string): Record<string, unknown> | undefined {
  const field = platformName === 'android' ? answer.success : platformName === 'ios' ? answer.result : undefined
  return typeof field === 'string' ? asRecord(field) : undefined
}

/** An unreadable count keeps the last one: the shop's busy overlay then stays as it was. */
function handlePendingPurchasesRequestSuccess(service: AnsweredService, answer: Record<string, unknown>): void {
  const result = answer.result
  const count = isRecord(result) ? readCount(result.numberOfOpenPurchases) : undefined
  if (count !== undefined) service.numberOfOpenPurchases = count
  service.isRequestPendingPurchaseInProgress = false
}

function handleErrorMessage(service: AnsweredService, answer: Record<string, unknown>, platformName: string): void {
  const data = getResponseData(answer, platformName)
  const errorCode = data?.errorCode
  const message = data?.message
  const silentCode = hasOwnKey(SILENT_PURCHASE_FAILURES, platformName) ? SILENT_PURCHASE_FAILURES[platformName] : undefined
  if (answer.event === 'PURCHASE_FAILED' && silentCode !== undefined && errorCode === silentCode) return
  service.fail({ hasError: true, event: answer.event, errorCode, message })
}

/** Writes the store's prices into the catalogue; a price list that is not a list changes nothing. */
function updateProductListAndFireShopUpdateEvent(service: AnsweredService, result: unknown, platformName: string): void {
  const storeList = platformName === 'ios' ? result : isRecord(result) ? result.products : undefined
  if (!Array.isArray(storeList)) return
  const entries = storeList.filter(isRecord)
  for (const product of service.products) {
    const entry = entries.find((candidate) => candidate.ProductIdentifier === product.shopProductId)
    if (!entry) continue
    product.localizedPrice = entry.LocalizedPrice
    product.priceInCents = readAmount(entry.PriceInCents) ?? -1
    product.description = entry.Description
    product.currencyCode = entry.CurrencyCode
  }
  raise('shop_products_update', { products: service.products })
}

function takeTrackingId(service: AnsweredService, result: unknown): void {
  if (isRecord(result) && typeof result.trackingId === 'string') service.paymentSessionTrackingId = result.trackingId
}

/** One answer of the extension, acted on by its event name alone, whatever operation it answers. */
export function handlePaymentAnswer(service: AnsweredService, received: PaymentAnswer): void {
  service.clearTimeoutTimer()
  const answer = asRecord(received)
  if (!answer) return
  const platformName = currentPlatformName()
  switch (answer.event) {
    case 'INITIALIZATION_OF_SERVICE':
      service.disconnect()
      service.reconnect()
      break
    case 'CONNECTED_TO_SERVICE':
      service.createPaymentSessionTrackingId()
      service.requestProducts()
      break
    case 'SERVICE_CONNECTION':
      service.requestPendingPurchases()
      break
    case 'PRODUCTS_REQUEST_SUCCESS':
      service.getProductsList()
      service.requestPendingPurchases()
      break
    case 'PENDING_PURCHASES_REQUEST_SUCCESS':
      handlePendingPurchasesRequestSuccess(service, answer)
      break
    case 'PURCHASE_SUBMITTED_TO_WALLET':
      service.consumePurchase(getResponseData(answer, platformName))
      break
    case 'PURCHASE_FAILED':
      service.purchase.endPurchase()
      handleErrorMessage(service, answer, platformName)
      service.requestPendingPurchases(true)
      break
    case 'PURCHASE_CANCELLED':
      service.purchase.endPurchase()
      break
    case 'CONSUME_FAILED':
      service.purchase.consumeFailed(getResponseData(answer, platformName))
      handleErrorMessage(service, answer, platformName)
      break
    case 'CONSUME_SUCCESS':
      service.handleConsumeSuccess(getResponseData(answer, platformName))
      break
    case 'TRACKING_ID':
      takeTrackingId(service, answer.result)
      break
    case 'getProductList':
      updateProductListAndFireShopUpdateEvent(service, answer.result, platformName)
      break
  }
}

/**
 * A failure through the extension's failure handler. Nothing more will come for what was waiting:
 * the shop shows the failure, the next tap on a price buys again and the next opening asks for
 * pending purchases again.
 */
export function handlePaymentFailure(service: AnsweredService, received: PaymentFailure): void {
  service.clearTimeoutTimer()
  const failure = asRecord(received)
  const error = typeof failure?.error === 'string' ? asRecord(failure.error) : undefined
  service.fail({ hasError: true, event: failure?.event, errorCode: error?.errorCode, message: error?.message })
  service.purchase.storeFailed()
  service.isRequestPendingPurchaseInProgress = false
}
