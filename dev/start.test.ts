// @vitest-environment node
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const START = fileURLToPath(new URL('./start.mjs', import.meta.url))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))))
    })
  })
}

/** Starts the simulator and answers the address it says the app is served on. */
function servedAddress(args: string[], simPort: number | undefined): Promise<string> {
  const env = { ...process.env, DISPLAY: '' }
  delete env.SIM_PORT
  if (simPort !== undefined) env.SIM_PORT = String(simPort)
  const child = spawn(process.execPath, [START, '--no-open', '--app-dir', '/nonexistent', ...args], { env })
  return new Promise<string>((resolve, reject) => {
    let output = ''
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk: string) => {
      output += chunk
      const served = /App \(Android\): (\S+)/.exec(output)
      if (served) resolve(served[1])
    })
    child.on('exit', (code) => reject(new Error(`the simulator ended (${code}) before it served: ${output}`)))
  }).finally(() => child.kill())
}

it('serves on SIM_PORT, where the build for that port puts the game, unless --port says otherwise', async () => {
  const [simPort, portArg] = await Promise.all([freePort(), freePort()])
  expect(await servedAddress([], simPort)).toBe(`https://localhost:${simPort}/`)
  expect(await servedAddress(['--port', String(portArg)], simPort)).toBe(`https://localhost:${portArg}/`)
})
