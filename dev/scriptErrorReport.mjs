// The WebKit lane's window on the page's script errors: a classic script of its own, put before the
// first script of index.html so that it listens before cordova.js and the app's module run. The page
// policy allows it, as it comes from the app's own origin.
import { readFile } from 'node:fs/promises'

export const SCRIPT_ERRORS_PATH = '/script-errors.js'
const SOURCE = new URL('./pageHooks/scriptErrors.js', import.meta.url)

/** The index page with the error report's script before its first script. */
export function withScriptErrorReport(indexHtml) {
  const first = indexHtml.indexOf('<script')
  if (first < 0) throw new Error('index.html has no script')
  return `${indexHtml.slice(0, first)}<script src="${SCRIPT_ERRORS_PATH}"></script>\n    ${indexHtml.slice(first)}`
}

export function readScriptErrorReporter() {
  return readFile(SOURCE, 'utf8')
}
