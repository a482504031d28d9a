import { toExternalUrl } from '../../app/sanitize'
import { config } from '../../config'
import { platform } from '../../platform/current'

/** The publisher's pages that the account screens link to. */
export type PublisherPage = 'terms' | 'privacy' | 'accountDeletion'

/** Each page's address; one that is not a web address is none, and its link opens nothing. */
export const publisherPageAddresses: Record<PublisherPage, string | null> = {
  terms: toExternalUrl(config.termsUrl),
  privacy: toExternalUrl(config.privacyUrl),
  accountDeletion: toExternalUrl(config.accountDeletionUrl),
}

// The web view itself never leaves the app: the pages open in the system browser.
export function openPublisherPage(page: PublisherPage): void {
  const address = publisherPageAddresses[page]
  if (address) platform().browser.open(address)
}
