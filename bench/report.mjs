import { kilobytes } from './sizes.mjs'

const known = (format) => (value) => (Number.isFinite(value) ? format(value) : 'n/a')
const ms = known((value) => `${value.toFixed(0)} ms`)
const kb = known((value) => `${kilobytes(value)} KB`)

/** The figures compared, in the order printed; `maxRatio` is app / baseline, `maxApp` the app's own limit. */
export const METRICS = [
  { key: 'shownMs', label: 'time to login screen', format: ms, maxRatio: 1.25 },
  { key: 'scriptMs', label: 'script time until then', format: ms, maxRatio: 2 },
  { key: 'heapBytes', label: 'JS heap after start (after GC)', format: kb, maxRatio: 1.5 },
  { key: 'jsGzipBytes', label: 'JS loaded, gzip', format: kb, maxApp: 60 * 1024 },
  { key: 'jsRawBytes', label: 'JS loaded, raw', format: kb },
  { key: 'cssGzipBytes', label: 'CSS loaded, gzip', format: kb },
  { key: 'cssRawBytes', label: 'CSS loaded, raw', format: kb },
  { key: 'frameMs', label: 'start of the frame that shows it', format: ms },
  { key: 'taskMs', label: 'main thread busy until then', format: ms },
  { key: 'styleLayoutMs', label: 'style and layout until then', format: ms },
  { key: 'heapBeforeGcBytes', label: 'JS heap at login screen (before GC)', format: kb },
]

export function median(values) {
  if (values.length === 0) return Number.NaN
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

function verdict(definition, app, ratio) {
  if (!Number.isFinite(ratio)) return { target: '', pass: undefined }
  if (definition.maxRatio !== undefined) return { target: `<= ${definition.maxRatio}x`, pass: ratio <= definition.maxRatio }
  if (definition.maxApp !== undefined) return { target: `app <= ${definition.format(definition.maxApp)}`, pass: app <= definition.maxApp }
  return { target: '', pass: undefined }
}

/** Medians of the successful loads of each page, their ratio and the target's verdict. */
export function summarise(samples) {
  const good = (kind) => samples[kind].filter((sample) => !sample.error)
  return METRICS.map((definition) => {
    const app = median(good('app').map((sample) => sample[definition.key]))
    const baseline = median(good('baseline').map((sample) => sample[definition.key]))
    const ratio = app / baseline
    return { key: definition.key, label: definition.label, app, baseline, ratio, ...verdict(definition, app, ratio) }
  })
}

export function formatTable(summary) {
  const byKey = new Map(METRICS.map((definition) => [definition.key, definition]))
  const rows = [['metric (median)', 'app', 'baseline', 'app/baseline', 'target', '']]
  for (const row of summary) {
    const { format } = byKey.get(row.key)
    const mark = row.pass === undefined ? '' : row.pass ? 'pass' : 'FAIL'
    rows.push([row.label, format(row.app), format(row.baseline), Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}x` : 'n/a', row.target, mark])
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  const line = (row) => row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]))).join('  ').trimEnd()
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
