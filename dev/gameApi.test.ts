// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Accounts, DEMO_ACCOUNT } from './accounts.mjs'
import { createGameApi } from './gameApi.mjs'
import { createStoreRecord } from './storeRecord.mjs'

interface Answer {
  status?: string
  error_message?: string
  result?: { success?: unknown; token?: string; update_required?: unknown; playstore?: string; appstore?: string }
}

let api: (market: string, envelope: unknown) => Answer

function call(className: string, methodName: string, params: Record<string, unknown>, market = 'de'): Answer {
  return api(market, { class_name: className, method_name: methodName, params })
}

function login(params: Record<string, unknown>, market = 'de'): Answer {
  return call('ApiMasterAuthentication', 'loginAndGenerateWebToken', { username: '', password: '', token: null, store_token: true, ...params }, market)
}

function register(intent: Record<string, unknown>): Answer {
  return call('ApiMasterPlayerRegistration', 'registerAndLoginToBestWorld', {
    intent_validator: 'Default',
    intent: { name: 'newbie', password: 'secret1', password_confirmation: 'secret1', email: 'newbie@example.org', terms_accepted: true, captcha: '', ...intent },
  })
}

beforeEach(() => {
  api = createGameApi(new Accounts(), { updateRequired: false })
})

describe('registration', () => {
  it.each([
    ['an empty name', { name: '' }],
    ['a taken name', { name: 'DEMO' }],
    ['an empty password', { password: '', password_confirmation: '' }],
    ['an e-mail without at sign', { email: 'newbie.example.org' }],
    ['an e-mail with nothing after the at sign', { email: 'newbie@' }],
  ])('refuses %s with an error message', (_case, intent) => {
    const answer = register(intent)
    expect(answer.status).toBe('error')
    expect(answer.error_message).toEqual(expect.any(String))
    expect(answer.error_message).not.toBe('')
  })

  it('accepts a new player, who can then log in', () => {
    expect(register({}).status).toBe('success')
    const answer = login({ username: 'newbie', password: 'secret1' })
    expect(answer.result).toEqual({ success: true, token: expect.any(String) })
  })
})

describe('password mail', () => {
  it.each([
    ['the right name and e-mail', DEMO_ACCOUNT.name, DEMO_ACCOUNT.email.toUpperCase(), 'success'],
    ['an unknown name', 'nobody', DEMO_ACCOUNT.email, 'error'],
    ['another e-mail', DEMO_ACCOUNT.name, 'other@example.org', 'error'],
  ])('answers %s with %s', (_case, username, email, status) => {
    const answer = call('ApiPlayer', 'requestPassword', { username, email })
    expect(answer.status).toBe(status)
    if (status === 'success') expect(answer.result?.success).not.toBe('')
    else expect(answer.error_message).not.toBe('')
  })
})

describe('login', () => {
  it('refuses a wrong password with a message', () => {
    const answer = login({ username: DEMO_ACCOUNT.name, password: 'wrong' })
    expect(answer.result?.success).toBe(false)
    expect(answer.error_message).not.toBe('')
  })

  it('takes a remembered token once and gives a fresh one for it', () => {
    const first = login({ username: DEMO_ACCOUNT.name, password: DEMO_ACCOUNT.password }).result?.token
    const second = login({ token: first }).result
    expect(second?.success).toBe(true)
    expect(second?.token).not.toBe(first)
    expect(login({ token: first }).result?.success).toBe(false)
    expect(login({ token: second?.token }).result?.success).toBe(true)
  })

  it('knows a token only in the market that gave it', () => {
    const token = login({ username: DEMO_ACCOUNT.name, password: DEMO_ACCOUNT.password }, 'de').result?.token
    expect(login({ token }, 'en').result?.success).toBe(false)
  })

  it('lets a valid token pass the password check without a name', () => {
    const token = login({ username: DEMO_ACCOUNT.name, password: DEMO_ACCOUNT.password }).result?.token
    expect(call('ApiLoginCheck', 'checkPassword', { username: '', password: '', token }).result).toEqual({ success: true })
  })
})

