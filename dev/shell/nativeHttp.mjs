// The phone's own HTTP client, for the simulated CordovaHttpPlugin: the request leaves from here, so
// it carries the app's headers as given and no page origin. It reaches only this simulator's own
// hosts: every other host fails as one that cannot be resolved, as on a phone without that network.
import { request as httpsRequest } from 'node:https'

const DEFAULT_READ_TIMEOUT_S = 60
const MAX_TIMEOUT_S = 600

const CONTENT_TYPES = {
  json: 'application/json; charset=UTF-8',
  utf8: 'text/plain; charset=UTF-8',
  urlencoded: 'application/x-www-form-urlencoded',
}

function bodyOf(serializer, data) {
  if (data === undefined || data === null) return undefined
  if (serializer === 'json') return JSON.stringify(data)
  if (serializer === 'utf8') return String(data?.text ?? '')
  if (serializer === 'urlencoded') return new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
  return undefined
}

// The transport failures of each platform's client: CordovaHttpBase.java's messages, and on iOS the
// NSURLError descriptions mapped by CordovaHttpPlugin.m's getStatusCode.
const FAILURES = {
  unresolved: { android: (host) => [-3, `Host could not be resolved: Unable to resolve host "${host}": No address associated with hostname`], ios: () => [-3, 'A server with the specified hostname could not be found.'] },
  timeout: { android: () => [-4, 'Request timed out: timeout'], ios: () => [-4, 'The request timed out.'] },
  tls: { android: (_host, message) => [-2, `TLS connection could not be established: ${message}`], ios: () => [-2, 'An SSL error has occurred and a secure connection to the server cannot be made.'] },
  other: { android: (_host, message) => [-1, `There was an error with the request: ${message}`], ios: () => [-1, 'An unknown error occurred.'] },
  unsupported: { android: (_host, message) => [-1, `There was an error with the request: ${message}`], ios: () => [-5, 'unsupported URL'] },
}

function failure(kind, platform, url, host, message = '') {
  const [status, error] = FAILURES[kind][platform](host, message)
  return { ok: false, response: { status, error, url } }
}

function headerRecord(raw) {
  const headers = {}
  for (const [name, value] of Object.entries(raw)) headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value)
  return headers
}

/**
 * Sends one request for the page and resolves to `{ ok, response }`: the plugin's success object
 * (2xx) or failure object (other statuses, with the body as `error`, or a negative status).
 * `own` names this simulator: its port, its certificate and the hosts it serves.
 */
export function sendNativeRequest(own, request) {
  const platform = own.platform === 'ios' ? 'ios' : 'android'
  let url
  try {
    url = new URL(String(request?.url))
  } catch {
    return Promise.resolve(failure('unsupported', platform, String(request?.url), '', 'invalid URL'))
  }
  const host = url.hostname
  if (url.protocol !== 'https:' || !own.servesHost(host) || Number(url.port || 443) !== own.port) {
    return Promise.resolve(failure('unresolved', platform, url.href, host))
  }
  const method = String(request.method ?? 'get').toUpperCase()
  const body = ['POST', 'PUT', 'PATCH'].includes(method) ? bodyOf(request.serializer, request.data) : undefined
  const headers = { 'accept-charset': 'UTF-8' }
  if (body !== undefined && CONTENT_TYPES[request.serializer]) headers['content-type'] = CONTENT_TYPES[request.serializer]
  // The app's own headers come last, so they may replace the content type, as on the phone.
  for (const [name, value] of Object.entries(request.headers ?? {})) if (typeof value === 'string') headers[name.toLowerCase()] = value
  headers.host = url.host
  if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body))
  const timeoutS = Math.min(Number(request.readTimeout) > 0 ? Number(request.readTimeout) : DEFAULT_READ_TIMEOUT_S, MAX_TIMEOUT_S)

  return new Promise((resolve) => {
    const outgoing = httpsRequest(
      { host: '127.0.0.1', port: own.port, servername: host, path: url.pathname + url.search, method, headers, ca: own.cert, timeout: timeoutS * 1000 },
      (incoming) => {
        const chunks = []
        incoming.on('data', (chunk) => chunks.push(chunk))
        incoming.on('end', () => {
          const status = incoming.statusCode ?? 0
          const text = Buffer.concat(chunks).toString('utf8')
          const answer = { status, url: url.href, headers: headerRecord(incoming.headers) }
          resolve(status >= 200 && status < 300 ? { ok: true, response: { ...answer, data: text } } : { ok: false, response: { ...answer, error: text } })
        })
        incoming.on('error', (error) => resolve(failure('other', platform, url.href, host, error.message)))
      },
    )
    outgoing.on('timeout', () => outgoing.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })))
    outgoing.on('error', (error) => {
      const kind = error.code === 'ETIMEDOUT' ? 'timeout' : /SSL|TLS|CERT/i.test(String(error.code)) ? 'tls' : 'other'
      resolve(failure(kind, platform, url.href, host, error.message))
    })
    if (body !== undefined) outgoing.write(body)
    outgoing.end()
  })
}
