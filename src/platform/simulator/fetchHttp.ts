import { HTTP_TIMED_OUT, type HttpAnswer, type HttpPort } from '../ports'
import type { RequestFailure } from './requestFailures'
import { HOLD_GAME_START_HEADER, type SimControls, type SimStatus } from './simStatus'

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

type Outcome = { ok: boolean; answer: HttpAnswer }

const NO_ANSWER: Outcome = { ok: false, answer: { status: 0, body: '' } }

async function post(url: string, body: Record<string, unknown>, headers: Record<string, string>, signal: AbortSignal): Promise<Outcome> {
  try {
    const response = await fetch(url, { method: 'POST', headers: requestHeaders(headers), body: JSON.stringify(body), credentials: 'omit', signal })
    return { ok: response.ok, answer: { status: response.status, body: await response.text() } }
  } catch {
    return NO_ANSWER
  }
}

const FAILED_ANSWERS = {
  'server-error': { ok: false, answer: { status: 503, body: '<html><body>Service Unavailable</body></html>' } },
  'not-json': { ok: true, answer: { status: 200, body: '<html><body>Sign in to the network</body></html>' } },
  'no-connection': NO_ANSWER,
} as const

/** A failure the dev panel chose: answered later as a real one would be, or, with no answer, only when given up. */
function simulatedFailure(failure: Exclude<RequestFailure, 'none'>, signal: AbortSignal): Promise<Outcome> {
  return new Promise((resolve) => {
    if (failure === 'no-answer') signal.addEventListener('abort', () => resolve(NO_ANSWER))
    else setTimeout(() => resolve(FAILED_ANSWERS[failure]), 0)
  })
}

const GIVEN_UP: Outcome = { ok: false, answer: { status: HTTP_TIMED_OUT, body: '' } }

/**
 * HTTPS POST of JSON through the browser's fetch; a network error is a failure with status 0, no
 * answer within the time limit one with `HTTP_TIMED_OUT`. The dev panel can make the next request
 * fail instead, or have the next web token's start address never answer.
 */
export function fetchHttp(controls: Pick<SimControls, 'failNextRequest' | 'holdNextGameStart'>, status: SimStatus): HttpPort {
  return {
    postJson(url, body, given, timeLimitMs, onSuccess, onFailure) {
      let headers = given
      if (controls.holdNextGameStart && body.method_name === 'loginAndGenerateWebToken') {
        controls.holdNextGameStart = false
        headers = { ...given, [HOLD_GAME_START_HEADER]: 'never-answers' }
        status.set('Game start', 'the next start address never answers')
      }
      const failure = controls.failNextRequest
      const giveUp = new AbortController()
      let timedOut = false
      const timer = setTimeout(() => {
        timedOut = true
        giveUp.abort()
      }, timeLimitMs)
      const outcome = failure === 'none' ? post(url, body, headers, giveUp.signal) : simulatedFailure(failure, giveUp.signal)
      if (failure !== 'none') {
        controls.failNextRequest = 'none'
        status.set('API', `${String(body.method_name)} failed: ${failure}`)
      }
      void outcome.then((answered) => {
        clearTimeout(timer)
        const { ok, answer } = timedOut ? GIVEN_UP : answered
        ;(ok ? onSuccess : onFailure)(answer)
      })
    },
  }
}
