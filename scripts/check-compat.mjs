// Checks the app against its supported floor, package.json's browserslist: every chunk of a fresh
// store build, the web APIs of the source, the style sheets, and config.xml's iOS deployment target.
// Exits non-zero on any feature above the floor that has no fallback or guard.
// `--fixtures` runs the same checks on scripts/compat/fixtures/, which hold such features: it fails.
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { checkDeploymentTarget, checkScripts, checkSource, checkSourceText, checkStyles, declaredFloor } from './compat/checks.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FIXTURES = join(ROOT, 'scripts', 'compat', 'fixtures')
const onFixtures = process.argv.includes('--fixtures')

async function scriptsOf(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((entry) => entry.isFile() && entry.name.endsWith('.js')).map((entry) => join(entry.parentPath, entry.name))
}

async function withStoreBuild(run) {
  const outDir = await mkdtemp(join(tmpdir(), 'tarvoria-compat-'))
  try {
    await build({ root: ROOT, logLevel: 'error', build: { outDir } })
    return await run(outDir)
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

const floor = declaredFloor(ROOT)
const sections = onFixtures
  ? [
      ['fixture chunk (es-check)', () => checkScripts([join(FIXTURES, 'above-floor.js')], floor, ROOT)],
      [
        'fixture source (ESLint)',
        async () => checkSourceText(ROOT, await readFile(join(FIXTURES, 'above-floor.ts'), 'utf8'), join('src', 'compat-fixture.ts')),
      ],
      ['fixture style sheet (stylelint)', () => checkStyles(ROOT, [join(FIXTURES, 'above-floor.css')])],
    ]
  : [
      ["config.xml's iOS deployment target", async () => checkDeploymentTarget(await readFile(join(ROOT, 'config.xml'), 'utf8'), floor)],
      ['store build chunks (es-check)', () => withStoreBuild(async (dir) => checkScripts(await scriptsOf(dir), floor, dir))],
      ['web APIs of the source (ESLint compat)', () => checkSource(ROOT)],
      ['style sheets (stylelint)', () => checkStyles(ROOT, ['src/**/*.{css,vue}'])],
    ]

console.log(`Supported floor: ${floor.join(', ')}${onFixtures ? ' (on the fixtures, which must fail)' : ''}`)
let failed = false
for (const [title, run] of sections) {
  let problems
  try {
    problems = await run()
  } catch (error) {
    problems = [error instanceof Error ? error.message : String(error)]
  }
  console.log(`${problems.length === 0 ? 'ok  ' : 'FAIL'} ${title}`)
  for (const problem of problems) console.log(`     - ${problem}`)
  failed ||= problems.length > 0
}
console.log(failed ? 'The compatibility check failed.' : 'Everything is within the supported floor.')
process.exit(failed ? 1 : 0)
