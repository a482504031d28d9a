// Runs `cordova prepare` on a throw-away copy of the shell project, so that the checks see what the
// Cordova CLI really generates without touching platforms/ and plugins/ of the repository.
import { spawnSync } from 'node:child_process'
import { cpSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const TIMEOUT_MS = 120_000

// The check of the shell is about the shell, not the app build: a page is all Cordova needs in www/.
const placeholderPage = (www) => writeFileSync(join(www, 'index.html'), '<!doctype html><title>tarvoria</title>\n')

/**
 * Copies the project into a temporary folder, lets `fillWww` put the app into its www/, and prepares
 * the platforms there. Returns the folder, which the caller removes, and the CLI's failure if any.
 */
export function prepareCopy(root, platforms, { fillWww = placeholderPage } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'tarvoria-shell-'))
  try {
    for (const name of ['config.xml', 'package.json', 'res', 'hooks', 'plugins-src', join('platforms', 'package.json')]) {
      cpSync(join(root, name), join(dir, name), { recursive: true })
    }
    mkdirSync(join(dir, 'www'))
    fillWww(join(dir, 'www'))
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'junction')
  } catch (error) {
    rmSync(dir, { recursive: true, force: true })
    throw error
  }
  const run = spawnSync(process.execPath, [join(root, 'node_modules', 'cordova', 'bin', 'cordova'), 'prepare', ...platforms, '--no-telemetry'], {
    cwd: dir,
    encoding: 'utf8',
    timeout: TIMEOUT_MS,
    // The CLI finds its project through PWD before the working directory.
    // Everything must come from node_modules: a plugin fetched from the registry here is a fault.
    // The CLI runs `npm install` for a plugin kept in a folder of the project even when it is
    // installed already; as a dry run that changes nothing in the shared node_modules.
    env: { ...process.env, PWD: dir, CI: 'true', npm_config_offline: 'true', npm_config_dry_run: 'true' },
  })
  if (run.error) return { dir, failure: `cordova prepare did not finish: ${run.error.message}` }
  if (run.status !== 0) return { dir, failure: `cordova prepare failed:\n${(run.stderr || run.stdout).trim()}` }
  return { dir }
}

/**
 * Prepares the platforms on a copy of the project in a temporary folder and hands its path to
 * `inspect`, which returns its problems; the folder is removed afterwards. A failing CLI is the one
 * problem then.
 */
export function withPreparedCopy(root, platforms, inspect) {
  const { dir, failure } = prepareCopy(root, platforms)
  try {
    return failure ? [failure] : inspect(dir)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
