/** Reading values that come from outside (the game, the store) without trusting their shape. */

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

/**
 * A count or an amount read as a decimal whole number: a number is cut to its whole part, a text
 * is read from its leading digits ("2", " 2 ", "2.5" and "2 coins" all read 2). Anything else,
 * and anything negative or beyond exact integers, reads as undefined.
 */
export function readWholeNumber(value: unknown): number | undefined {
  let read: number
  if (typeof value === 'number') read = Math.trunc(value)
  else if (typeof value === 'string') read = Number.parseInt(value, 10)
  else return undefined
  return Number.isSafeInteger(read) && read >= 0 ? read : undefined
}