it.each([false, true])('the version gate answers update_required %s with both store addresses', (updateRequired) => {
  api = createGameApi(new Accounts(), { updateRequired })
  const { result } = call('ApiLoginCheck', 'checkMinAllowedAppVersion', { app_version: '2.345.0' })
  expect(result?.update_required).toBe(updateRequired)
  expect(result?.playstore).toMatch(/^https:\/\/play\.google\.com\//)
  expect(result?.appstore).toMatch(/^https:\/\/apps\.apple\.com\//)
})

it.each([
  ['an unknown method', { class_name: 'ApiPlayer', method_name: 'deleteEverything', params: {} }],
  ['a prototype member', { class_name: 'constructor', method_name: '', params: {} }],
  ['no envelope at all', null],
])('answers %s with "Unknown method" or a refusal', (_case, envelope) => {
  expect(api('de', envelope).status).toBe('error')
})

describe('the verification of a store purchase', () => {
  let store: ReturnType<typeof createStoreRecord>

  beforeEach(() => {
    store = createStoreRecord()
    api = createGameApi(new Accounts(), { updateRequired: false }, store)
  })

  const verify = (platform: string, token: string, productId = 'tarvo_gold_500') =>
    call('ApiPremiumShop', 'verifyStorePurchase', {
      platform,
      product_id: productId,
      purchase_token: platform === 'android' ? token : null,
      transaction_id: platform === 'ios' ? token : null,
      receipt: 'receipt',
      market_id: 'de',
      world_id: 'de1',
      player_id: '1001',
      payment_session_id: 'session',
    }) as Answer & { result?: { status?: string; premium_amount?: number } }

  it.each(['android', 'ios'])('on %s credits a paid purchase once, and answers a replay as already credited without crediting it again', (platform) => {
    store.record({ platform, token: 'token-1', productId: 'tarvo_gold_500', paid: true })
    expect(verify(platform, 'token-1').result).toEqual({ status: 'credited', premium_amount: 500, product_id: 'tarvo_gold_500' })
    expect(verify(platform, 'token-1').result).toEqual({ status: 'already_credited', premium_amount: 500 })
  })

  it.each([
    ['a token no store made', () => undefined, 'token-1', 'tarvo_gold_500'],
    ['a token of another product', () => store.record({ platform: 'android', token: 'token-1', productId: 'tarvo_gold_1200', paid: true }), 'token-1', 'tarvo_gold_500'],
    ['a token of the other platform', () => store.record({ platform: 'ios', token: 'token-1', productId: 'tarvo_gold_500', paid: true }), 'token-1', 'tarvo_gold_500'],
    ['a payment still pending', () => store.record({ platform: 'android', token: 'token-1', productId: 'tarvo_gold_500', paid: false }), 'token-1', 'tarvo_gold_500'],
    ['a product the game does not sell', () => store.record({ platform: 'android', token: 'token-1', productId: 'other', paid: true }), 'token-1', 'other'],
    ['an empty token', () => undefined, '', 'tarvo_gold_500'],
  ])('refuses %s', (_case, arrange, token, productId) => {
    arrange()
    const answer = verify('android', token, productId)
    expect(answer.status).toBe('error')
    expect(answer.result?.status).toBe('refused')
    expect(answer.error_message).toMatch(/\w/)
  })

  it('credits a pending purchase once the store has it paid, and one whose store check failed at the next try', () => {
    store.record({ platform: 'android', token: 'pending', productId: 'tarvo_gold_500', paid: false })
    store.record({ platform: 'android', token: 'flaky', productId: 'tarvo_gold_1200', paid: true, failFirstVerification: true })
    expect(verify('android', 'pending').result?.status).toBe('refused')
    expect(verify('android', 'flaky', 'tarvo_gold_1200').result?.status).toBe('refused')
    store.record({ platform: 'android', token: 'pending', productId: 'tarvo_gold_500', paid: true })
    expect(verify('android', 'pending').result?.status).toBe('credited')
    expect(verify('android', 'flaky', 'tarvo_gold_1200').result).toMatchObject({ status: 'credited', premium_amount: 1200 })
  })
})
