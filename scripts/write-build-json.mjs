// Writes the git-ignored build.json, which the Cordova CLI reads for release signing, from
// build.example.json with each "${NAME}" taken from the environment: the CLI itself reads the file as
// it stands. `node scripts/write-build-json.mjs android` (or ios) writes one platform's block only.
import { chmodSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const PLACEHOLDER = /^\$\{([A-Z0-9_]+)\}$/

/**
 * The build config of `platforms` from `template`, each placeholder value replaced by its variable
 * in `env`, and the variables that are missing or empty.
 */
export function fillBuildConfig(template, env, platforms) {
  const missing = new Set()
  const fill = (value) => {
    if (typeof value === 'string') {
      const name = PLACEHOLDER.exec(value)?.[1]
      if (!name) return value
      if (!env[name]) missing.add(name)
      return env[name] ?? ''
    }
    if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, fill(inner)]))
    return value
  }
  const unknown = platforms.filter((p) => !(p in template))
  if (unknown.length > 0) throw new Error(`build.example.json has no block for ${unknown.join(', ')}`)
  const config = Object.fromEntries(platforms.map((platform) => [platform, fill(template[platform])]))
  return { config, missing: [...missing] }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const template = JSON.parse(readFileSync(join(root, 'build.example.json'), 'utf8'))
  const asked = process.argv.slice(2)
  let filled
  try {
    filled = fillBuildConfig(template, process.env, asked.length > 0 ? asked : Object.keys(template))
  } catch (error) {
    console.error(error.message)
    process.exit(1)
  }
  if (filled.missing.length > 0) {
    console.error(`build.json needs these environment variables: ${filled.missing.join(', ')}. Nothing was written.`)
    process.exit(1)
  }
  const file = join(root, 'build.json')
  // It holds the signing passwords: readable by its owner only, and git-ignored.
  writeFileSync(file, `${JSON.stringify(filled.config, null, 2)}\n`, { mode: 0o600 })
  chmodSync(file, 0o600)
  console.log(`Wrote build.json for ${Object.keys(filled.config).join(' and ')}; delete it when the release is built.`)
}
