import { webAddress } from '../../shared/webAddress'
import { config } from '../../config'
import { platform } from '../../platform/current'

/** The publisher's pages that the account screens link to. */
export type PublisherPage = 'terms' | 'privacy' | 'accountDeletion'

/**
 * Each page's address; one that is not a web address is none, and its link opens nothing. The
 * addresses are build settings, not outside values, so they need no sanitizer, which the start
 * would otherwise have to load.
 */
export const publisherPageAddresses: Record<PublisherPage, string | null> = {
  terms: webAddress(config.termsUrl),
  privacy: webAddress(config.privacyUrl),
  accountDeletion: webAddress(config.accountDeletionUrl),
}

// The web view itself never leaves the app: the pages open in the system browser.
export function openPublisherPage(page: PublisherPage): void {
  const address = publisherPageAddresses[page]
  if (address) platform().browser.open(address)
}
