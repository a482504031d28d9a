// XML as the Cordova tools read it: parsed with the same elementtree that cordova-common uses, after a
// strict well-formedness pass with elementtree's own sax parser (elementtree alone accepts two roots).
import { createRequire } from 'node:module'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const fromCordovaCommon = createRequire(join(ROOT, 'node_modules', 'cordova-common', 'package.json'))
const elementtree = fromCordovaCommon('elementtree')
const sax = createRequire(fromCordovaCommon.resolve('elementtree'))('sax')

/** Throws with the line number when `text` is not one well-formed XML document. */
function assertWellFormed(text) {
  // Only the five XML entities: an HTML one such as &nbsp; is not XML, though elementtree lets it pass.
  const parser = sax.parser(true, { strictEntities: true })
  let roots = 0
  let depth = 0
  parser.onerror = (error) => {
    throw new Error(`line ${parser.line + 1}: ${error.message.split('\n')[0]}`)
  }
  parser.onopentag = () => {
    if (depth === 0) roots += 1
    if (roots > 1) throw new Error(`line ${parser.line + 1}: a second root element`)
    depth += 1
  }
  parser.onclosetag = () => {
    depth -= 1
  }
  parser.write(text).close()
  if (roots === 0) throw new Error('no root element')
}

/** The elementtree document of `text`; throws when it is not well formed. */
export function parseXml(text) {
  assertWellFormed(text)
  return elementtree.parse(text)
}
