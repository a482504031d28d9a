import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listen } from '../../shared/eventBus'
import { FakePlatform } from '../../platform/fake/fakePlatform'
import { setPlatform } from '../../platform/current'
import { HTTP_TIMED_OUT } from '../../platform/ports'
import { createPasswordMailForm } from './passwordMail'

let fake: FakePlatform
let toasts: { status: string; text: string }[]
let unlisten: () => void

function filledForm(username: string, email: string) {
  const form = createPasswordMailForm()
  form.state.username = username
  form.state.email = email
  return form
}

function mailRequest() {
  const request = fake.requestFor('requestPassword')
  if (!request) throw new Error('no password request was sent')
  return request
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  toasts = []
  unlisten = listen('human_msg', (data) => toasts.push(data))
})

afterEach(() => unlisten())

describe('the forgot-password form', () => {
  it('sends the name as typed and the e-mail address trimmed, and shows the address trimmed', () => {
    const form = filledForm('  Xanthippe ', ' xan@example.com\t')
    expect(form.submit('gr', () => {})).toBe(true)

    const request = mailRequest()
    expect(request.url).toBe('https://gr0.tarvoria.com/api')
    expect(request.body).toEqual({
      class_name: 'ApiPlayer',
      method_name: 'requestPassword',
      params: { username: '  Xanthippe ', email: 'xan@example.com' },
    })
    expect(form.state.email).toBe('xan@example.com')
  })

  it.each([
    ['an empty name', '', 'xan@example.com', { username: true, email: false }],
    ['an empty e-mail address', 'Xanthippe', '', { username: false, email: true }],
    ['an address without an at sign', 'Xanthippe', 'xan.example.com', { username: false, email: true }],
    ['nothing after the at sign', 'Xanthippe', 'xan@', { username: false, email: true }],
    ['both fields failing', '', 'xan@', { username: true, email: true }],
  ])('with %s sends nothing and shows the failing fields', (_case, username, email, shown) => {
    const form = filledForm(username, email)
    expect(form.submit('en', () => {})).toBe(false)

    expect(fake.requests).toHaveLength(0)
    expect({ username: form.showUsernameCheck.value, email: form.showEmailCheck.value }).toEqual(shown)
  })

  it('passes a name of blanks only', () => {
    expect(filledForm('   ', 'xan@example.com').submit('en', () => {})).toBe(true)
    expect(mailRequest().body.params).toEqual({ username: '   ', email: 'xan@example.com' })
  })

  it('shows no feedback before the first submit, and from then on follows the fields', () => {
    const form = filledForm('', '')
    expect([form.showUsernameCheck.value, form.showEmailCheck.value]).toEqual([false, false])

    form.submit('en', () => {})
    expect([form.showUsernameCheck.value, form.showEmailCheck.value]).toEqual([true, true])

    form.state.username = 'Xanthippe'
    form.state.email = 'xan@example.com'
    expect([form.showUsernameCheck.value, form.showEmailCheck.value]).toEqual([false, false])

    form.submit('en', () => {})
    mailRequest().succeed({})
    form.state.email = 'xan@'
    expect(form.showEmailCheck.value).toBe(true)
  })

  it.each([
    ['no status', { result: { success: 'Mail is on its way' } }],
    ['no status and no result', {}],
    ['a status other than "error"', { status: 'ok', error_message: 'ignored' }],
    ['an answer that is no record', 'null'],
  ])('an answer with %s is a success: the success toast, then the screen closes', (_case, answer) => {
    const onMailed = vi.fn(() => expect(toasts).toHaveLength(1))
    filledForm('Xanthippe', 'xan@example.com').submit('en', onMailed)
    mailRequest().succeed(answer)

    expect(toasts).toEqual([{ status: 'success_msg', text: 'An e-mail has been sent.' }])
    expect(onMailed).toHaveBeenCalledOnce()
  })

  it('a success that arrives after the player closed the screen does not close it again', () => {
    const onMailed = vi.fn()
    const form = filledForm('Xanthippe', 'xan@example.com')
    form.submit('en', onMailed)
    form.closed()
    mailRequest().succeed({})

    expect(toasts.map((toast) => toast.status)).toEqual(['success_msg'])
    expect(onMailed).not.toHaveBeenCalled()
  })

  it('sends one request at a time: submits while one is under way send nothing', () => {
    const form = filledForm('Xanthippe', 'xan@example.com')
    form.submit('en', vi.fn())
    expect(form.state.busy).toBe(true)
    expect(form.submit('en', vi.fn())).toBe(true)
    expect(fake.requests).toHaveLength(1)
    mailRequest().fail('Bad gateway', 502)
    expect(form.state.busy).toBe(false)
    form.submit('en', vi.fn())
    expect(fake.requests).toHaveLength(2)
  })

  it('closes on the success of a submit made after an earlier close', () => {
    const onMailed = vi.fn()
    const form = filledForm('Xanthippe', 'xan@example.com')
    form.closed()
    form.submit('en', onMailed)
    mailRequest().succeed({})
    expect(onMailed).toHaveBeenCalledOnce()
  })

  it.each([
    ['result.success first', { status: 'error', result: { success: 'Unknown player' }, error_message: 'Second' }, 'Unknown player'],
    ['error_message without result', { status: 'error', error_message: 'No such e-mail' }, 'No such e-mail'],
    ['error_message when result.success is empty', { status: 'error', result: { success: '' }, error_message: 'Second' }, 'Second'],
    ['error_message when result.success is no text', { status: 'error', result: { success: true }, error_message: 'Second' }, 'Second'],
    ['error_message when result is no record', { status: 'error', result: 'odd', error_message: 'Second' }, 'Second'],
    ['the empty text with neither', { status: 'error', result: {} }, ''],
    ['the empty text without result', { status: 'error' }, ''],
  ])('an error answer shows %s and keeps the screen', (_case, answer, text) => {
    const onMailed = vi.fn()
    const form = filledForm('Xanthippe', 'xan@example.com')
    form.submit('en', onMailed)
    mailRequest().succeed(answer)

    expect(toasts).toEqual([{ status: 'error_msg', text }])
    expect(onMailed).not.toHaveBeenCalled()
    expect(form.state).toMatchObject({ username: 'Xanthippe', email: 'xan@example.com' })
  })

  it.each([
    ['an HTTP failure', () => mailRequest().fail('{"error":"down"}', 502), 'Connection failed. Please check your internet connection and try again.'],
    ['an answer that is not JSON', () => mailRequest().succeed('Bad gateway'), 'Connection failed. Please check your internet connection and try again.'],
    ['a request given up at its 30 s limit', () => mailRequest().fail('', HTTP_TIMED_OUT), 'Your request may have gone through. Check your e-mail before you ask again.'],
  ])('%s keeps the screen and says so', (_case, answer, text) => {
    const onMailed = vi.fn()
    const form = filledForm('Xanthippe', 'xan@example.com')
    form.submit('en', onMailed)
    expect(mailRequest().timeLimitMs).toBe(30_000)
    answer()

    expect(toasts).toEqual([{ status: 'error_msg', text }])
    expect(onMailed).not.toHaveBeenCalled()
    expect(form.state).toMatchObject({ username: 'Xanthippe', email: 'xan@example.com', busy: false })
  })
})
