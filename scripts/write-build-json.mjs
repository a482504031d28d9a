// Writes the git-ignored build.json, which the Cordova CLI reads for release signing, from
// build.example.json with each "${NAME}" taken from the environment: the CLI itself reads the file as
// it stands. `node scripts/write-build-json.mjs android` (or ios) writes one platform's block only.
import { randomBytes } from 'node:crypto'
import { closeSync, fchmodSync, fsyncSync, lstatSync, openSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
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

/**
 * Writes `text` to `file` readable by its owner only from the first byte: a new file beside it, made
 * exclusively with mode 0600, takes the old one's place by a rename, so the secrets never pass through
 * a file of wider mode. Refuses a `file` that is a symbolic link or anything but a regular file.
 */
export function writeOwnerOnlyFile(file, text) {
  let existing
  try {
    existing = lstatSync(file)
  } catch (error) {
    if (error.code !== 'ENOENT') throw error
  }
  if (existing?.isSymbolicLink()) throw new Error(`${file} is a symbolic link; remove it and run again`)
  if (existing && !existing.isFile()) throw new Error(`${file} is not a regular file; remove it and run again`)
  const temporary = join(dirname(file), `.${basename(file)}.${randomBytes(6).toString('hex')}.tmp`)
  const fd = openSync(temporary, 'wx', 0o600)
  try {
    try {
      // The umask may narrow the mode further, never widen it; set it exactly.
      fchmodSync(fd, 0o600)
      writeFileSync(fd, text)
      fsyncSync(fd)
    } finally {
      closeSync(fd)
    }
    renameSync(temporary, file)
  } catch (error) {
    rmSync(temporary, { force: true })
    throw error
  }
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
  // It holds the signing passwords: readable by its owner only, and git-ignored.
  try {
    writeOwnerOnlyFile(join(root, 'build.json'), `${JSON.stringify(filled.config, null, 2)}\n`)
  } catch (error) {
    console.error(`build.json was not written: ${error.message}`)
    process.exit(1)
  }
  console.log(`Wrote build.json for ${Object.keys(filled.config).join(' and ')}; delete it when the release is built.`)
}
