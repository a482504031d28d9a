import { describe, expect, it } from 'vitest'
import { formatAmount, pluralForm } from './numberFormat'

describe('formatAmount', () => {
  it.each([
    ['de_DE', 14000, '14.000'],
    ['fr_FR', 14000, '14\u202f000'],
    ['ru_RU', 14000, '14\u00a0000'],
    ['pl_PL', 14000, '14\u00a0000'],
    // Polish and Spanish group only from five digits on.
    ['pl_PL', 1500, '1500'],
    ['es_ES', 1500, '1500'],
    ['es_AR', 1500, '1.500'],
    ['en_DK', 14000, '14,000'],
    ['en_US', 1250000, '1,250,000'],
    ['el_GR', 500, '500'],
    ['de_DE', 0, '0'],
  ])('%s writes %d as %s', (locale, amount, text) => {
    expect(formatAmount(amount, locale)).toBe(text)
  })
})

describe('pluralForm', () => {
  it.each([
    ['ru_RU', [1, 21, 101], 'one'],
    ['ru_RU', [2, 3, 4, 22, 1004], 'few'],
    ['ru_RU', [5, 11, 12, 100, 500, 1000, 14000], 'many'],
    ['pl_PL', [1], 'one'],
    ['pl_PL', [2, 24, 1002], 'few'],
    ['pl_PL', [5, 12, 500, 14000], 'many'],
    ['cs_CZ', [1], 'one'],
    ['cs_CZ', [2, 3, 4], 'few'],
    ['cs_CZ', [5, 22, 500, 14000], 'other'],
    ['sk_SK', [2, 4], 'few'],
    ['sk_SK', [5, 1000], 'other'],
    ['hu_HU', [1], 'one'],
    ['hu_HU', [2, 500], 'other'],
    ['fi_FI', [1], 'one'],
    ['fi_FI', [500], 'other'],
    ['de_DE', [1], 'one'],
    ['de_DE', [0, 2, 14000], 'other'],
  ] as const)('%s takes %j as "%s"', (locale, counts, form) => {
    for (const count of counts) expect(pluralForm(count, locale)).toBe(form)
  })
})
