// Sets the WebKit lane up once: a simulator's build for each of its two simulators, the simulators
// (the web adapter, and the cordova-ios shell), an X server and WebKitWebDriver twice on it, rendering
// on the GPU path and on the CPU. All is ended at the end.
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { SIM_PORT } from '../support/simPort'
import { missingPrograms, startDriver, startXServer, withDeadline, type DriverAddress, type Rendering, type XServer } from './machine'

declare module 'vitest' {
  export interface ProvidedContext {
    drivers: Record<Rendering, DriverAddress>
    webAppUrl: string
    shellAppUrl: string
    artifactsDir: string
  }
}

const ROOT = path.resolve(import.meta.dirname, '../..')
const ARTIFACTS_DIR = path.join(ROOT, 'test-results', 'webkit')

// Beside the browser tests' own simulators (SIM_PORT, +100 and +200), and within the same 400 ports,
// so that runs on SIM_PORT values 400 apart never meet.
const SIMULATORS = [
  { name: 'web', port: Number(SIM_PORT) + 300, args: [] },
  { name: 'shell-ios', port: Number(SIM_PORT) + 350, args: ['--shell', 'ios'] },
] as const

function finished(child: ChildProcess, what: string): Promise<void> {
  return new Promise((resolve, reject) => {
    child.once('error', reject)
    child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${what} failed (exit ${code})`))))
  })
}

/** The game's hosts carry the port, so each simulator serves a build of its own. */
function buildFor(port: number): Promise<void> {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'sim', '--outDir', `dist-sim-${port}`, '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, SIM_PORT: String(port) },
  })
  return withDeadline(finished(child, `the simulator's build for port ${port}`), 180_000, `the simulator's build for port ${port} did not end`).catch(
    (error: unknown) => {
      child.kill('SIGKILL')
      throw error
    },
  )
}

interface Simulator {
  url: string
  stop(): Promise<void>
}

/** A simulator with the lane's script-error report; it is up when it says so. */
async function startSimulator(port: number, args: readonly string[], logFile: string): Promise<Simulator> {
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'dev/start.mjs'), '--no-open', '--report-script-errors', '--port', String(port), '--app-dir', `dist-sim-${port}`, ...args],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  )
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve()
      child.once('exit', () => resolve())
      child.kill('SIGTERM')
    })
  const log = createWriteStream(logFile)
  child.stderr?.pipe(log)
  const running = new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the simulator on port ${port} ended at start (exit ${code}); see ${logFile}`)))
    let text = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      log.write(chunk)
      text += chunk.toString()
      if (text.includes('Tarvoria simulator running.')) resolve()
    })
  })
  try {
    await withDeadline(running, 30_000, `the simulator on port ${port} did not start`)
  } catch (error) {
    await stop()
    throw error
  }
  return { url: `https://localhost:${port}/`, stop }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const missing = missingPrograms()
  if (missing) throw new Error(missing)
  rmSync(ARTIFACTS_DIR, { recursive: true, force: true })
  mkdirSync(ARTIFACTS_DIR, { recursive: true })

  const stops: (() => Promise<void>)[] = []
  const teardown = async () => {
    for (const stop of stops.reverse()) await stop()
  }
  try {
    // One after the other: Vite holds a lock on the project while it builds.
    for (const { port } of SIMULATORS) await buildFor(port)
    const simulators = new Map<string, Simulator>()
    for (const { name, port, args } of SIMULATORS) {
      const simulator = await startSimulator(port, args, path.join(ARTIFACTS_DIR, `simulator-${name}.log`))
      stops.push(simulator.stop)
      simulators.set(name, simulator)
    }
    const xServer: XServer = await startXServer(path.join(ARTIFACTS_DIR, 'xvfb.log'))
    stops.push(xServer.stop)
    const driverFor = async (rendering: Rendering): Promise<DriverAddress> => {
      const { url, logFile, stop } = await startDriver(xServer.display, path.join(ARTIFACTS_DIR, `webkitwebdriver-${rendering}.log`), rendering)
      stops.push(stop)
      return { url, logFile }
    }

    project.provide('drivers', { gpu: await driverFor('gpu'), cpu: await driverFor('cpu') })
    project.provide('webAppUrl', simulators.get('web')!.url)
    project.provide('shellAppUrl', simulators.get('shell-ios')!.url)
    project.provide('artifactsDir', ARTIFACTS_DIR)
  } catch (error) {
    await teardown()
    throw error
  }
  return teardown
}
