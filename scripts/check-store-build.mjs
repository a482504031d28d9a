// Fails when the store build (www/) holds any of the simulator's code. Run after `vite build`.
import { readdir, readFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The text every bundle of the simulated phone carries (src/platform/simulator/simulatorMark.ts). */
export const SIMULATOR_MARK = 'tarvoria-simulated-phone'

/** The files under `dir` that carry the simulator's mark, relative to `dir`. */
export async function filesWithSimulatorCode(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  const found = []
  for (const entry of entries) {
    if (!entry.isFile()) continue
    const file = join(entry.parentPath, entry.name)
    if ((await readFile(file)).includes(SIMULATOR_MARK)) found.push(relative(dir, file))
  }
  return found.sort()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const www = join(dirname(fileURLToPath(import.meta.url)), '..', 'www')
  let found
  try {
    found = await filesWithSimulatorCode(www)
  } catch {
    console.error('No store build in www/: run "npx vite build" first.')
    process.exit(1)
  }
  if (found.length > 0) {
    console.error(`The store build holds the simulator's code: ${found.join(', ')}`)
    process.exit(1)
  }
  console.log('The store build holds no simulator code.')
}
