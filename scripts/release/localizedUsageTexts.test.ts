// @vitest-environment node
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { localizedUsageTextProblems, parseStrings, preparedStringsFiles } from './localizedUsageTexts.mjs'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const TRACKING = 'NSUserTrackingUsageDescription'
const strings = (text: string) => `/* The tracking prompt. */\n"${TRACKING}" = "${text}";\n`

/** Two languages, each with its text, listed and among the resources. */
function ready() {
  return {
    info: { [TRACKING]: 'Tarvoria uses this to measure its advertising.', CFBundleLocalizations: ['de', 'fr'] },
    stringsFiles: new Map([
      ['de', strings('Tarvoria misst damit seine Werbung.')],
      ['fr', strings('Tarvoria mesure ainsi sa publicité.')],
    ]),
    resourcePaths: ['de.lproj/InfoPlist.strings', 'fr.lproj/InfoPlist.strings', '../PrivacyInfo.xcprivacy'],
  }
}

describe('localizedUsageTextProblems', () => {
  it('passes usage texts in every listed language', () => {
    expect(localizedUsageTextProblems(ready())).toEqual([])
  })

  it.each<[string, (project: ReturnType<typeof ready>) => void, string[]]>([
    [
      'no CFBundleLocalizations',
      (p) => delete (p.info as Partial<typeof p.info>).CFBundleLocalizations,
      ['the Info.plist lists no CFBundleLocalizations: iOS shows the usage texts in English on every phone'],
    ],
    [
      'a listed language without its file',
      (p) => p.info.CFBundleLocalizations.push('it'),
      ['CFBundleLocalizations lists it, but the prepared project has no it.lproj/InfoPlist.strings'],
    ],
    [
      'a file the list leaves out',
      (p) => p.stringsFiles.set('nl', strings('Tarvoria meet zo zijn reclame.')),
      ['nl.lproj/InfoPlist.strings is there, but CFBundleLocalizations does not list nl: iOS never shows it'],
    ],
    [
      'a file that is not among the resources',
      (p) => p.resourcePaths.splice(0, 1),
      ["de.lproj/InfoPlist.strings is not among the App target's resources, so the app does not carry it"],
    ],
    [
      'a file without the text, and another with an empty one',
      (p) => {
        p.stringsFiles.set('de', '/* nothing yet */\n')
        p.stringsFiles.set('fr', strings('  '))
      },
      [
        `de.lproj/InfoPlist.strings has no ${TRACKING}: a phone in that language shows the English text`,
        `fr.lproj/InfoPlist.strings has no ${TRACKING}: a phone in that language shows the English text`,
      ],
    ],
    [
      'a usage text added to the Info.plist alone',
      (p) => Object.assign(p.info, { NSCameraUsageDescription: 'Tarvoria takes your picture.' }),
      [
        'de.lproj/InfoPlist.strings has no NSCameraUsageDescription: a phone in that language shows the English text',
        'fr.lproj/InfoPlist.strings has no NSCameraUsageDescription: a phone in that language shows the English text',
      ],
    ],
    [
      'a file that is not a strings file',
      (p) => p.stringsFiles.set('fr', `${TRACKING} = Tarvoria mesure sa publicité.\n`),
      ['fr.lproj/InfoPlist.strings is not a strings file ("key" = "value";)'],
    ],
  ])('fails on %s, naming every problem', (_case, breakIt, problems) => {
    const project = ready()
    breakIt(project)
    expect(localizedUsageTextProblems(project)).toEqual(problems)
  })
})

describe('parseStrings', () => {
  it('reads entries between comments, with their escapes', () => {
    const text = '// the prompt\n"A" = "say \\"hi\\"\\n";\n/* a\n   comment */ "B"="\\\\";'
    expect(parseStrings(text)).toEqual(
      new Map([
        ['A', 'say "hi"\n'],
        ['B', '\\'],
      ]),
    )
  })

  it.each([['"A" = "no end"'], ['"A" = "open;'], ['A = "bare key";']])('refuses %s', (text) => {
    expect(parseStrings(text)).toBeUndefined()
  })
})

it("the repository's usage texts are a strings file in each language, each with the tracking text", () => {
  const files = preparedStringsFiles(join(ROOT, 'res', 'ios'))
  expect(files.size).toBe(22)
  for (const [id, text] of files) expect(parseStrings(text)?.get(TRACKING)?.trim(), id).toBeTruthy()
})
