// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { fillBuildConfig } from './write-build-json.mjs'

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
