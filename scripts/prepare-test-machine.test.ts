import { describe, expect, it } from 'vitest'
import { missingDebianPackages, outdatedPackages } from './prepare-test-machine.mjs'
import { chromiumPath } from './chromiumPath.mjs'
import { miniBrowserPath, webkitDriverPath, xvfbPath } from './webkitPaths.mjs'

const lock = {
  packages: {
    '': { version: '2.345.0' },
    'node_modules/vue': { version: '3.5.48' },
    'node_modules/vite/node_modules/esbuild': { version: '0.25.0' },
    'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
    'node_modules/local-plugin': { resolved: 'plugins/local-plugin', link: true },
    'plugins/local-plugin': { version: '1.0.0' },
  },
}

// The folder's package.json, read through the link.
const linked = { 'node_modules/local-plugin': '1.0.0' }

describe('outdatedPackages', () => {
  it.each([
    ['all installed as locked', { ...linked, 'node_modules/vue': '3.5.48', 'node_modules/vite/node_modules/esbuild': '0.25.0' }, []],
    ['nothing installed', {}, ['vue', 'vite/node_modules/esbuild', 'local-plugin']],
    ['an older version installed', { ...linked, 'node_modules/vue': '3.5.13', 'node_modules/vite/node_modules/esbuild': '0.25.0' }, ['vue']],
    ['an optional package of another platform present at another version', { ...linked, 'node_modules/vue': '3.5.48', 'node_modules/vite/node_modules/esbuild': '0.25.0', 'node_modules/@esbuild/darwin-arm64': '0.24.0' }, ['@esbuild/darwin-arm64']],
    ['the local plugin not linked yet', { 'node_modules/vue': '3.5.48', 'node_modules/vite/node_modules/esbuild': '0.25.0' }, ['local-plugin']],
  ])('%s', (_case, installed: Record<string, string>, expected) => {
    expect(outdatedPackages(lock, (dir) => installed[dir])).toEqual(expected)
  })
})

describe('missingDebianPackages', () => {
  it.each([
    { present: [chromiumPath(), webkitDriverPath(), miniBrowserPath(), xvfbPath()], missing: [] },
    { present: [webkitDriverPath(), miniBrowserPath(), xvfbPath()], missing: ['chromium'] },
    // MiniBrowser comes with WebKitGTK's library; without it the driver has nothing to start.
    { present: [chromiumPath(), webkitDriverPath(), xvfbPath()], missing: ['webkit2gtk-driver'] },
    { present: [chromiumPath()], missing: ['webkit2gtk-driver', 'xvfb'] },
  ])('with $present.length of the programs there, asks for $missing', ({ present, missing }) => {
    expect(missingDebianPackages((file) => present.includes(file)).map(({ name }) => name)).toEqual(missing)
  })
})
