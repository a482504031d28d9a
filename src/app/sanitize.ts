/**
 * Plain text and addresses from outside values. Markup is read in an inert document (no scripts
 * run, nothing loads) and only its text is kept, with entities decoded ("a&amp;b" becomes "a&b").
 * Rich text that keeps harmless markup is richText.ts's job.
 */

const NOT_TEXT = 'script, style, template, noscript, iframe, object, svg, math'

function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return ''
}

/** Plain text with all markup removed and entities decoded. */
export function toPlainText(value: unknown): string {
  const text = asText(value)
  if (!/[<&]/.test(text)) return text
  const body = new DOMParser().parseFromString(text, 'text/html').body
  for (const element of body.querySelectorAll(NOT_TEXT)) element.remove()
  return body.textContent ?? ''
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
