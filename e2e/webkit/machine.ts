// The WebKit lane's machine: an X server of its own, Debian's WebKitWebDriver on it, and MiniBrowser
// started by the driver for each session. Each process is ended by its own id at the end.
import { spawn, type ChildProcess } from 'node:child_process'
import { createWriteStream, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { miniBrowserPath, webkitDriverPath, xvfbPath } from '../../scripts/webkitPaths.mjs'

export const WEBKIT_DRIVER = webkitDriverPath()
export const MINIBROWSER = miniBrowserPath()
const XVFB = xvfbPath()

/**
 * How WebKitGTK paints pages. `gpu` is its default: Skia paints tiles on GPU worker threads, which
 * under Xvfb run on Mesa's software GL (llvmpipe), and the web process has crashed there. `cpu` has
 * Skia paint on CPU threads alone. Compositing stays on: without it (WEBKIT_DISABLE_COMPOSITING_MODE)
 * the driver never answers a screenshot.
 */
export type Rendering = 'gpu' | 'cpu'
const RENDERING_ENV: Record<Rendering, Record<string, string>> = {
  gpu: {},
  cpu: { WEBKIT_SKIA_ENABLE_CPU_RENDERING: '1' },
}

// MiniBrowser's toolbar holds its window wider than a phone: its address entry and buttons keep
// GTK's minimum widths. Without them the window narrows to 320 px.
const PHONE_SIZED_TOOLBAR = 'entry, button { min-width: 0; padding-left: 0; padding-right: 0; }\n'

/** What the lane needs that is not there, with how to install it. */
export function missingPrograms(): string | undefined {
  const missing = [WEBKIT_DRIVER, MINIBROWSER, XVFB].filter((file) => !existsSync(file))
  if (missing.length === 0) return undefined
  return `The WebKit lane needs WebKitGTK's driver and MiniBrowser and Xvfb (missing: ${missing.join(', ')}). Install them with:
  sudo apt-get update && sudo apt-get install -y webkit2gtk-driver xvfb`
}

/** A port of loopback that nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Resolves when the process has exited; ends it with SIGKILL when SIGTERM was not enough in time. */
function stopProcess(child: ChildProcess, group: boolean, graceMs = 5_000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve()
  const pid = child.pid
  const signal = (name: NodeJS.Signals) => {
    try {
      process.kill(group ? -pid : pid, name)
    } catch {
      // already gone
    }
  }
  return new Promise((resolve) => {
    const force = setTimeout(() => signal('SIGKILL'), graceMs)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    signal('SIGTERM')
  })
}

function exitedEarly(child: ChildProcess, name: string): Promise<never> {
  return new Promise((_, reject) => child.once('exit', (code, signal) => reject(new Error(`${name} ended at start (${signal ?? code})`))))
}

export interface XServer {
  display: string
  stop(): Promise<void>
}

/** Xvfb on a free display: it picks the number itself and writes it to the pipe we give it. */
export async function startXServer(logFile: string): Promise<XServer> {
  const child = spawn(XVFB, ['-displayfd', '3', '-screen', '0', '1600x1200x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  })
  child.stderr?.pipe(createWriteStream(logFile))
  const started = new Promise<string>((resolve, reject) => {
    child.once('error', reject)
    let text = ''
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      if (text.includes('\n')) resolve(`:${text.trim()}`)
    })
  })
  const display = await withDeadline(Promise.race([started, exitedEarly(child, 'Xvfb')]), 20_000, 'Xvfb did not name its display')
  return { display, stop: () => stopProcess(child, false) }
}

export interface Driver {
  url: string
  /** Where the driver and the MiniBrowser it starts write their output. */
  logFile: string
  stop(): Promise<void>
}

/** What a session needs of a driver: where it listens, and where it logs. */
export type DriverAddress = Pick<Driver, 'url' | 'logFile'>

/**
 * WebKitWebDriver on a free port of the X server's display, with a GTK style of the lane's own
 * (through XDG_CONFIG_HOME) so that MiniBrowser reaches phone widths, and MiniBrowser rendering as
 * asked (it takes the driver's environment). It runs in a process group of its own, so that stopping
 * it ends the MiniBrowser it started too.
 */
export async function startDriver(display: string, logFile: string, rendering: Rendering): Promise<Driver> {
  const config = mkdtempSync(path.join(tmpdir(), 'tarvoria-webkit-'))
  mkdirSync(path.join(config, 'gtk-3.0'))
  writeFileSync(path.join(config, 'gtk-3.0', 'gtk.css'), PHONE_SIZED_TOOLBAR)
  const port = await freePort()
  const log = createWriteStream(logFile)
  const child = spawn(WEBKIT_DRIVER, [`--port=${port}`], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...RENDERING_ENV[rendering],
      DISPLAY: display,
      XDG_CONFIG_HOME: config,
      XDG_CACHE_HOME: path.join(config, 'cache'),
      XDG_DATA_HOME: path.join(config, 'data'),
    },
  })
  child.stdout?.pipe(log)
  child.stderr?.pipe(log)
  const url = `http://127.0.0.1:${port}`
  const stop = async () => {
    await stopProcess(child, true)
    rmSync(config, { recursive: true, force: true })
  }
  try {
    await Promise.race([untilReady(url, Date.now() + 20_000), exitedEarly(child, 'WebKitWebDriver')])
  } catch (error) {
    await stop()
    throw error
  }
  return { url, logFile, stop }
}

async function untilReady(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    try {
      const answer = (await (await fetch(`${url}/status`)).json()) as { value?: { ready?: boolean } }
      if (answer.value?.ready) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`WebKitWebDriver did not answer ready at ${url}/status within 20 s`)
}

export function withDeadline<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} within ${ms / 1000} s`)), ms)
  })
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer))
}
