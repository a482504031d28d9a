import { rm } from 'node:fs/promises'
import path from 'node:path'
import { build } from 'vite'
import { gzipSize } from './sizes.mjs'

export const PROJECT_DIR = path.resolve(import.meta.dirname, '..')
export const OUT_DIR = path.join(PROJECT_DIR, 'bench', 'out')
const BASELINE_DIR = path.join(PROJECT_DIR, 'bench', 'baseline')

/**
 * A production build of one page with a project's own Vite config (plugins, target, base), only
 * the root and the output folder changed. Returns the emitted chunks and assets.
 */
async function buildPage(configDir, root, outDir) {
  await rm(outDir, { recursive: true, force: true })
  const configFile = path.join(configDir, 'vite.config.ts')
  const result = await build({ configFile, root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true } })
  return (Array.isArray(result) ? result : [result]).flatMap((output) => output.output)
}

/** The app of `appDir`: this repository, or another checkout of it to compare with. */
export async function buildApp(appDir) {
  const outDir = path.join(OUT_DIR, 'app')
  return { outDir, bundle: describeBundle(await buildPage(appDir, appDir, outDir), appDir) }
}

/** The baseline, built with the same settings as the app of `appDir`. */
export async function buildBaseline(appDir) {
  const outDir = path.join(OUT_DIR, 'baseline')
  return { outDir, bundle: describeBundle(await buildPage(appDir, BASELINE_DIR, outDir), BASELINE_DIR) }
}

/** Where a bundled module comes from: its npm package, or its folder in the project. */
function origin(moduleId, projectDir) {
  if (moduleId.startsWith('\0')) return { file: moduleId.slice(1), group: 'build helpers' }
  const file = moduleId.split('?')[0]
  const inPackages = file.lastIndexOf('/node_modules/')
  if (inPackages >= 0) {
    const [scope, name] = file.slice(inPackages + '/node_modules/'.length).split('/')
    const pkg = scope.startsWith('@') ? `${scope}/${name}` : scope
    return { file: `${pkg} (package)`, group: `${pkg} (package)` }
  }
  const relative = path.relative(projectDir, file)
  if (relative.startsWith('..') || path.isAbsolute(relative)) return { file, group: 'outside the project' }
  const folder = path.dirname(relative)
  return { file: relative, group: folder === '.' ? relative : folder }
}

/**
 * Sizes per chunk, and what the chunks loaded at start are made of. Rendered lengths are measured before
 * minification, so a module's share of the minified, gzipped chunk is an estimate.
 */
export function describeBundle(outputs, projectDir) {
  const chunks = outputs.filter((output) => output.type === 'chunk')
  // The entry and every chunk it imports statically: what the page loads at start.
  const entries = chunks.filter((chunk) => chunk.isEntry)
  const atStart = new Set(entries)
  for (const chunk of atStart) {
    for (const file of chunk.imports) {
      const imported = chunks.find((other) => other.fileName === file)
      if (imported) atStart.add(imported)
    }
  }
  return {
    chunks: chunks.map((chunk) => ({
      file: chunk.fileName,
      entry: chunk.isEntry,
      dynamicEntry: chunk.isDynamicEntry,
      rawBytes: Buffer.byteLength(chunk.code),
      gzipBytes: gzipSize(chunk.code),
      imports: chunk.imports,
    })),
    css: outputs
      .filter((output) => output.type === 'asset' && output.fileName.endsWith('.css'))
      .map((asset) => ({ file: asset.fileName, rawBytes: Buffer.byteLength(asset.source), gzipBytes: gzipSize(asset.source) })),
    entries: [...atStart].map((chunk) => describeEntry(chunk, projectDir)),
  }
}

function describeEntry(chunk, projectDir) {
  const gzipBytes = gzipSize(chunk.code)
  const rendered = Object.entries(chunk.modules).map(([id, info]) => ({ ...origin(id, projectDir), length: info.renderedLength }))
  const total = rendered.reduce((sum, module) => sum + module.length, 0) || 1
  const tally = (key) => {
    const sums = new Map()
    for (const module of rendered) sums.set(module[key], (sums.get(module[key]) ?? 0) + module.length)
    return [...sums]
      .map(([name, length]) => ({ name, renderedBytes: length, share: length / total, estGzipBytes: Math.round((gzipBytes * length) / total) }))
      .sort((a, b) => b.renderedBytes - a.renderedBytes)
  }
  return { file: chunk.fileName, rawBytes: Buffer.byteLength(chunk.code), gzipBytes, groups: tally('group'), modules: tally('file') }
}
