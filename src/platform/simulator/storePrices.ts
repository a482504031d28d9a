import { hasOwnKey } from '../../shared/hasOwnKey'

/** One entry of the store's price list, named as the payment extension names it. */
export interface StorePrice {
  ProductIdentifier: string
  LocalizedPrice: string
  PriceInCents: number
  Description: string
  CurrencyCode: string
}

interface Currency {
  code: string
  locale: string
  /** Rough value of one euro in this currency, for the simulated price points. */
  perEuro: number
}

const EURO: Currency = { code: 'EUR', locale: 'de-DE', perEuro: 1 }

const CURRENCY_OF_MARKET: Readonly<Record<string, Currency>> = {
  us: { code: 'USD', locale: 'en-US', perEuro: 1.1 },
  br: { code: 'BRL', locale: 'pt-BR', perEuro: 6 },
  pl: { code: 'PLN', locale: 'pl-PL', perEuro: 4.3 },
  cz: { code: 'CZK', locale: 'cs-CZ', perEuro: 25 },
  hu: { code: 'HUF', locale: 'hu-HU', perEuro: 400 },
  ro: { code: 'RON', locale: 'ro-RO', perEuro: 5 },
  ru: { code: 'RUB', locale: 'ru-RU', perEuro: 100 },
  tr: { code: 'TRY', locale: 'tr-TR', perEuro: 35 },
  ar: { code: 'ARS', locale: 'es-AR', perEuro: 1000 },
}

// The price points configured in the store, in euro cents, for the products the game sells.
const EURO_CENTS: Readonly<Record<string, number>> = {
  tarvo_gold_500: 499,
  tarvo_gold_1200: 999,
  tarvo_gold_2500: 1999,
  tarvo_gold_6500: 4999,
  tarvo_gold_14000: 9999,
  tarvo_tier_499: 499,
  tarvo_tier_999: 999,
  tarvo_tier_1999: 1999,
  tarvo_tier_4999: 4999,
  tarvo_tier_9999: 9999,
}
const UNKNOWN_PRODUCT_CENTS = 499

export function currencyOfMarket(market: string): string {
  return (hasOwnKey(CURRENCY_OF_MARKET, market) ? CURRENCY_OF_MARKET[market] : EURO).code
}

/** The store's price of one product in the market's currency; every id gets one. */
export function storePrice(productId: string, market: string): StorePrice {
  const currency = hasOwnKey(CURRENCY_OF_MARKET, market) ? CURRENCY_OF_MARKET[market] : EURO
  const euroCents = hasOwnKey(EURO_CENTS, productId) ? EURO_CENTS[productId] : UNKNOWN_PRODUCT_CENTS
  const major = (euroCents / 100) * currency.perEuro
  // The usual shapes of store prices: 4.99 and 26.99, or whole amounts like 1999 in small units.
  const cents = currency.perEuro >= 20 ? (Math.round(major / 10) * 10 - 1) * 100 : Math.max(99, Math.round(major) * 100 - 1)
  return {
    ProductIdentifier: productId,
    LocalizedPrice: new Intl.NumberFormat(currency.locale, { style: 'currency', currency: currency.code }).format(cents / 100),
    PriceInCents: cents,
    Description: 'Tarvoria premium offer',
    CurrencyCode: currency.code,
  }
}
