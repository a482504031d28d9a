import { kilobytes } from './sizes.mjs'

const known = (format) => (value) => (Number.isFinite(value) ? format(value) : 'n/a')
const ms = known((value) => `${value.toFixed(0)} ms`)
const kb = known((value) => `${kilobytes(value)} KB`)

/** The pages loaded each round, by the name the rows use, with what the table calls them. */
export const PAGE_NAMES = {
  appFirst: 'app, first start',
  floorFirst: 'floor, first start',
  appReturning: 'app, returning',
  floorReturning: 'floor, returning',
  baseline: 'bare form',
  shop: 'shop',
}

const time = (label, page, against, maxRatio) => ({ label, key: 'shownMs', page, against, format: ms, maxRatio })

/**
 * The figures compared, in the order printed: the median of `key` on `page` against the median of
 * `againstKey` (by default `key` too) on `against`. `maxRatio` bounds that ratio, `maxValue` the
 * page's own median.
 */
export const ROWS = [
  time('time to the login screen, chooser open', 'appFirst', 'floorFirst', 1.35),
  time('time to the login screen, returning player', 'appReturning', 'floorReturning', 1.35),
  time('time to the login screen, chooser open', 'appFirst', 'baseline'),
  time('time to the login screen, returning player', 'appReturning', 'baseline'),
  time('time to the floor, chooser open', 'floorFirst', 'baseline'),
  time('time to the floor, returning player', 'floorReturning', 'baseline'),
  { label: 'JS heap after start (after GC)', key: 'heapBytes', page: 'appFirst', against: 'baseline', format: kb, maxRatio: 1.5 },
  { label: 'JS heap after start (after GC)', key: 'heapBytes', page: 'appReturning', against: 'baseline', format: kb, maxRatio: 1.5 },
  { label: 'JS loaded at start, gzip', key: 'jsGzipBytes', page: 'appFirst', against: 'baseline', format: kb, maxValue: 45 * 1024 },
  { label: 'JS loaded at start, raw', key: 'jsRawBytes', page: 'appFirst', against: 'baseline', format: kb },
  { label: 'CSS loaded at start, gzip', key: 'cssGzipBytes', page: 'appFirst', against: 'floorFirst', format: kb },
  { label: 'fonts loaded at start (counted apart)', key: 'fontBytes', page: 'appFirst', against: 'floorFirst', format: kb },
  { label: 'script time until shown', key: 'scriptMs', page: 'appFirst', against: 'baseline', format: ms },
  { label: 'style and layout until shown', key: 'styleLayoutMs', page: 'appFirst', against: 'floorFirst', format: ms },
  { label: 'JS heap at the login screen (before GC)', key: 'heapBeforeGcBytes', page: 'appFirst', against: 'baseline', format: kb },
  { label: 'shop: first opening against a later one', key: 'firstMs', page: 'shop', against: 'shop', againstKey: 'laterMs', format: ms, maxRatio: 1.3 },
  { label: 'shop: a later opening', key: 'laterMs', page: 'shop', format: ms, maxValue: 50 },
]

export function median(values) {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

function verdict(row, value, ratio) {
  if (row.maxRatio !== undefined) return { target: `<= ${row.maxRatio}x`, pass: Number.isFinite(ratio) ? ratio <= row.maxRatio : undefined }
  if (row.maxValue !== undefined) return { target: `<= ${row.format(row.maxValue)}`, pass: Number.isFinite(value) ? value <= row.maxValue : undefined }
  return { target: '', pass: undefined }
}

/** Each row's medians over the successful loads, their ratio and the target's verdict. */
export function summarise(samples) {
  const medianOf = (page, key) => median((samples[page] ?? []).filter((sample) => !sample.error).map((sample) => sample[key]).filter(Number.isFinite))
  return ROWS.map((row) => {
    const value = medianOf(row.page, row.key)
    const against = row.against === undefined ? Number.NaN : medianOf(row.against, row.againstKey ?? row.key)
    const ratio = value / against
    return { ...row, value, againstValue: against, ratio, ...verdict(row, value, ratio) }
  })
}

export function formatTable(summary) {
  const rows = [['figure (median)', 'page', 'value', 'against', 'ratio', 'target', '']]
  for (const row of summary) {
    const mark = row.pass === undefined ? '' : row.pass ? 'met' : 'MISSED'
    const against = row.against === undefined ? '' : `${row.format(row.againstValue)} ${row.against === row.page ? (row.againstKey ?? row.key).replace(/Ms$/, '') : PAGE_NAMES[row.against]}`
    rows.push([row.label, PAGE_NAMES[row.page], row.format(row.value), against, Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}x` : '', row.target, mark])
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const alignLeft = new Set([0, 1, 3])
  const line = (row) => row.map((cell, column) => (alignLeft.has(column) ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ').trimEnd()
  return [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)].join('\n')
}

/** What the app's entry chunk is made of, largest first. */
export function formatEntry(entry, limit) {
  const lines = [`${entry.file}: ${kb(entry.rawBytes)} raw, ${kb(entry.gzipBytes)} gzip`]
  const width = Math.max(...entry.groups.slice(0, limit).map((group) => group.name.length))
  for (const group of entry.groups.slice(0, limit)) {
    lines.push(`  ${group.name.padEnd(width)}  ${(group.share * 100).toFixed(1).padStart(5)} %  ~${kb(group.estGzipBytes).padStart(8)} gzip`)
  }
  if (entry.groups.length > limit) lines.push(`  ... ${entry.groups.length - limit} more folders and packages in bench/out/results.json`)
  return lines.join('\n')
}

export function formatFiles(files) {
  return files.map((file) => `  ${file.type.padEnd(10)}  ${kb(file.rawBytes).padStart(9)} raw  ${kb(file.gzipBytes).padStart(8)} gzip  ${new URL(file.url).pathname}`).join('\n')
}
