// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { defaultTable, type CatalogueKey, type LocaleTable } from '../src/texts/defaultTable'
import { LOCALE_IDS } from '../src/texts/marketLang'

const tables = import.meta.glob<LocaleTable>('../src/texts/locales/*.ts', { eager: true, import: 'default' })
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')
const releasing = read('../CHANGELOG.md').match(/^## (\S+)/m)?.[1]

// What a release's texts must name, as the app labels it in each locale: 2.345.0 brought the deletion link.
const NAMED_BY_RELEASE: Record<string, CatalogueKey[]> = {
  '2.345.0': ['delete_account'],
}

// The stores count characters, not bytes or UTF-16 units.
const STORES = [
  { folder: 'android', limit: 500 },
  { folder: 'ios', limit: 4000 },
]

describe.each(STORES)('the $folder What\'s new', ({ folder, limit }) => {
  it('has one text per locale of the app and no other', () => {
    expect(readdirSync(new URL(`whats-new/${folder}/`, import.meta.url)).sort()).toEqual(LOCALE_IDS.map((id) => `${id}.txt`).sort())
  })

  it.each(LOCALE_IDS)(`%s fits the store's limit and names what the release brings as the app labels it`, (id) => {
    const text = read(`whats-new/${folder}/${id}.txt`).trim()
    expect([...text].length).toBeGreaterThan(0)
    expect([...text].length).toBeLessThanOrEqual(limit)
    for (const key of NAMED_BY_RELEASE[releasing ?? ''] ?? []) {
      expect(text).toContain(tables[`../src/texts/locales/${id}.ts`].translation[key] ?? defaultTable[key])
    }
  })
})

it('the changelog opens with the version being released', () => {
  const { version } = JSON.parse(read('../package.json')) as { version: string }
  expect(releasing).toBe(version)
})
