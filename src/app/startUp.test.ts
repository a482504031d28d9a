import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION } from '../config'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import { PaymentService } from '../shop/paymentService'
import { createGameFrameStub } from '../testing/gameFrameStub'
import { raise } from '../shared/eventBus'
import { createScreenHolder, type ScreenHolder } from './screenHolder'
import { registerLifecycleListeners } from './startUp'

let fake: FakePlatform
let game: ReturnType<typeof createGameFrameStub>
let container: HTMLElement
let stopListening: () => void = () => {}

function start(platform = 'Android'): ScreenHolder {
  fake.deviceInfo = { ...fake.deviceInfo, platform }
  const holder = createScreenHolder()
  stopListening = registerLifecycleListeners(holder)
  return holder
}

const STARTUP_CALLS = ['screen.', 'tracking.', 'webView.getUserAgent', 'push.createChannel', 'http.postJson']
const startupCalls = () =>
  fake
    .callNames()
    .filter((name) => STARTUP_CALLS.some((prefix) => name.startsWith(prefix)))
    .filter((name, index, names) => name !== 'push.createChannel' || names[index - 1] !== 'push.createChannel')

beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakePlatform()
  fake.userAgentAnswers = false
  setPlatform(fake.platform)
  game = createGameFrameStub()
  container = document.createElement('div')
  container.id = 'app'
  container.className = 'hidden'
  document.body.append(container)
})
afterEach(() => {
  stopListening()
  vi.useRealTimers()
  game.remove()
  container.remove()
})

describe('start-up at device-ready', () => {
  it('on Android shows the app at once, then prepares the screen and asks the version gate', () => {
    const holder = start('Android')
    fake.fire('deviceready')
    expect(container.classList.contains('hidden')).toBe(false)
    expect(startupCalls()).toEqual([
      'screen.enablePinchZoom',
      'webView.getUserAgent',
      'screen.hideStatusBar',
      'screen.immersiveMode',
      'push.createChannel',
      'http.postJson',
    ])
    expect(holder.soundService).toBeDefined()
    expect(holder.vitalsOverlayVisible).toBe('false')
    expect(fake.callNames()).not.toContain('screen.hideSplash')
    vi.advanceTimersByTime(1000)
    expect(fake.callNames()).toContain('screen.hideSplash')
  })

  it('on iOS keeps the app hidden for 3000 ms, sets the screen edges and asks for tracking', () => {
    start('iOS')
    fake.fire('deviceready')
    expect(startupCalls()).toEqual([
      'screen.setPreferredScreenEdges',
      'tracking.getInfo',
      'webView.getUserAgent',
      'screen.hideStatusBar',
      'http.postJson',
    ])
    expect(fake.callsOf('screen.setPreferredScreenEdges')).toEqual([[['top', 'bottom']]])
    vi.advanceTimersByTime(2999)
    expect(container.classList.contains('hidden')).toBe(true)
    vi.advanceTimersByTime(1)
    expect(container.classList.contains('hidden')).toBe(false)
    expect(fake.callNames()).toContain('screen.hideSplash')
  })
})

describe('the version gate', () => {
  it.each([
    ['Android', { update_required: true, playstore: 'https://play/x', appstore: 'https://apple/x' }, 'UpdateAppInfoScreen', 'https://play/x'],
    ['iOS', { update_required: 1, playstore: 'https://play/x', appstore: 'https://apple/x' }, 'UpdateAppInfoScreen', 'https://apple/x'],
    ['Android', { update_required: true }, 'UpdateAppInfoScreen', ''],
    ['Android', { update_required: false, playstore: 'https://play/x' }, 'LoginScreen', ''],
    ['Android', undefined, 'LoginScreen', ''],
  ])('on %s with %j shows %s', (platform, result, screen, storeUrl) => {
    const holder = start(platform)
    fake.fire('deviceready')
    const request = fake.requestFor('checkMinAllowedAppVersion')!
    expect(request.body.params).toEqual({ app_version: APP_VERSION })
    request.succeed(result === undefined ? {} : { result })
    expect(holder.activeScreen).toBe(screen)
    expect(holder.storeUrl).toBe(storeUrl)
  })

  it('sends a failed check again, waiting longer each time, until it is answered', () => {
    const holder = start()
    fake.fire('deviceready')
    const checks = () => fake.requests.filter((request) => request.body.method_name === 'checkMinAllowedAppVersion')
    for (const [failure, wait] of [['gateway down', 2000], ['<html>', 4000], ['', 8000]] as const) {
      checks().at(-1)!.fail(failure, 502)
      const sent = checks().length
      vi.advanceTimersByTime(wait - 1)
      expect(checks()).toHaveLength(sent)
      vi.advanceTimersByTime(1)
      expect(checks()).toHaveLength(sent + 1)
    }
    expect(holder.activeScreen).toBe('LoadingScreen')
    checks().at(-1)!.succeed({ result: {} })
    expect(holder.activeScreen).toBe('LoginScreen')
    vi.advanceTimersByTime(60_000)
    expect(checks()).toHaveLength(4)
  })

  it.each(['resume', 'online'] as const)('sends a failed check again at once on "%s"', (event) => {
    const holder = start()
    fake.fire('deviceready')
    fake.requestFor('checkMinAllowedAppVersion')!.succeed('<html>captive portal</html>')
    if (event === 'online') fake.fire('offline')
    expect(holder.activeScreen).toBe(event === 'online' ? 'OfflineScreen' : 'LoadingScreen')
    fake.fire(event)
    expect(holder.activeScreen).toBe('LoadingScreen')
    expect(fake.requests.filter((request) => request.body.method_name === 'checkMinAllowedAppVersion')).toHaveLength(2)
    vi.advanceTimersByTime(2000)
    expect(fake.requests.filter((request) => request.body.method_name === 'checkMinAllowedAppVersion')).toHaveLength(2)
  })

  it('tries the remembered login again after a failure, and stops once the login screen shows', () => {
    fake.secure.set('en_login_token', 'remembered')
    const holder = start()
    fake.fire('deviceready')
    fake.requestFor('checkMinAllowedAppVersion')!.succeed({ result: {} })
    const logins = () => fake.requests.filter((request) => request.body.method_name === 'loginAndGenerateWebToken')
    logins()[0]!.fail('', 0)
    vi.advanceTimersByTime(2000)
    expect(logins()).toHaveLength(2)
    expect(logins()[1]!.body.params).toMatchObject({ token: 'remembered' })
    logins()[1]!.succeed({ result: { success: false } })
    expect(holder.activeScreen).toBe('LoginScreen')
    vi.advanceTimersByTime(60_000)
    expect(logins()).toHaveLength(2)
  })
})

