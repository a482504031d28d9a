import DOMPurify from 'dompurify'

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

function decodeEntities(html: string): string {
  // The input is already free of markup, so parsing it only decodes entities.
  return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? ''
}

/** Plain text with all markup removed and entities decoded ("a&amp;b" becomes "a&b"). */
export function toPlainText(value: unknown): string {
  const stripped = DOMPurify.sanitize(asText(value), { ALLOWED_TAGS: [], KEEP_CONTENT: true })
  return decodeEntities(stripped)
}

/** Rich text from the game, reduced to harmless markup; safe for v-html. */
export function sanitizeRichText(value: unknown): string {
  return DOMPurify.sanitize(asText(value))
}

/** An address that may be opened in the system browser: http or https after sanitizing, else null. */
export function toExternalUrl(value: unknown): string | null {
  const text = toPlainText(value).trim()
  try {
    const url = new URL(text)
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}
