import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { SIMULATOR_MARK as MARK_IN_SIMULATOR } from '../src/platform/simulator/simulatorMark'
import { filesWithSimulatorCode, SIMULATOR_MARK } from './check-store-build.mjs'

let dir: string | undefined
afterEach(async () => {
  if (dir) await rm(dir, { recursive: true, force: true })
  dir = undefined
})

describe('filesWithSimulatorCode', () => {
  it('looks for the mark the simulator carries', () => {
    expect(SIMULATOR_MARK).toBe(MARK_IN_SIMULATOR)
  })

  it('names every file of a build that carries the mark, in any folder', async () => {
    const build = await mkdtemp(join(tmpdir(), 'store-build-'))
    dir = build
    await mkdir(join(build, 'assets'))
    await writeFile(join(build, 'index.html'), '<!doctype html>')
    await writeFile(join(build, 'assets', 'index-1.js'), 'const a="tarvoria"')
    await writeFile(join(build, 'assets', 'webPlatform-2.js'), `e.dataset.build="${SIMULATOR_MARK}"`)
    expect(await filesWithSimulatorCode(build)).toEqual([join('assets', 'webPlatform-2.js')])
    await rm(join(build, 'assets', 'webPlatform-2.js'))
    expect(await filesWithSimulatorCode(build)).toEqual([])
  })
})
