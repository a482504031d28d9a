import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_TIMED_OUT } from '../ports'
import { fetchHttp } from './fetchHttp'
import { SimStatus, type SimControls } from './simStatus'

/** A fetch that never answers on its own and, as the browser's does, rejects once its signal aborts. */
function silentFetch(): typeof fetch {
  return ((_url: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
    })) as typeof fetch
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the web adapter\'s HTTP', () => {
  it.each([
    ['a server that never answers', 'none'],
    ['the dev panel\'s "no answer"', 'no-answer'],
  ] as const)('gives up %s at the time limit, as a timed-out failure', async (_case, failNextRequest) => {
    vi.stubGlobal('fetch', silentFetch())
    const controls: Pick<SimControls, 'failNextRequest' | 'holdNextGameStart'> = { failNextRequest, holdNextGameStart: false }
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    fetchHttp(controls, new SimStatus()).postJson('https://de0.tarvoria.localhost/api', {}, {}, 15_000, onSuccess, onFailure)
    await vi.advanceTimersByTimeAsync(14_999)
    expect(onFailure).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onFailure.mock.calls).toEqual([[{ status: HTTP_TIMED_OUT, body: '' }]])
    expect(onSuccess).not.toHaveBeenCalled()
  })
})
