// @vitest-environment node
import { request } from 'node:https'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startSimServer } from './server.mjs'

interface Reply {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

let sim: { url: string; close(): Promise<void> }
let port: number

function send(host: string, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, method, path, headers: { host: `${host}:${port}`, ...headers }, rejectUnauthorized: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (chunk: string) => (text += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

beforeAll(async () => {
  sim = await startSimServer({ port: 0, appDir: '/nonexistent', log: () => {} })
  port = Number(new URL(sim.url).port)
})

afterAll(() => sim.close())

it('serves an empty cordova.js to the app', async () => {
  const reply = await send('localhost', 'GET', '/cordova.js')
  expect(reply.status).toBe(200)
  expect(reply.headers['content-type']).toMatch(/^application\/javascript/)
  expect(reply.body).toBe('')
})

it('allows the app origin, and only it, to call the API', async () => {
  const preflight = (origin: string) =>
    send('en0.tarvoria.localhost', 'OPTIONS', '/api', { origin, 'access-control-request-method': 'POST' })
  expect((await preflight(`https://localhost:${port}`)).headers['access-control-allow-origin']).toBe(`https://localhost:${port}`)
  expect((await preflight('https://evil.example')).headers['access-control-allow-origin']).toBeUndefined()
})

it('answers an API call of the development host', async () => {
  const envelope = { class_name: 'ApiLoginCheck', method_name: 'checkPassword', params: { username: 'demo', password: 'demo123', token: null } }
  const reply = await send('dev.tarvoria.localhost', 'POST', '/api', { 'content-type': 'application/json', 'x-api-version': '1' }, JSON.stringify(envelope))
  expect(JSON.parse(reply.body)).toEqual({ result: { success: true } })
})

it.each([
  ['/delete-account', 'Delete your Tarvoria account'],
  ['/privacy', 'Privacy Policy'],
  ['/terms', 'Terms of Use'],
])('serves the publisher page %s on the support site', async (path, heading) => {
  const reply = await send('support.tarvoria.localhost', 'GET', path)
  expect(reply.status).toBe(200)
  expect(reply.headers['content-type']).toMatch(/^text\/html/)
  expect(reply.body).toContain(`<h1>${heading}</h1>`)
})

it('refuses a call without the API version', async () => {
  const reply = await send('en0.tarvoria.localhost', 'POST', '/api', { 'content-type': 'application/json' }, '{}')
  expect(reply.status).toBe(400)
})

it('shows an expired session for an unknown token, framed only by the app', async () => {
  const reply = await send('en0.tarvoria.localhost', 'GET', '/start?action=login_from_hybrid_app&token=unknown')
  expect(reply.body).toContain('Session expired')
  expect(reply.headers['content-security-policy']).toContain(`frame-ancestors https://localhost:${port}`)
})

it.each(['/../../etc/passwd', '/%2e%2e/%2e%2e/etc/passwd', '/%E0%A4%A'])('answers %s with 404', async (path) => {
  expect((await send('localhost', 'GET', path)).status).toBe(404)
})
