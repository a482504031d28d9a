// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { platformWww } from './platformWww.mjs'

const REPO = path.resolve(__dirname, '..', '..')
let root: string

// A project with one local plugin installed from a file: folder, which depends on a plugin from node_modules.
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'tarvoria-www-'))
  mkdirSync(path.join(root, 'node_modules'))
  for (const name of ['cordova-common', 'cordova-android', 'cordova-ios', 'cordova-plugin-device']) {
    symlinkSync(path.join(REPO, 'node_modules', name), path.join(root, 'node_modules', name))
  }
  const plugin = path.join(root, 'plugins-src', 'local-piece')
  mkdirSync(path.join(plugin, 'www'), { recursive: true })
  writeFileSync(path.join(plugin, 'www', 'piece.js'), '\ufeffmodule.exports = 1;')
  writeFileSync(path.join(plugin, 'www', 'onlyIos.js'), 'module.exports = 2;')
  writeFileSync(
    path.join(plugin, 'plugin.xml'),
    `<?xml version="1.0" encoding="UTF-8"?>
<plugin xmlns="http://apache.org/cordova/ns/plugins/1.0" id="local-piece" version="1.2.3">
  <dependency id="cordova-plugin-device" />
  <js-module src="www/piece.js" name="piece"><clobbers target="LocalPiece" /></js-module>
  <platform name="ios"><js-module src="www/onlyIos.js" name="onlyIos"><runs /></js-module></platform>
</plugin>`,
  )
  writeFileSync(
    path.join(root, 'package.json'),
    JSON.stringify({ devDependencies: { 'local-piece': 'file:plugins-src/local-piece' }, cordova: { plugins: { 'local-piece': {} } } }),
  )
})

afterAll(() => rmSync(root, { recursive: true, force: true }))

type ModuleEntry = { id: string; file: string; pluginId: string; runs?: boolean; clobbers?: string[] }

/** Runs cordova_plugins.js as cordova.js would, and returns the module list and metadata it defines. */
function pluginList(files: Map<string, string>): { modules: ModuleEntry[]; metadata: Record<string, string> } {
  const module = { exports: [] as ModuleEntry[] & { metadata?: Record<string, string> } }
  const cordova = { define: (_id: string, factory: (require: unknown, exports: unknown, mod: typeof module) => void) => factory(undefined, undefined, module) }
  new Function('cordova', files.get('cordova_plugins.js')!)(cordova)
  return { modules: [...module.exports], metadata: module.exports.metadata ?? {} }
}

it.each([
  ['android', ['cordova-plugin-device.device', 'local-piece.piece']],
  ['ios', ['cordova-plugin-device.device', 'local-piece.piece', 'local-piece.onlyIos']],
])('lays out %s as cordova prepare does: dependencies first, a file: plugin included, modules wrapped', (platform, ids) => {
  const files = platformWww(root, platform)
  const { modules, metadata } = pluginList(files)
  expect(modules.map((m) => m.id)).toEqual(ids)
  expect(modules.find((m) => m.id === 'local-piece.piece')).toEqual({ id: 'local-piece.piece', file: 'plugins/local-piece/www/piece.js', pluginId: 'local-piece', clobbers: ['LocalPiece'] })
  expect(metadata['local-piece']).toBe('1.2.3')
  expect(files.get('plugins/local-piece/www/piece.js')).toBe('cordova.define("local-piece.piece", function(require, exports, module) {\nmodule.exports = 1;\n});\n')
  expect(files.get('cordova.js')).toContain(`var PLATFORM_VERSION_BUILD_LABEL = '${platform === 'ios' ? '8.1.1' : '15.1.0'}';`)
})

it('refuses a platform it has no shell for', () => {
  expect(() => platformWww(root, 'windows')).toThrow('no shell for "windows"')
})

it('goes without the plugins it is told to leave out, and the plugins only they bring', () => {
  const { modules, metadata } = pluginList(platformWww(root, 'android', { leaveOut: ['local-piece'] }))
  expect(modules).toEqual([])
  expect(metadata).toEqual({})
})
