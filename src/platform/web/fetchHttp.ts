import type { HttpAnswer, HttpPort } from '../ports'
import type { SimControls, SimStatus } from './simStatus'

function requestHeaders(headers: Record<string, string>): Headers {
  const result = new Headers({ 'Content-Type': 'application/json' })
  for (const [name, value] of Object.entries(headers)) {
    try {
      result.set(name, value)
    } catch {
      // A header the browser refuses to set (User-Agent, in some) is left out.
    }
  }
  return result
}

async function post(url: string, body: Record<string, unknown>, headers: Record<string, string>): Promise<{ ok: boolean; answer: HttpAnswer }> {
  try {
    const response = await fetch(url, { method: 'POST', headers: requestHeaders(headers), body: JSON.stringify(body), credentials: 'omit' })
    return { ok: response.ok, answer: { status: response.status, body: await response.text() } }
  } catch {
    return { ok: false, answer: { status: 0, body: '' } }
  }
}

const FAILED_ANSWERS = {
  'server-error': { ok: false, answer: { status: 503, body: '<html><body>Service Unavailable</body></html>' } },
  'not-json': { ok: true, answer: { status: 200, body: '<html><body>Sign in to the network</body></html>' } },
  'no-connection': { ok: false, answer: { status: 0, body: '' } },
} as const

/**
 * HTTPS POST of JSON through the browser's fetch; a network error is a failure with status 0. The dev
 * panel can make the next request fail instead, answered later as a real one would be.
 */
export function fetchHttp(controls: Pick<SimControls, 'failNextRequest'>, status: SimStatus): HttpPort {
  return {
    postJson(url, body, headers, onSuccess, onFailure) {
      const failure = controls.failNextRequest
      const outcome =
        failure === 'none'
          ? post(url, body, headers)
          : new Promise<{ ok: boolean; answer: HttpAnswer }>((resolve) => setTimeout(() => resolve(FAILED_ANSWERS[failure]), 0))
      if (failure !== 'none') {
        controls.failNextRequest = 'none'
        status.set('API', `${String(body.method_name)} failed: ${failure}`)
      }
      void outcome.then(({ ok, answer }) => (ok ? onSuccess : onFailure)(answer))
    },
  }
}
