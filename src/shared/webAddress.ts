/** A web address (http or https) as the browser writes it, or null for anything else. */
export function webAddress(text: string): string | null {
  try {
    const url = new URL(text.trim())
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null
  } catch {
    return null
  }
}