describe('device events', () => {
  it('forwards the back button to the game on any screen and changes nothing else', () => {
    const holder = start()
    holder.activeScreen = 'LoginScreen'
    raise('back_button')
    expect(game.messages()).toEqual([{ message: 'back_button' }])
    expect(holder.activeScreen).toBe('LoginScreen')
  })

  it.each([
    ['a change of connection type on the game', 'GameFrame', [], 'GameFrame'],
    ['a change of connection type after a logout', 'LoginScreen', [], 'LoginScreen'],
    ['a change of connection type on the registration screen', 'RegisterScreen', ['online'], 'RegisterScreen'],
    ['the network returning to the login screen', 'LoginScreen', ['offline'], 'LoginScreen'],
    ['two "offline" and one "online"', 'UpdateAppInfoScreen', ['offline', 'offline'], 'UpdateAppInfoScreen'],
    ['two "online" after one "offline"', 'RegisterScreen', ['offline', 'online'], 'RegisterScreen'],
  ] as const)('"online" after %s shows %s', (_case, screen, before, after) => {
    const holder = start()
    holder.paymentService = new PaymentService()
    holder.activeScreen = 'GameFrame'
    holder.switchActiveScreen(screen)
    for (const event of before) fake.fire(event)
    fake.fire('online')
    expect(holder.activeScreen).toBe(after)
    expect(fake.callNames()).not.toContain('payment.disconnect')
  })

  it('a closed shop stays closed when the connection type changes', () => {
    const holder = start()
    holder.paymentService = new PaymentService()
    holder.activeScreen = 'GameFrame'
    holder.gameLoaded = true
    holder.showPremiumShopScreen(undefined, undefined)
    holder.showGameFrame()
    fake.fire('online')
    expect(holder.activeScreen).toBe('GameFrame')
  })

  it('going offline from the shop sends "close_shop"; coming back rebuilds it without "open_shop"', () => {
    const holder = start()
    holder.paymentService = new PaymentService()
    holder.showPremiumShopScreen(undefined, undefined)
    game.clear()
    fake.fire('offline')
    fake.fire('online')
    expect(holder.activeScreen).toBe('PremiumShopScreen')
    expect(game.names()).toEqual(['close_shop'])
    fake.fire('online')
    expect(holder.activeScreen).toBe('PremiumShopScreen')
  })

  it('mutes the game on pause once the sound service exists', () => {
    start()
    fake.fire('pause')
    expect(game.names()).toEqual([])
    fake.fire('deviceready')
    fake.fire('pause')
    expect(game.messages()).toEqual([{ message: 'handle_sound', data: { is_muted: true } }])
  })

  it('checks the payment connection on resume', () => {
    const holder = start()
    holder.paymentService = new PaymentService()
    fake.fire('resume')
    expect(fake.callNames()).toContain('payment.isConnectedToService')
  })

  it('takes the priced catalogue and credits every consumed purchase', () => {
    const holder = start()
    holder.available_gold = 100
    raise('purchase_consumed', { amount: 500 })
    raise('purchase_consumed', { amount: 250 })
    raise('shop_products_update', { products: [] })
    expect(holder.available_gold).toBe(850)
    expect(holder.products).toEqual([])
  })
})
