import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { storeBuildGuard } from './storeBuildGuard'

const PROJECT = path.resolve('/project')

function check(moduleIds: string[]): void {
  const guard = storeBuildGuard(PROJECT)
  const bundle = { 'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', modules: Object.fromEntries(moduleIds.map((id) => [id, {}])) } }
  const context = {
    error(message: string): never {
      throw new Error(message)
    },
  }
  ;(guard.generateBundle as (this: typeof context, options: unknown, bundle: unknown) => void).call(context, {}, bundle)
}

describe('storeBuildGuard', () => {
  it('passes a bundle of the app and its packages', () => {
    expect(() => check([path.join(PROJECT, 'src/main.ts'), path.join(PROJECT, 'node_modules/vue/index.js'), path.join(PROJECT, 'src/platform/webview.ts')])).not.toThrow()
  })

  it.each(['src/platform/simulator/fetchHttp.ts', 'src/platform/simulator/devPanel.ts', 'dev/catalogue.mjs'])('fails a bundle that holds %s', (file) => {
    expect(() => check([path.join(PROJECT, 'src/main.ts'), path.join(PROJECT, file)])).toThrow(file)
  })
})
