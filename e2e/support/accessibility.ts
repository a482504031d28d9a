import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from '@playwright/test'

// The page lets the player zoom to 1.5 times only, so that the game's own pinch gestures keep
// working beyond it; axe asks for 2 (and, as a best practice, 5). Every other finding fails.
const ALLOWED_RULES = ['meta-viewport', 'meta-viewport-large']

/**
 * What axe-core finds on the screen shown, one line per rule and element. The game's own page in
 * its frame is the game's, not the app's.
 */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(ALLOWED_RULES).exclude('iframe#appcontent').exclude('#dev-panel').analyze()
  return results.violations.flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} (${node.failureSummary?.split('\n')[1]?.trim() ?? violation.help})`),
  )
}

export async function expectNoAccessibilityFindings(page: Page): Promise<void> {
  expect(await accessibilityFindings(page)).toEqual([])
}
