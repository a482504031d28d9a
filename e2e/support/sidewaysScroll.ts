/**
 * Runs in the page, and names every box that a player could scroll sideways: the page itself, and
 * each screen, panel or list that scrolls (overflow auto or scroll, which a vertical scroller's x
 * axis becomes) and holds more than its width. A tab strip is meant to scroll sideways and is not
 * counted. The page's own overflow: hidden does not count either: iOS web views scroll the page by
 * touch all the same.
 *
 * It uses nothing outside its own body, so that a WebDriver client can send it as it stands
 * (`driver.executeScript(sidewaysScrolls)`) as Playwright does (`page.evaluate(sidewaysScrolls)`).
 */
export function sidewaysScrolls(): string[] {
  const found: string[] = []
  const named = (element: Element) => {
    const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).filter(Boolean) : []
    return `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}${classes.map((name) => `.${name}`).join('')}`
  }
  const page = document.scrollingElement ?? document.documentElement
  for (const root of new Set([page, document.documentElement, document.body])) {
    const excess = root.scrollWidth - root.clientWidth
    if (excess > 1) found.push(`the page (${named(root)}) is ${excess} px wider than the screen`)
  }
  for (const element of document.body.querySelectorAll('*')) {
    if (element.closest('#dev-panel, [role="tablist"]')) continue
    const style = getComputedStyle(element)
    if (!/auto|scroll/.test(style.overflowX) || style.display === 'none') continue
    const excess = element.scrollWidth - element.clientWidth
    if (excess > 1) found.push(`${named(element)} scrolls ${excess} px sideways`)
  }
  return found
}
