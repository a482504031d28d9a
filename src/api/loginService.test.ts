import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listen } from '../shared/eventBus'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import { t } from '../texts/catalogue'
import { createGameFrameStub } from '../testing/gameFrameStub'
import { LoginService, gameStartAddress, settleHeldLogouts } from './loginService'

let fake: FakePlatform
let toasts: { status: string; text: string }[]
let unlisten: () => void
let game: ReturnType<typeof createGameFrameStub>

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  toasts = []
  unlisten = listen('human_msg', (data) => toasts.push(data))
  game = createGameFrameStub('https://de0.tarvoria.com/start?earlier')
})
afterEach(() => {
  unlisten()
  game.remove()
})

function service(market = 'de'): LoginService {
  const login = new LoginService(market, t)
  login.username = 'ann'
  login.password = 'secret'
  return login
}

describe('LoginService', () => {
  it.each([
    ['de', 'https://de0.tarvoria.com/start?action=login_from_hybrid_app&token=abc'],
    ['local', 'https://dev.tarvoria.com/start?action=login_from_hybrid_app&token=abc'],
  ])('forms the start address of %s', (market, address) => {
    expect(gameStartAddress(market, 'abc')).toBe(address)
  })

  it('sends name, password, a null token and store_token as a boolean', () => {
    service().doLogin(false)
    expect(fake.lastRequest().body).toEqual({
      class_name: 'ApiMasterAuthentication',
      method_name: 'loginAndGenerateWebToken',
      params: { username: 'ann', password: 'secret', token: null, store_token: false },
    })
  })

  it('checks the password without extra parameters and hands over the answer', () => {
    const reaction = vi.fn()
    service().checkPassword(reaction)
    expect(fake.lastRequest().body.params).toEqual({ username: 'ann', password: 'secret', token: null })
    fake.lastRequest().succeed({ result: { success: true } })
    expect(reaction).toHaveBeenCalledWith({ success: true }, { result: { success: true } })
  })

  it('goes on with the login when the secure store refuses the token, and says it was not stored', () => {
    fake.secureWriteFails = true
    const login = service()
    login.onLoginSuccess = vi.fn()
    login.doLogin(true)
    fake.lastRequest().succeed({ result: { success: true, token: 'tok' } })
    expect(toasts).toEqual([{ status: 'error_msg', text: 'Unable to store login' }])
    expect(login.onLoginSuccess).toHaveBeenCalled()
    expect(game.frame.src).toContain('token=tok')
  })

  it('reports an answer that is not JSON as a connection failure, and nothing else', () => {
    const login = service()
    login.onConnectionFailure = vi.fn()
    login.onLoginError = vi.fn()
    login.doLogin(false)
    fake.lastRequest().succeed('<html>proxy error</html>')
    expect(login.onConnectionFailure).toHaveBeenCalledTimes(1)
    expect(login.onLoginError).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })

  it('stores the token when asked, loads the start address and reports success', () => {
    const login = service()
    login.onLoginSuccess = vi.fn()
    login.doLogin(true)
    fake.lastRequest().succeed({ result: { success: true, token: 'tok&en' } })
    expect(fake.secure.get('de_login_token')).toBe('tok&en')
    expect(game.frame.src).toBe('https://de0.tarvoria.com/start?action=login_from_hybrid_app&token=tok%26en')
    expect(login.onLoginSuccess).toHaveBeenCalled()
  })

  it('stores nothing with the flag off but still loads the game', () => {
    service().doLogin(false)
    fake.lastRequest().succeed({ result: { success: true, token: 'abc' } })
    expect(fake.secure.size).toBe(0)
    expect(game.frame.src).toContain('token=abc')
  })

  it.each([
    [{ result: { success: false }, error_message: 'Banned' }, 'Banned'],
    [{ result: { success: false }, error_message: '' }, 'Username or password incorrect.'],
    [{ error_message: 42 }, 'Username or password incorrect.'],
    [{ result: { success: true } }, 'Username or password incorrect.'],
  ])('refuses %j with the toast %s and touches nothing', (answer, text) => {
    fake.secure.set('de_login_token', 'old')
    const login = service()
    login.onLoginError = vi.fn()
    login.doLogin(true)
    fake.lastRequest().succeed(answer)
    expect(toasts).toEqual([{ status: 'error_msg', text }])
    expect(login.onLoginError).toHaveBeenCalled()
    expect(fake.secure.get('de_login_token')).toBe('old')
    expect(game.frame.src).toBe('https://de0.tarvoria.com/start?earlier')
  })

  it('keeps tokens per market and finds only non-empty ones', () => {
    fake.secure.set('de_login_token', 'a')
    fake.secure.set('fr_login_token', '')
    const found = vi.fn()
    const missing = vi.fn()
    const de = service('de')
    de.loadToken(found, missing)
    service('fr').loadToken(found, missing)
    expect(de.loginToken).toBe('a')
    expect([found.mock.calls.length, missing.mock.calls.length]).toEqual([1, 1])
    de.removeToken()
    expect([...fake.secure.keys()]).toEqual(['fr_login_token'])
  })

  it('counts a failed read of the secure store as missing', () => {
    fake.secure.set('de_login_token', 'a')
    fake.secureReadFails = true
    const missing = vi.fn()
    service().loadToken(vi.fn(), missing)
    expect(missing).toHaveBeenCalled()
  })
})

describe('a logout while the secure store cannot open', () => {
  function loggedOutWhileLocked(market = 'de'): void {
    fake.secure.set(`${market}_login_token`, 'old')
    fake.secureStoreLocked = true
    service(market).removeToken()
    expect(fake.secure.get(`${market}_login_token`)).toBe('old')
  }

  it('holds: once the store opens again, the old token logs nobody in and is removed', () => {
    loggedOutWhileLocked()
    fake.secureStoreLocked = false
    const found = vi.fn()
    const missing = vi.fn()
    service().loadToken(found, missing)
    expect([found.mock.calls.length, missing.mock.calls.length]).toEqual([0, 1])
    expect(fake.secure.has('de_login_token')).toBe(false)
    expect(fake.local.has('tarvo__held_logouts')).toBe(false)
  })

  it('stays held while the store is still locked, and touches no other market', () => {
    fake.secure.set('fr_login_token', 'other')
    loggedOutWhileLocked()
    const missing = vi.fn()
    service().loadToken(vi.fn(), missing)
    expect(missing).toHaveBeenCalledOnce()
    fake.secureStoreLocked = false
    const found = vi.fn()
    service('fr').loadToken(found)
    expect(found).toHaveBeenCalledOnce()
    expect(fake.local.get('tarvo__held_logouts')).toBe('["de"]')
  })

  it('is carried out by the next settling, for every market held, before any login reads the store', () => {
    loggedOutWhileLocked('de')
    loggedOutWhileLocked('gr')
    settleHeldLogouts()
    expect(fake.local.get('tarvo__held_logouts')).toBe('["de","gr"]')
    fake.secureStoreLocked = false
    settleHeldLogouts()
    expect([...fake.secure.keys()]).toEqual([])
    expect(fake.local.has('tarvo__held_logouts')).toBe(false)
  })

  it('ends with a newer login that the store remembers: that token logs the player in', () => {
    loggedOutWhileLocked()
    fake.secureStoreLocked = false
    service().doLogin(true)
    fake.lastRequest().succeed({ result: { success: true, token: 'fresh' } })
    const found = vi.fn()
    const login = service()
    login.loadToken(found)
    expect(found).toHaveBeenCalledOnce()
    expect(login.loginToken).toBe('fresh')
  })
})
