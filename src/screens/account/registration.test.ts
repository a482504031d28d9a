import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listen } from '../../shared/eventBus'
import { FakePlatform } from '../../platform/fake/fakePlatform'
import { setPlatform } from '../../platform/current'
import { HTTP_TIMED_OUT } from '../../platform/ports'
import { register, type RegistrationForm } from './registration'

let fake: FakePlatform
let toasts: { status: string; text: string }[]
let unlisten: () => void

function newReactions() {
  return {
    registerButtonPressed: vi.fn(),
    registrationFailed: vi.fn(),
    loginFailed: vi.fn(),
    connectionFailed: vi.fn(),
    tryLoggingIn: vi.fn(),
    loggedIn: vi.fn(),
  }
}

function form(overrides: Partial<RegistrationForm> = {}): RegistrationForm {
  return { username: 'Aristides', password: 'olive-tree', email: 'aristides@example.com', autologin: false, ...overrides }
}

function registrationRequest() {
  const request = fake.requestFor('registerAndLoginToBestWorld')
  if (!request) throw new Error('no registration request was sent')
  return request
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  toasts = []
  unlisten = listen('human_msg', (data) => toasts.push(data))
})

afterEach(() => unlisten())

describe('register', () => {
  it('sends the trimmed name, password and e-mail to the registration call of the market', () => {
    const typed = form({ username: '  Aristides ', password: '\tolive-tree  ', email: ' aristides@example.com\n' })
    register('de', typed, newReactions())

    const request = registrationRequest()
    expect(request.url).toBe('https://de0.tarvoria.com/api')
    expect(request.body).toEqual({
      class_name: 'ApiMasterPlayerRegistration',
      method_name: 'registerAndLoginToBestWorld',
      params: {
        intent_validator: 'Default',
        intent: {
          name: 'Aristides',
          password: 'olive-tree',
          password_confirmation: 'olive-tree',
          email: 'aristides@example.com',
          terms_accepted: true,
          captcha: '',
        },
      },
    })
    expect(typed).toEqual(form())
  })

  it('sends empty fields unvalidated and lets the game decide', () => {
    register('en', form({ username: ' ', password: '', email: 'not an address' }), newReactions())
    expect(registrationRequest().body.params).toMatchObject({
      intent: { name: '', password: '', password_confirmation: '', email: 'not an address' },
    })
  })

  it('tells the holder before the request goes out', () => {
    const reactions = newReactions()
    reactions.registerButtonPressed.mockImplementation(() => expect(fake.requests).toHaveLength(0))
    register('en', form(), reactions)
    expect(reactions.registerButtonPressed).toHaveBeenCalledOnce()
    expect(fake.requests).toHaveLength(1)
  })

  it.each([
    ['the game text', { status: 'error', error_message: 'This name is taken.' }, 'This name is taken.'],
    ['the fallback without error_message', { status: 'error' }, 'Unable to create new player. Please try again.'],
    ['the fallback for an empty error_message', { status: 'error', error_message: '' }, 'Unable to create new player. Please try again.'],
    ['the fallback for an error_message that is no text', { status: 'error', error_message: { html: 1 } }, 'Unable to create new player. Please try again.'],
  ])('a refusal shows %s and sends the player back to the screen', (_case, answer, text) => {
    const reactions = newReactions()
    register('en', form(), reactions)
    registrationRequest().succeed(answer)

    expect(toasts).toEqual([{ status: 'error_msg', text }])
    expect(reactions.registrationFailed).toHaveBeenCalledOnce()
    expect(fake.requestFor('loginAndGenerateWebToken')).toBeUndefined()
  })

  it.each([
    ['no status', { result: {} }],
    ['a status other than "error"', { status: 'ok', error_message: 'ignored' }],
    ['an answer that is no record', ['unexpected']],
  ])('an answer with %s logs the registered player in', (_case, answer) => {
    const reactions = newReactions()
    register('us', form({ username: ' Aristides ', password: ' olive-tree ' }), reactions)
    registrationRequest().succeed(answer)

    const login = fake.requestFor('loginAndGenerateWebToken')
    expect(login?.url).toBe('https://us0.tarvoria.com/api')
    expect(login?.body.params).toEqual({ username: 'Aristides', password: 'olive-tree', token: null, store_token: false })
    expect(toasts).toEqual([])
    expect(reactions.registrationFailed).not.toHaveBeenCalled()
  })

  it('logs in with what was registered even when the fields change while the answer is awaited', () => {
    const typed = form({ autologin: true })
    register('en', typed, newReactions())
    Object.assign(typed, { username: 'Someone else', password: 'other', autologin: false })
    registrationRequest().succeed({})

    expect(fake.requestFor('loginAndGenerateWebToken')?.body.params).toMatchObject({
      username: 'Aristides',
      password: 'olive-tree',
      store_token: true,
    })
  })

  it('remembers the login token when "Remember me" is ticked', () => {
    register('de', form({ autologin: true }), newReactions())
    registrationRequest().succeed({})
    fake.requestFor('loginAndGenerateWebToken')?.succeed({ result: { success: true, token: 'web-token' } })

    expect(fake.secure.get('de_login_token')).toBe('web-token')
  })

  it('a refused login after the registration shows the login error and reports loginFailed', () => {
    const reactions = newReactions()
    register('en', form(), reactions)
    registrationRequest().succeed({})
    fake.requestFor('loginAndGenerateWebToken')?.succeed({ result: { success: false } })

    expect(toasts).toEqual([{ status: 'error_msg', text: 'Username or password incorrect.' }])
    expect(reactions.loginFailed).toHaveBeenCalledOnce()
    expect(reactions.registrationFailed).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTTP failure', (request: ReturnType<typeof registrationRequest>) => request.fail('{"error":"down"}', 503)],
    ['an answer that is not JSON', (request: ReturnType<typeof registrationRequest>) => request.succeed('<html>')],
  ])('%s reports connectionFailed and nothing else', (_case, answer) => {
    const reactions = newReactions()
    register('en', form(), reactions)
    answer(registrationRequest())

    expect(reactions.connectionFailed).toHaveBeenCalledOnce()
    expect(toasts).toEqual([])
    expect(reactions.registrationFailed).not.toHaveBeenCalled()
    expect(reactions.loginFailed).not.toHaveBeenCalled()
    expect(fake.requests).toHaveLength(1)
  })

  it('is given 30 s, and one given up at that limit may have created the player: the player tries logging in', () => {
    const reactions = newReactions()
    register('de', form({ username: ' Aristides ' }), reactions)
    expect(registrationRequest().timeLimitMs).toBe(30_000)
    registrationRequest().fail('', HTTP_TIMED_OUT)

    expect(reactions.tryLoggingIn).toHaveBeenCalledExactlyOnceWith('Aristides', 'translation.registration_may_have_gone_through')
    expect(reactions.connectionFailed).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
    expect(fake.requests).toHaveLength(1)
  })

  it('an accepted registration remembers its market, as a login press does; its login without answer leads to logging in', () => {
    const reactions = newReactions()
    register('de', form(), reactions)
    expect(fake.local.has('tarvo__market')).toBe(false)
    registrationRequest().succeed({})
    expect(fake.local.get('tarvo__market')).toBe('"de"')
    expect(fake.requestFor('loginAndGenerateWebToken')?.timeLimitMs).toBe(15_000)
    fake.requestFor('loginAndGenerateWebToken')?.fail('', 0)
    expect(reactions.tryLoggingIn).toHaveBeenCalledExactlyOnceWith('Aristides', 'translation.registered_try_logging_in')
    expect(reactions.connectionFailed).not.toHaveBeenCalled()
    expect(reactions.loginFailed).not.toHaveBeenCalled()
  })

  it('never stores the password', () => {
    register('en', form({ autologin: true }), newReactions())
    registrationRequest().succeed({})
    fake.requestFor('loginAndGenerateWebToken')?.succeed({ result: { success: true, token: 'web-token' } })

    const stored = [...fake.local.values(), ...fake.secure.values()]
    expect(stored.some((value) => value.includes('olive-tree'))).toBe(false)
  })
})
