export type TermsLink = 'terms' | 'privacy'

export type TermsLinePart = { text: string; link?: TermsLink }

const MARKS: Record<string, TermsLink> = { '{terms}': 'terms', '{privacy}': 'privacy' }

/**
 * The terms sentence cut at its two marks into plain text and the two links' places. A translation
 * that lost a mark still offers that link, after the sentence, so the player can always read both.
 */
export function termsLineParts(sentence: string, labels: Record<TermsLink, string>): TermsLinePart[] {
  const parts: TermsLinePart[] = []
  const found = new Set<TermsLink>()
  for (const piece of sentence.split(/(\{terms\}|\{privacy\})/)) {
    const link = MARKS[piece]
    if (link && !found.has(link)) {
      found.add(link)
      parts.push({ text: labels[link], link })
    } else if (piece !== '') {
      parts.push({ text: link ? labels[link] : piece })
    }
  }
  for (const link of ['terms', 'privacy'] as const) {
    if (!found.has(link)) parts.push({ text: ' ' }, { text: labels[link], link })
  }
  return parts
}
