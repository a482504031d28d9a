import path from 'node:path'
import type { Plugin } from 'vite'

/** The folders of the simulator: the simulated phone and its dev panel, and the simulated game. */
export function simulatorFolders(projectDir: string): string[] {
  return [path.join(projectDir, 'src', 'platform', 'simulator') + path.sep, path.join(projectDir, 'dev') + path.sep]
}

/** Fails the store build when any module of the simulator was bundled into it. */
export function storeBuildGuard(projectDir: string): Plugin {
  const folders = simulatorFolders(projectDir)
  return {
    name: 'tarvoria-store-build-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue
        const found = Object.keys(output.modules).find((id) => folders.some((folder) => id.startsWith(folder)))
        if (found) this.error(`the store build must not hold the simulator, but ${output.fileName} holds ${path.relative(projectDir, found)}`)
      }
    },
  }
}
