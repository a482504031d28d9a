import { pluralFormText, shownLocale, t } from './catalogue'
import type { CountedKey } from './defaultTable'
import { formatAmount, pluralForm } from './numberFormat'

/** An amount written the way of the locale on show. */
export function amountText(amount: number): string {
  return formatAmount(amount, shownLocale())
}

/**
 * The text of a key that follows a number, in the plural form the number takes in the locale on
 * show ("gold_coins_many" after 14 000 in Russian), else the key's own text.
 */
export function tCounted(key: CountedKey, count: number | undefined): string {
  const text = count === undefined ? undefined : pluralFormText(`${key}_${pluralForm(count, shownLocale())}`)
  return text ?? t(`translation.${key}`)
}
