import { toPlainText } from '../shared/sanitize'

/** Besides the store's web page, each platform's own store app. */
const STORE_APP_SCHEME: Record<string, string> = { android: 'market:', ios: 'itms-apps:' }

/**
 * The store address of the update screen, when it may be opened: https, or the store app's scheme of
 * this platform (`market://` on Android, `itms-apps://` on iOS); anything else is not opened.
 */
export function toStoreAddress(value: unknown, platformName: string): string | null {
  const text = toPlainText(value).trim()
  try {
    const url = new URL(text)
    const allowed = url.protocol === 'https:' || url.protocol === STORE_APP_SCHEME[platformName.toLowerCase()]
    return allowed ? url.href : null
  } catch {
    return null
  }
}
