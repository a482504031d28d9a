/**
 * How long each kind of text from the game may be. What a text costs to sanitize and to lay out
 * grows with its length (one name of a megabyte held the app for minutes), so a text is measured
 * before either. Each limit lies far above any real value of its kind, which goes on as sent.
 */

/** Ids and words: market, world, player, product and offer ids, tab keys, reward ids and skins, amounts sent as text. Real ones have a few dozen characters. */
export const GAME_ID_MAX_LENGTH = 256

/** A product's signature, which goes to the store with its purchase: a few hundred characters in practice. */
export const PRODUCT_SIGNATURE_MAX_LENGTH = 8192

/** A product's or a reward's name, markup included. Real ones stay under 60 characters. */
export const GAME_NAME_MAX_LENGTH = 200

/** A reward's effect or description, markup included: a sentence or two. */
export const REWARD_TEXT_MAX_LENGTH = 2000

/** An address the game asks the app to open, in UTF-8 bytes: no link of the game comes near it. */
export const LINK_MAX_BYTES = 2048

/** Marks where a text was cut. */
export const ELLIPSIS = '…'

/** Whether a value is a text longer than `limit` characters (UTF-16 code units, as the platform counts). */
export function isOverLimit(value: unknown, limit: number): boolean {
  return typeof value === 'string' && value.length > limit
}

/** The first `limit` characters of a text, never ending in half a surrogate pair. */
export function cutTo(text: string, limit: number): string {
  const last = text.charCodeAt(limit - 1)
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit)
}

/** A plain text to show: within `limit` as sent, beyond it cut, with an ellipsis. */
export function shownWithin(text: string, limit: number): string {
  return text.length <= limit ? text : `${cutTo(text, limit)}${ELLIPSIS}`
}
