// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { defaultTable, type LocaleTable } from '../src/texts/defaultTable'
import { LOCALE_IDS } from '../src/texts/marketLang'

const tables = import.meta.glob<LocaleTable>('../src/texts/locales/*.ts', { eager: true, import: 'default' })
const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8')

// The stores count characters, not bytes or UTF-16 units.
const STORES = [
  { folder: 'android', limit: 500 },
  { folder: 'ios', limit: 4000 },
]

describe.each(STORES)('the $folder What\'s new', ({ folder, limit }) => {
  it('has one text per locale of the app and no other', () => {
    expect(readdirSync(new URL(`whats-new/${folder}/`, import.meta.url)).sort()).toEqual(LOCALE_IDS.map((id) => `${id}.txt`).sort())
  })

  it.each(LOCALE_IDS)(`%s fits the store's limit and names the deletion link as the app labels it`, (id) => {
    const text = read(`whats-new/${folder}/${id}.txt`).trim()
    expect([...text].length).toBeGreaterThan(0)
    expect([...text].length).toBeLessThanOrEqual(limit)
    const label = tables[`../src/texts/locales/${id}.ts`].translation.delete_account ?? defaultTable.delete_account
    expect(text).toContain(label)
  })
})

it('the changelog opens with the version being released', () => {
  const { version } = JSON.parse(read('../package.json')) as { version: string }
  expect(read('../CHANGELOG.md').match(/^## (\S+)/m)?.[1]).toBe(version)
})
