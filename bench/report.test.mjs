import { describe, expect, it } from 'vitest'
import { summarise } from './report.mjs'

const loads = (values) => values.map((shownMs) => ({ shownMs, heapBytes: 1000, jsGzipBytes: 40 * 1024 }))
const row = (summary, label, page) => summary.find((entry) => entry.label === label && entry.page === page)

describe('summarise', () => {
  const samples = {
    appFirst: [...loads([300, 280, 290]), { error: 'never shown' }],
    floorFirst: loads([200, 220, 210]),
    appReturning: loads([260, 250, 270]),
    floorReturning: loads([200, 200, 200]),
    baseline: loads([100, 100, 100]).map((sample) => ({ ...sample, heapBytes: 800 })),
    shop: [
      { firstMs: 60, laterMs: 40 },
      { firstMs: 50, laterMs: 50 },
      { firstMs: 70, laterMs: 45 },
    ],
  }
  const summary = summarise(samples)

  it.each([
    { case: 'a start against its floor, failed loads left out', label: 'time to the login screen, chooser open', page: 'appFirst', value: 290, ratio: 290 / 210, pass: false },
    { case: 'a start within its target', label: 'time to the login screen, returning player', page: 'appReturning', value: 260, ratio: 1.3, pass: true },
    { case: 'the heap against the bare form', label: 'JS heap after start (after GC)', page: 'appFirst', value: 1000, ratio: 1.25, pass: true },
    { case: 'a budget of its own', label: 'JS loaded at start, gzip', page: 'appFirst', value: 40 * 1024, pass: true },
    { case: 'one figure of a page against another of the same page', label: 'shop: first opening against a later one', page: 'shop', value: 60, ratio: 60 / 45, pass: false },
    { case: 'a limit on the page alone', label: 'shop: a later opening', page: 'shop', value: 45, pass: true },
  ])('$case', ({ label, page, value, ratio, pass }) => {
    const entry = row(summary, label, page)
    expect(entry.value).toBe(value)
    if (ratio !== undefined) expect(entry.ratio).toBeCloseTo(ratio)
    expect(entry.pass).toBe(pass)
  })

  it('gives no verdict for a page that was not measured', () => {
    const entry = row(summarise({ ...samples, shop: [] }), 'shop: a later opening', 'shop')
    expect(entry.value).toBeNaN()
    expect(entry.pass).toBeUndefined()
  })
})
