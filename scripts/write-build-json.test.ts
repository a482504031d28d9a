// @vitest-environment node
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { fillBuildConfig, writeOwnerOnlyFile } from './write-build-json.mjs'

const template = JSON.parse(readFileSync(new URL('../build.example.json', import.meta.url), 'utf8'))

const env = {
  TARVORIA_ANDROID_KEYSTORE: '/keys/release.keystore',
  TARVORIA_ANDROID_KEYSTORE_PASSWORD: 'store secret',
  TARVORIA_ANDROID_KEY_ALIAS: 'tarvoria',
  TARVORIA_ANDROID_KEY_PASSWORD: 'key secret',
  TARVORIA_IOS_TEAM_ID: 'ABCDE12345',
  TARVORIA_IOS_PROVISIONING_PROFILE: 'Tarvoria App Store',
}

describe('fillBuildConfig', () => {
  it('takes every signing value of build.example.json from the environment and keeps the fixed ones', () => {
    const { config, missing } = fillBuildConfig(template, env, ['android', 'ios'])
    expect(missing).toEqual([])
    expect(config.android.release).toEqual({
      keystore: '/keys/release.keystore',
      storePassword: 'store secret',
      alias: 'tarvoria',
      password: 'key secret',
      packageType: 'bundle',
    })
    expect(config.ios.release).toMatchObject({ developmentTeam: 'ABCDE12345', provisioningProfile: 'Tarvoria App Store', packageType: 'app-store-connect' })
  })

  it('keeps no secret in build.example.json itself', () => {
    const secrets = [template.android.release.storePassword, template.android.release.password, template.android.release.keystore]
    expect(secrets.every((value: string) => /^\$\{[A-Z0-9_]+\}$/.test(value))).toBe(true)
  })

  it('names every variable that is missing or empty, for the platforms asked only', () => {
    const { missing } = fillBuildConfig(template, { ...env, TARVORIA_ANDROID_KEY_PASSWORD: '', TARVORIA_IOS_TEAM_ID: undefined }, ['android'])
    expect(missing).toEqual(['TARVORIA_ANDROID_KEY_PASSWORD'])
  })

  it('refuses a platform the example has no block for', () => {
    expect(() => fillBuildConfig(template, env, ['windows'])).toThrow('no block for windows')
  })
})

describe('writeOwnerOnlyFile', () => {
  const dirs: string[] = []
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
  })
  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvoria-build-json-'))
    dirs.push(dir)
    return dir
  }
  const mode = (file: string) => statSync(file).mode & 0o777

  it('writes a new file readable by its owner only', () => {
    const dir = folder()
    writeOwnerOnlyFile(join(dir, 'build.json'), '{"a":1}\n')
    expect(readFileSync(join(dir, 'build.json'), 'utf8')).toBe('{"a":1}\n')
    expect(mode(join(dir, 'build.json'))).toBe(0o600)
    expect(readdirSync(dir)).toEqual(['build.json'])
  })

  it('puts a new file in the place of a readable old one instead of writing the secrets into it', () => {
    const dir = folder()
    const file = join(dir, 'build.json')
    writeFileSync(file, 'old\n', { mode: 0o644 })
    // A second name of the old file sees what was written into it.
    linkSync(file, join(dir, 'old-name'))
    writeOwnerOnlyFile(file, 'secret\n')
    expect(readFileSync(file, 'utf8')).toBe('secret\n')
    expect(mode(file)).toBe(0o600)
    expect(readFileSync(join(dir, 'old-name'), 'utf8')).toBe('old\n')
    expect(mode(join(dir, 'old-name'))).toBe(0o644)
  })

  it.each([
    ['a symbolic link to a file', (dir: string, file: string) => {
      writeFileSync(join(dir, 'elsewhere'), 'theirs\n')
      symlinkSync(join(dir, 'elsewhere'), file)
    }, 'is a symbolic link'],
    ['a symbolic link to nowhere', (dir: string, file: string) => symlinkSync(join(dir, 'missing'), file), 'is a symbolic link'],
    ['a folder', (_dir: string, file: string) => mkdirSync(file), 'is not a regular file'],
  ])('refuses %s and leaves everything as it was', (_case, make, message) => {
    const dir = folder()
    const file = join(dir, 'build.json')
    make(dir, file)
    const before = readdirSync(dir).sort()
    expect(() => writeOwnerOnlyFile(file, 'secret\n')).toThrow(message)
    expect(readdirSync(dir).sort()).toEqual(before)
    if (before.includes('elsewhere')) expect(readFileSync(join(dir, 'elsewhere'), 'utf8')).toBe('theirs\n')
  })
})
