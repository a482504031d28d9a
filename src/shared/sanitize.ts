import DOMPurify, { type Config } from 'dompurify'
import { cutTo, ELLIPSIS, GAME_ID_MAX_LENGTH, isOverLimit } from './gameTextLimits'
import { webAddress } from './webAddress'

/**
 * The one HTML sanitizer for outside values. Plain text keeps no markup at all; rich text keeps a
 * few marks of emphasis and nothing that loads, lays itself over the app, styles the page or
 * sends a form. Markup that holds code or style (script, style, template, svg, ...) goes with its
 * content; any other markup that is not kept is unwrapped to its text.
 */

/**
 * The classes the game's reward texts mark their words with, which the reward row styles. Any other
 * class goes: the game's markup must not take on the app's own looks (a veil, a panel, a login
 * button) and pass for the app.
 */
export const GAME_TEXT_CLASSES: ReadonlySet<string> = new Set(['bonus'])

DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'class') return
  const kept = data.attrValue.split(/\s+/).filter((name) => GAME_TEXT_CLASSES.has(name))
  data.attrValue = [...new Set(kept)].join(' ')
  if (kept.length === 0) data.keepAttr = false
})

const RICH_TEXT: Config = {
  ALLOWED_TAGS: ['b', 'strong', 'i', 'em', 'u', 'br', 'span', 'p'],
  ALLOWED_ATTR: ['class'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

const NO_MARKUP: Config & { RETURN_DOM: true } = {
  ALLOWED_TAGS: [],
  ALLOWED_ATTR: [],
  RETURN_DOM: true,
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** Plain text with all markup removed and entities decoded ("a&amp;b" becomes "a&b"). */
export function toPlainText(value: unknown): string {
  const text = asText(value)
  if (!/[<&]/.test(text)) return text
  return DOMPurify.sanitize(text, NO_MARKUP)?.textContent ?? ''
}

/** An id from the game as plain text; one beyond `limit` is no id of the game's and reads as none (""). */
export function toPlainId(value: unknown, limit = GAME_ID_MAX_LENGTH): string {
  return isOverLimit(value, limit) ? '' : toPlainText(value)
}

/**
 * Rich text from the game reduced to the marks it may keep; safe for v-html. A text beyond `limit`
 * is cut before it is sanitized and shown with an ellipsis.
 */
export function toRichText(value: unknown, limit: number): string {
  if (typeof value !== 'string') return ''
  if (value.length <= limit) return DOMPurify.sanitize(value, RICH_TEXT)
  // A tag that the cut broke off would show as text: the cut goes before it.
  const kept = cutTo(value, limit).replace(/<[^>]*$/, '')
  return `${DOMPurify.sanitize(kept, RICH_TEXT)}${ELLIPSIS}`
}

/** An address that may be opened in the system browser: http or https after sanitizing, else null. */
export function toExternalUrl(value: unknown): string | null {
  return webAddress(toPlainText(value))
}
