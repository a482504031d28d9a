import DOMPurify from 'dompurify'

/** Rich text from the game, reduced by the HTML sanitizer to harmless markup; safe for v-html. */
export function sanitizeRichText(value: unknown): string {
  return typeof value === 'string' ? DOMPurify.sanitize(value) : ''
}
