// @vitest-environment node
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { checkDeploymentTarget, checkScripts, checkSourceText, checkStyles, checkStyleText, declaredFloor, lowestVersion } from './compat/checks.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const FIXTURES = join(ROOT, 'scripts', 'compat', 'fixtures')
const floor = declaredFloor(ROOT)
const scratch = await mkdtemp(join(tmpdir(), 'tarvoria-compat-test-'))
afterAll(() => rm(scratch, { recursive: true, force: true }))

async function checkChunk(code: string): Promise<string[]> {
  const file = join(scratch, `chunk-${Math.random().toString(36).slice(2)}.js`)
  await writeFile(file, code)
  return checkScripts([file], floor, scratch)
}

describe('the declared floor', () => {
  it('starts at iOS 15.0 and the WebView of Chrome 119', () => {
    expect([lowestVersion(floor, 'ios_saf'), lowestVersion(floor, 'chrome')]).toEqual([15, 119])
  })

  const config = (ios: string) => `<widget xmlns="http://www.w3.org/ns/widgets"><platform name="ios">${ios}</platform></widget>`
  it.each([
    ['15.0', []],
    ['13.0', ["config.xml's iOS deployment-target 13.0 is not the browserslist's iOS 15"]],
  ])("config.xml's deployment-target %s against it", (target, problems) => {
    expect(checkDeploymentTarget(config(`<preference name="deployment-target" value="${target}" />`), floor)).toEqual(problems)
  })

  it('is missed when config.xml sets no deployment-target (the iOS template would install from 13.0)', () => {
    expect(checkDeploymentTarget(config(''), floor)).toEqual(['config.xml sets no iOS deployment-target; the browserslist starts at iOS 15'])
  })
})

describe('the fixtures above the floor fail each check', () => {
  it('the chunk: syntax and built-ins of iOS 15.4 to 17', async () => {
    const [problem, ...others] = await checkScripts([join(FIXTURES, 'above-floor.js')], floor, ROOT)
    expect(others).toEqual([])
    for (const feature of ['ClassStaticBlocks', 'ArrayPrototypeAt', 'ObjectHasOwn', 'ArrayFindLast', 'RegExpUnicodeSetFlag']) {
      expect(problem).toContain(feature)
    }
  })

  it('the source: web APIs and instance methods', async () => {
    const problems = await checkSourceText(ROOT, await readFile(join(FIXTURES, 'above-floor.ts'), 'utf8'), 'src/compat-fixture.ts')
    expect(problems.join('\n')).toMatch(/:3: structuredClone is not supported/)
    expect(problems.join('\n')).toMatch(/:7: Object\.hasOwn\(\) is not supported/)
    expect(problems.join('\n')).toMatch(/:11: 'AbortSignal\.timeout' is restricted/)
    expect(problems.join('\n')).toMatch(/:15: missing on the oldest supported web view/)
  })

  it('the style sheet: selectors, properties and values', async () => {
    const problems = await checkStyles(ROOT, [join(FIXTURES, 'above-floor.css')])
    expect(problems).toEqual([
      expect.stringMatching(/:2: .*"css-has" is not supported by Safari on iOS 15\.0/),
      expect.stringMatching(/:8: .*"css-overscroll-behavior" is not supported/),
      expect.stringMatching(/:12: overflow-wrap: anywhere is missing/),
      expect.stringMatching(/:16: overflow: clip is missing/),
    ])
  })
})

describe('what the floor has, or a guard covers, passes', () => {
  it('a chunk of syntax iOS 15.0 parses, with the methods Vue forwards for reactive arrays', async () => {
    const chunk = `export class Box { #value = 1; static count = 0; get value() { return this.#value ?? 0 } }
export const sorted = { toSorted(compare) { return [].toSorted(compare) } }
export const size = (list) => list?.length ?? 0
export const text = (s) => s.replaceAll('_', ' ')`
    expect(await checkChunk(chunk)).toEqual([])
  })

  it('an API called only behind a feature check', async () => {
    const source = `export function idle(task: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task)
  else setTimeout(task, 0)
}\n`
    expect(await checkSourceText(ROOT, source, 'src/compat-guarded.ts')).toEqual([])
  })

  it.each([
    ['a use marked with its fallback passes', '-- a focus ring only', []],
    ['a mark without a reason fails', '', ['compat-marked.css:1: Disable for "plugin/no-unsupported-browser-features" is missing a description']],
  ])('%s', async (_title, reason, problems) => {
    const sheet = `/* stylelint-disable-next-line plugin/no-unsupported-browser-features ${reason} */\n.tab:focus-visible { outline: 3px solid; }\n`
    const found = await checkStyleText(ROOT, sheet, 'src/compat-marked.css')
    expect(found.map((problem) => problem.replace(/^src\//, '').replace(/ \(--report-descriptionless-disables\)$/, ''))).toEqual(problems)
  })
})
