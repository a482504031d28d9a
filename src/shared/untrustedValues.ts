/**
 * Reading values that come from outside (the game, the store, push, the API) without trusting
 * their shape. Every number from outside is read by the reader of its kind, which gives a finite
 * number within that kind's range or nothing, so that no screen can show "NaN" or "Infinity".
 */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A record's field, or undefined when the value is not a record. */
export function fieldOf(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined
}

/** A non-empty text, else undefined. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** The value a JSON text holds, or undefined when the text is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

// Beyond this, whole numbers are no longer exact and sums of two of them could run away.
const LARGEST = Number.MAX_SAFE_INTEGER

/** The number when it is finite and between `low` and LARGEST; -0 reads as 0. */
function within(value: number, low: number): number | undefined {
  if (!Number.isFinite(value) || value < low || value > LARGEST) return undefined
  return value === 0 ? 0 : value
}

/** An amount the game sends as a number (of coins, of a price in cents): 0 or more. */
export function readAmount(value: unknown): number | undefined {
  return typeof value === 'number' ? within(value, 0) : undefined
}

const DECIMAL_INTEGER = /^[0-9]+$/

/**
 * An amount of the game's offer where it is shown or compared: a number of 0 or more, or a text of
 * decimal digits ("500"), as many game back ends encode numbers. Anything else reads as nothing.
 */
export function readOfferAmount(value: unknown): number | undefined {
  if (typeof value === 'string') return DECIMAL_INTEGER.test(value) ? within(Number(value), 0) : undefined
  return readAmount(value)
}

/** The player's gold as the game sends it; 0 for anything that is not a number of coins. */
export function readGold(value: unknown): number {
  return readAmount(value) ?? 0
}

/** A percentage worked out from outside amounts: 0 or more, never infinite. */
export function readPercentage(value: unknown): number | undefined {
  return readAmount(value)
}

const DECIMAL = /^\s*(\d+)(?:\.\d*)?\s*$/

/**
 * A count (of open purchases, of coins bought) given as a number or as its decimal text, read as
 * a whole number: "2", " 2 " and "2.5" read 2. Texts in other notations ("1e3", "0x10") and
 * negative or inexact values read as undefined.
 */
export function readCount(value: unknown): number | undefined {
  if (typeof value === 'number') return within(Math.trunc(value), 0)
  if (typeof value !== 'string') return undefined
  const match = DECIMAL.exec(value)
  return match ? within(Number(match[1]), 0) : undefined
}

const LEADING_INTEGER = /^\s*([+-]?[0-9]+)/

/**
 * A numeric id: a number cut to its whole part, or the leading integer of a text (leading blanks
 * skipped, an optional sign, decimal digits: "0012" is 12). Undefined when there is none or it is
 * beyond exact integers.
 */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return within(Math.trunc(value), -LARGEST)
  if (typeof value !== 'string') return undefined
  const match = LEADING_INTEGER.exec(value)
  return match ? within(Number(match[1]), -LARGEST) : undefined
}
