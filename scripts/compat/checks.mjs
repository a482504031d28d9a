// The compatibility checks against the supported floor, package.json's browserslist: the syntax and
// built-ins of emitted chunks (es-check), the web APIs of the app's source (ESLint's compat rule and
// the restricted instance methods), its style sheets (stylelint), and config.xml's iOS deployment
// target. Each returns a list of problems, empty when all is within the floor.
import { join, relative } from 'node:path'
import browserslist from 'browserslist'
import esCheck from 'es-check'
import { ESLint } from 'eslint'
import stylelint from 'stylelint'
import { preference } from '../shell/configChecks.mjs'
import { parseXml } from '../shell/xml.mjs'

// Vue's reactive arrays define toReversed, toSorted and toSpliced as forwarders to the raw array,
// reached only when the app calls one of them on a reactive array; ESLint refuses such calls in the
// source, so in the built chunks they are the framework's and not reported.
const FORWARDED_BY_VUE = ['ArrayToReversed', 'ArrayToSorted', 'ArrayToSpliced']

// The rules of eslint.config.js that hold the source to the floor.
const SOURCE_RULES = new Set(['compat/compat', 'no-restricted-properties', 'no-restricted-syntax'])

/** The floor as package.json declares it. */
export function declaredFloor(projectDir) {
  const query = browserslist.loadConfig({ path: projectDir })
  if (!query) throw new Error('package.json declares no browserslist')
  return query
}

/** The lowest version of a browser family in the floor (`ios_saf` → 15.0), or undefined. */
export function lowestVersion(floor, family) {
  const versions = browserslist(floor)
    .filter((entry) => entry.startsWith(`${family} `))
    .map((entry) => Number.parseFloat(entry.slice(family.length + 1)))
  return versions.length === 0 ? undefined : Math.min(...versions)
}

/** config.xml's iOS deployment target is the floor's iOS, so that no older iPhone installs the app. */
export function checkDeploymentTarget(configXml, floor) {
  const target = preference(parseXml(configXml).getroot(), 'deployment-target', 'ios')
  const ios = lowestVersion(floor, 'ios_saf')
  if (ios === undefined) return ['the browserslist names no iOS Safari version']
  if (target === undefined) return [`config.xml sets no iOS deployment-target; the browserslist starts at iOS ${ios}`]
  if (Number.parseFloat(target) !== ios) return [`config.xml's iOS deployment-target ${target} is not the browserslist's iOS ${ios}`]
  return []
}

/** Chunks whose syntax or built-ins are above the floor; their names are given relative to `base`. */
export async function checkScripts(files, floor, base) {
  if (files.length === 0) return ['no script to check']
  const result = await esCheck.runChecks(
    [
      {
        ecmaVersion: 'checkBrowser',
        checkBrowser: true,
        checkFeatures: true,
        browserslistQuery: floor.join(', '),
        module: true,
        files,
        ignore: FORWARDED_BY_VUE.join(','),
      },
    ],
    { logger: null },
  )
  return result.errors.map((error) => `${relative(base, error.file)}: ${error.err?.message ?? error.err}`)
}

function eslintProblems(projectDir, results) {
  return results.flatMap((result) =>
    result.messages.map((message) => `${relative(projectDir, result.filePath)}:${message.line}: ${message.message}${message.ruleId ? ` (${message.ruleId})` : ''}`),
  )
}

function sourceLinter(projectDir) {
  return new ESLint({ cwd: projectDir, ruleFilter: ({ ruleId }) => SOURCE_RULES.has(ruleId) })
}

/** Web APIs above the floor in the app's source. */
export async function checkSource(projectDir) {
  return eslintProblems(projectDir, await sourceLinter(projectDir).lintFiles(['src']))
}

/** The same check on a text, linted as if it were the app module at `asPath` (under src/). */
export async function checkSourceText(projectDir, text, asPath) {
  return eslintProblems(projectDir, await sourceLinter(projectDir).lintText(text, { filePath: join(projectDir, asPath) }))
}

/** Style features above the floor, in the given CSS and Vue files. */
export async function checkStyles(projectDir, files) {
  const { results } = await stylelint.lint({ cwd: projectDir, files })
  if (results.length === 0) return ['no style sheet to check']
  return results.flatMap((result) => [
    ...result.warnings.map((warning) => `${relative(projectDir, result.source)}:${warning.line}: ${warning.text}`),
    ...result.invalidOptionWarnings.map((warning) => `stylelint configuration: ${warning.text}`),
  ])
}

/** The same check on a text, as if it were the style sheet at `asPath`. */
export async function checkStyleText(projectDir, code, asPath) {
  const { results } = await stylelint.lint({ cwd: projectDir, code, codeFilename: join(projectDir, asPath) })
  return results.flatMap((result) => result.warnings.map((warning) => `${asPath}:${warning.line}: ${warning.text}`))
}
