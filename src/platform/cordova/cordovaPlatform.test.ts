import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCordovaPlatform } from './cordovaPlatform'

const w = window as unknown as Record<string, unknown>

afterEach(() => {
  delete w.cordova
  delete w.PushNotification
})

describe('the Cordova adapter', () => {
  it('sets the JSON serializer once, maps both answers, and turns a throwing call into a failure', () => {
    const post = vi.fn()
    const setDataSerializer = vi.fn()
    w.cordova = { plugin: { http: { setDataSerializer, post } } }
    const { http } = createCordovaPlatform()
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    http.postJson('https://de0.tarvoria.com/api', { a: 1 }, { 'x-api-version': '1' }, 15_000, onSuccess, onFailure)
    http.postJson('https://de0.tarvoria.com/api', { a: 2 }, {}, 15_000, onSuccess, onFailure)
    expect(setDataSerializer.mock.calls).toEqual([['json']])
    post.mock.calls[0][3]({ status: 200, data: '{"result":1}' })
    post.mock.calls[1][4]({ status: 503, error: 'down' })
    expect(onSuccess).toHaveBeenCalledWith({ status: 200, body: '{"result":1}' })
    expect(onFailure).toHaveBeenCalledWith({ status: 503, body: 'down' })

    post.mockImplementation(() => {
      throw new Error('advanced-http: header values must be strings')
    })
    http.postJson('https://de0.tarvoria.com/api', {}, {}, 15_000, onSuccess, onFailure)
    expect(onFailure).toHaveBeenLastCalledWith({ status: -1, body: '' })
  })

  it('gives the plugin the app\'s time limit in seconds, and ends a request still unanswered at the limit once', () => {
    vi.useFakeTimers()
    const post = vi.fn(() => 7)
    const setRequestTimeout = vi.fn()
    const abort = vi.fn()
    w.cordova = { plugin: { http: { setDataSerializer: vi.fn(), setRequestTimeout, post, abort } } }
    const { http } = createCordovaPlatform()
    const onSuccess = vi.fn()
    const onFailure = vi.fn()
    http.postJson('https://de0.tarvoria.com/api', {}, {}, 15_000, onSuccess, onFailure)
    http.postJson('https://de0.tarvoria.com/api', {}, {}, 15_000, vi.fn(), vi.fn())
    expect(setRequestTimeout.mock.calls).toEqual([[15]])
    vi.advanceTimersByTime(14_999)
    expect(onFailure).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onFailure.mock.calls).toEqual([[{ status: -4, body: '' }]])
    expect(abort.mock.calls[0][0]).toBe(7)
    // What the plugin still reports afterwards is dropped: the request had one outcome.
    const [, , , lateSuccess, lateFailure] = post.mock.calls[0] as unknown as [string, object, object, (r: object) => void, (r: object) => void]
    lateFailure({ status: -8, error: 'Request was aborted' })
    lateSuccess({ status: 200, data: '{}' })
    expect(onFailure).toHaveBeenCalledOnce()
    expect(onSuccess).not.toHaveBeenCalled()
    vi.useRealTimers()
  })

  it('holds secure-store calls until the store has opened, and fails them when it cannot open', () => {
    let opened: () => void = () => {}
    const values = new Map([['de_login_token', 'tok']])
    w.cordova = {
      plugins: {
        SecureStorage: function (this: Record<string, unknown>, ok: () => void) {
          opened = ok
          this.get = (found: (value: string) => void, missing: () => void, key: string) => (values.has(key) ? found(values.get(key)!) : missing())
        },
      },
    }
    const found = vi.fn()
    createCordovaPlatform().secureStore.get('de_login_token', found, vi.fn())
    expect(found).not.toHaveBeenCalled()
    opened()
    expect(found).toHaveBeenCalledWith('tok')

    w.cordova = { plugins: {} }
    const missing = vi.fn()
    createCordovaPlatform().secureStore.get('de_login_token', vi.fn(), missing)
    expect(missing).toHaveBeenCalled()
  })

  it('starts opening the secure store at device-ready, once, so that a later read need not wait for it', () => {
    // Adapters built by earlier cases listen for device-ready too: each opens its own store.
    const openers: (() => void)[] = []
    const SecureStorage = vi.fn(function (this: Record<string, unknown>, ok: () => void) {
      openers.push(ok)
      this.get = (found: (value: string) => void) => found('tok')
    })
    w.cordova = { plugins: { SecureStorage } }
    const store = createCordovaPlatform().secureStore
    expect(SecureStorage).not.toHaveBeenCalled()
    document.dispatchEvent(new Event('deviceready'))
    const opened = SecureStorage.mock.calls.length
    expect(opened).toBeGreaterThan(0)
    for (const ok of openers) ok()
    document.dispatchEvent(new Event('deviceready'))
    const found = vi.fn()
    store.get('de_login_token', found, vi.fn())
    expect(found).toHaveBeenCalledWith('tok')
    expect(SecureStorage).toHaveBeenCalledTimes(opened)
  })

  it('fails every write when Android refuses to open the store on a phone without a screen lock', () => {
    w.cordova = {
      plugins: {
        SecureStorage: function (_ok: () => void, refuse: (error: Error) => void) {
          refuse(new Error('Device is not secure'))
        },
      },
    }
    const store = createCordovaPlatform().secureStore
    const done = vi.fn()
    const failed = vi.fn()
    store.set('de_login_token', 'tok', done, failed)
    store.set('fr_login_token', 'tok', done, failed)
    expect(done).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledTimes(2)
  })

  it('opens the store again at the next call and at resume once a screen lock has been added', () => {
    let locked = true
    const values = new Map<string, string>()
    const SecureStorage = vi.fn(function (this: Record<string, unknown>, ok: () => void, refuse: (error: Error) => void) {
      this.set = (done: () => void, _failed: () => void, key: string, value: string) => (values.set(key, value), done())
      this.get = (found: (value: string) => void, _missing: () => void, key: string) => found(values.get(key) ?? '')
      if (locked) refuse(new Error('Device is not secure'))
      else ok()
    })
    w.cordova = { plugins: { SecureStorage } }
    const store = createCordovaPlatform().secureStore
    const failed = vi.fn()
    store.set('de_login_token', 'tok', vi.fn(), failed)
    expect(failed).toHaveBeenCalledOnce()

    locked = false
    const done = vi.fn()
    store.set('de_login_token', 'tok', done, failed)
    expect(done).toHaveBeenCalledOnce()
    expect(values.get('de_login_token')).toBe('tok')

    // At resume: opened ahead of the next read, which then needs no open of its own.
    locked = true
    const again = createCordovaPlatform().secureStore
    again.get('de_login_token', vi.fn(), vi.fn())
    locked = false
    const opens = SecureStorage.mock.calls.length
    document.dispatchEvent(new Event('resume'))
    expect(SecureStorage.mock.calls.length).toBeGreaterThan(opens)
    const afterResume = SecureStorage.mock.calls.length
    const found = vi.fn()
    again.get('de_login_token', found, vi.fn())
    expect(found).toHaveBeenCalledWith('tok')
    expect(SecureStorage).toHaveBeenCalledTimes(afterResume)
  })

  it('lets missing plugins neither throw nor answer, and rejects their promises', async () => {
    const platform = createCordovaPlatform()
    expect(() => {
      platform.screen.hideStatusBar()
      platform.screen.enablePinchZoom()
      platform.silentSwitch.isMuted(vi.fn(), vi.fn())
      platform.payment.connect({ config: 'CONFIG_PRODUCTION', marketId: 'de', worldId: '12', gameId: 'tarvo', playerId: '1', userAgent: 'ua', unused: '', deviceMakeModel: 'Apple iPhone' })
      const push = platform.push.init({ android: { forceShow: false }, ios: { alert: true, badge: true, sound: true, forceShow: false } })
      push.on('registration', vi.fn())
    }).not.toThrow()
    await expect(platform.review.requestReview()).rejects.toThrow()
    w.cordova = { plugins: { idfa: { getInfo: () => { throw new Error('boom') } } } }
    await expect(platform.tracking.getInfo()).rejects.toThrow('boom')
  })
})
