import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:https'
import { tmpdir } from 'node:os'
import path from 'node:path'

/** The app's page as the build writes it: its policy, its module script, then cordova.js. */
export const BUILT_INDEX = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="script-src 'self'" />
<script type="module" crossorigin src="./assets/index.js"></script></head><body><div id="app"></div><script src="cordova.js"></script></body></html>`

/** The addresses of a page's scripts, in the order it loads them. */
export const scriptsOf = (html: string) => Array.from(html.matchAll(/<script[^>]*src="([^"]+)"/g), (match) => match[1])

/** A folder holding the built page alone, and what removes it. */
export function builtAppDir(prefix: string): { appDir: string; remove(): void } {
  const appDir = mkdtempSync(path.join(tmpdir(), prefix))
  writeFileSync(path.join(appDir, 'index.html'), BUILT_INDEX)
  return { appDir, remove: () => rmSync(appDir, { recursive: true, force: true }) }
}

/** GET from the simulator on loopback, as the app's host, over its self-signed certificate. */
export function get(port: number, pathname: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: pathname, headers: { host: `localhost:${port}` }, rejectUnauthorized: false }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}
