import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listen } from '../shared/eventBus'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import { HTTP_TIMED_OUT } from '../platform/ports'
import { ApiRequest, type ConnectionFailure } from './apiRequest'
import { UserAgentBuilder } from './userAgentBuilder'

let fake: FakePlatform
let toasts: { status: string; text: string }[]
let unlisten: () => void

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  toasts = []
  unlisten = listen('human_msg', (data) => toasts.push(data))
  UserAgentBuilder.setInitialUserAgent('Agent/1')
})
afterEach(() => unlisten())

describe('ApiRequest', () => {
  it.each([
    ['de', '0', 'https://de0.tarvoria.com/api'],
    ['us', '3', 'https://us3.tarvoria.com/api'],
    ['local', '0', 'https://dev.tarvoria.com/api'],
    ['local', '7', 'https://dev.tarvoria.com/api'],
  ])('sends market %s world %s to %s', (market, world, url) => {
    expect(new ApiRequest(market, world, 'C', 'm').getApiUrl()).toBe(url)
  })

  it('posts the envelope with the version and user-agent headers, and the app\'s 15 s time limit', () => {
    const request = new ApiRequest('de', '0', 'ApiLoginCheck', 'checkPassword')
    request.apiParams = { username: 'ann', token: null }
    request.doApiCall()
    expect(fake.lastRequest()).toMatchObject({
      url: 'https://de0.tarvoria.com/api',
      body: { class_name: 'ApiLoginCheck', method_name: 'checkPassword', params: { username: 'ann', token: null } },
      headers: { 'x-api-version': '1', 'User-Agent': 'Agent/1' },
      timeLimitMs: 15_000,
    })
  })

  it('hands the result and the answer to the success callback, then gives feedback', () => {
    const request = new ApiRequest('de', '0', 'C', 'm')
    const success = vi.fn()
    request.successCallback = success
    request.doApiCall()
    fake.lastRequest().succeed({ result: { a: 1 }, success: 'Done' })
    expect(success).toHaveBeenCalledWith({ a: 1 }, { result: { a: 1 }, success: 'Done' })
    expect(toasts).toEqual([{ status: 'success_msg', text: 'Done' }])
  })

  it.each([
    ['success', (r: ReturnType<FakePlatform['lastRequest']>) => r.succeed('<html>oops</html>')],
    ['failure', (r: ReturnType<FakePlatform['lastRequest']>) => r.fail('Bad gateway', 502)],
  ])('ends silently on a %s body that is not JSON', (_kind, answer) => {
    const request = new ApiRequest('de', '0', 'C', 'm')
    request.successCallback = vi.fn()
    request.failureCallback = vi.fn()
    request.doApiCall()
    answer(fake.lastRequest())
    expect(request.successCallback).not.toHaveBeenCalled()
    expect(request.failureCallback).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  type Answer = (r: ReturnType<FakePlatform['lastRequest']>) => void
  it.each<[string, boolean, Answer, ConnectionFailure[]]>([
    ['a success body that is not JSON', true, (r) => r.succeed('<html>oops</html>'), ['failed']],
    ['an HTTP failure without failure callback', false, (r) => r.fail('{"error":"x"}', 503), ['failed']],
    ['a failure body that is not JSON', true, (r) => r.fail('Bad gateway', 502), ['failed']],
    ['no connection', false, (r) => r.fail('', 0), ['failed']],
    ['a request given up at the time limit', false, (r) => r.fail('', HTTP_TIMED_OUT), ['timedOut']],
    ['a JSON failure taken by the failure callback', true, (r) => r.fail('{"error":"x"}', 503), []],
    ['a JSON success', true, (r) => r.succeed({ result: {} }), []],
  ])('%s: connection-failure callback called (failure callback set: %s) with %j', (_case, withFailureCallback, answer, reasons) => {
    const request = new ApiRequest('de', '0', 'C', 'm')
    request.showFeedback = false
    request.successCallback = vi.fn()
    if (withFailureCallback) request.failureCallback = vi.fn()
    const failures: ConnectionFailure[] = []
    request.connectionFailureCallback = (failure) => failures.push(failure)
    request.doApiCall()
    answer(fake.lastRequest())
    expect(failures).toEqual(reasons)
  })

  it('passes a JSON failure on and shows its error text', () => {
    const request = new ApiRequest('de', '0', 'C', 'm')
    const failure = vi.fn()
    request.failureCallback = failure
    request.doApiCall()
    fake.lastRequest().fail('{"error":"Down for maintenance"}', 503)
    expect(failure).toHaveBeenCalledWith({ status: 503, body: '{"error":"Down for maintenance"}' })
    expect(toasts).toEqual([{ status: 'error_msg', text: 'Down for maintenance' }])
  })

  it('raises no toast with feedback off, and an empty toast without callbacks', () => {
    const quiet = new ApiRequest('de', '0', 'C', 'm')
    quiet.showFeedback = false
    quiet.doApiCall()
    fake.lastRequest().fail('x')
    const loud = new ApiRequest('de', '0', 'C', 'm')
    loud.doApiCall()
    fake.lastRequest().fail('x')
    expect(toasts).toEqual([{ status: 'error_msg', text: '' }])
  })

  it('treats an answer that is JSON but not an object as an empty answer', () => {
    const request = new ApiRequest('de', '0', 'C', 'm')
    const success = vi.fn()
    request.successCallback = success
    request.showFeedback = false
    request.doApiCall()
    fake.lastRequest().succeed('[1,2]')
    expect(success).toHaveBeenCalledWith(undefined, {})
  })
})
