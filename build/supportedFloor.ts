import browserslist from 'browserslist'
import browserslistToEsbuild from 'browserslist-to-esbuild'
import { browserslistToTargets, type Targets } from 'lightningcss'

/** The oldest web views the app runs on: the browserslist query that `package.json` declares. */
export function supportedFloor(projectDir: string): string[] {
  const query = browserslist.loadConfig({ path: projectDir })
  if (!query) throw new Error(`no browserslist in ${projectDir}/package.json: the supported floor is declared there`)
  return query
}

/** The floor for the script build: the oldest engine of each browser family (`chrome119`, `ios15`). */
export function scriptTargets(floor: string[]): string[] {
  return browserslistToEsbuild(floor)
}

/** The floor for Lightning CSS, which lowers the style sheets to it. */
export function styleTargets(floor: string[]): Targets {
  return browserslistToTargets(browserslist(floor))
}
