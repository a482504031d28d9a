import type { HttpAnswer, HttpPort } from '../ports'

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

/** HTTPS POST of JSON through the browser's fetch; a network error is a failure with status 0. */
export function fetchHttp(): HttpPort {
  return {
    postJson(url, body, headers, onSuccess, onFailure) {
      void post(url, body, headers).then(({ ok, answer }) => (ok ? onSuccess : onFailure)(answer))
    },
  }
}
