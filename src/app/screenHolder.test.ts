import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import { PaymentService } from '../shop/paymentService'
import { createGameFrameStub } from '../testing/gameFrameStub'
import { listen } from '../shared/eventBus'
import { loadIntoGameFrame } from './gameFrameWindow'
import { createScreenHolder, type ScreenHolder, type TypedLogin } from './screenHolder'

let fake: FakePlatform
let game: ReturnType<typeof createGameFrameStub>
let toasts: string[]
let unlisten: () => void

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  game = createGameFrameStub()
  toasts = []
  unlisten = listen('human_msg', ({ text }) => toasts.push(text))
})
afterEach(() => {
  game.remove()
  unlisten()
})

function holderWithService(): ScreenHolder {
  const holder = createScreenHolder()
  holder.paymentService = new PaymentService()
  return holder
}

describe('ScreenHolder', () => {
  it('starts on the loading screen with the stored market, else "en"', () => {
    expect(createScreenHolder()).toMatchObject({ activeScreen: 'LoadingScreen', lastActiveScreen: undefined, selectedMarket: 'en' })
    fake.local.set('tarvo__market', '"fr"')
    expect(createScreenHolder().selectedMarket).toBe('fr')
  })

  it('sends "close_shop" once for every switch away from the shop, the shop itself included', () => {
    const holder = holderWithService()
    holder.switchActiveScreen('PremiumShopScreen')
    holder.switchActiveScreen('PremiumShopScreen')
    holder.showOffline()
    holder.showLoadingScreen()
    expect(game.names()).toEqual(['close_shop', 'close_shop'])
    expect(game.messages()[0]).toEqual({ message: 'close_shop', data: {} })
    expect(holder.lastActiveScreen).toBe('OfflineScreen')
  })

  it.each([
    [false, false, 'LoadingScreen'],
    [true, false, 'GameFrame'],
    [false, true, 'GameFrame'],
  ])('a frame load with showGameFrameAfterLoad %s and gameLoaded %s shows %s', (afterLoad, loaded, screen) => {
    const holder = createScreenHolder()
    holder.showGameFrameAfterLoad = afterLoad
    holder.gameLoaded = loaded
    holder.showGameFrame()
    expect(holder.activeScreen).toBe(screen)
    expect(holder.showGameFrameAfterLoad).toBe(false)
  })

  it.each([
    [undefined, undefined, 'en', 'LoadingScreen', 0],
    ['fr', false, 'fr', 'LoadingScreen', 0],
    ['fr', true, 'fr', 'LoginScreen', 1],
  ])('handleLogin(%s, %s) selects %s, shows %s and reads the secure store %i times', (market, proceed, selected, screen, reads) => {
    const holder = holderWithService()
    holder.activeScreen = 'LoadingScreen'
    holder.handleLogin(market, proceed)
    expect(fake.callNames()[0]).toBe('payment.disconnect')
    expect(holder.selectedMarket).toBe(selected)
    expect(holder.activeScreen).toBe(screen)
    expect(fake.callsOf('secureStore.get')).toHaveLength(reads)
  })

  it('logs in by the remembered token of the market, keeping the stored market as it was', () => {
    fake.secure.set('fr_login_token', 'remembered')
    fake.local.set('tarvo__market', '"de"')
    const holder = createScreenHolder()
    holder.handleLogin('fr', true)
    expect(holder.activeScreen).toBe('LoadingScreen')
    expect(holder.showGameFrameAfterLoad).toBe(true)
    expect(fake.lastRequest().body).toMatchObject({
      method_name: 'loginAndGenerateWebToken',
      params: { username: '', password: '', token: 'remembered', store_token: true },
    })
    expect(fake.local.get('tarvo__market')).toBe('"de"')
  })

  it('shows the login screen, clearing its data, when the token is refused', () => {
    fake.secure.set('en_login_token', 'stale')
    const holder = createScreenHolder()
    let resets = 0
    holder.resetLoginData = () => resets++
    holder.handleLogin('en', true)
    fake.lastRequest().succeed({ result: { success: false } })
    expect(holder.activeScreen).toBe('LoginScreen')
    expect(resets).toBe(1)
    expect(fake.secure.get('en_login_token')).toBe('stale')
  })

  it.each([
    ['another world, with the name held', 'switch_world', { username: 'ann', password: 'secret', autologin: false }, { notice: 'translation.log_in_again_for_world', username: 'ann' }],
    ['another world, with no name held', 'switch_world', undefined, { notice: 'translation.log_in_again_for_world', username: '' }],
    ['another player', 'switch_market', { username: 'ann', password: 'secret', autologin: false }, undefined],
  ] as const)('a push switch to %s without a remembered login leads to the login screen with %j', (_case, kind, typed, reason) => {
    const holder = createScreenHolder()
    const resets: unknown[] = []
    holder.resetLoginData = (given) => resets.push(given)
    holder.typedLogin = () => typed
    holder.switchFromPush('fr', kind)
    expect(holder).toMatchObject({ activeScreen: 'LoginScreen', selectedMarket: 'fr', showGameFrameAfterLoad: false })
    expect(resets).toEqual([reason])
  })

  it('a push switch to another world with a remembered login logs in by it, the form untouched', () => {
    fake.secure.set('fr_login_token', 'remembered')
    const holder = createScreenHolder()
    let resets = 0
    holder.resetLoginData = () => resets++
    holder.switchFromPush('fr', 'switch_world')
    expect(fake.lastRequest().body.params).toMatchObject({ token: 'remembered', store_token: true })
    expect([holder.activeScreen, resets]).toEqual(['LoadingScreen', 0])
  })

  it('after a registration that may have gone through, the login screen has the name, also when it comes back from offline', () => {
    const holder = createScreenHolder()
    const resets: unknown[] = []
    holder.resetLoginData = (given) => resets.push(given)
    holder.prepareForGameload()
    holder.showOffline()
    holder.tryLoggingInAfterRegistration('Aristides', 'translation.registration_may_have_gone_through')
    expect(resets).toEqual([{ notice: 'translation.registration_may_have_gone_through', username: 'Aristides' }])
    expect(holder).toMatchObject({ activeScreen: 'OfflineScreen', showGameFrameAfterLoad: false })
    holder.backOnline()
    expect(holder.activeScreen).toBe('LoginScreen')
  })

  it('presets the session cookie on iOS only', () => {
    createScreenHolder().presetiOSCookies('de')
    fake.deviceInfo = { ...fake.deviceInfo, platform: 'iOS' }
    createScreenHolder().presetiOSCookies('local')
    expect(fake.callsOf('webView.setCookie')).toEqual([['local0.tarvoria.com', '/', 'PHPSESSID', 'tarvohybrid', 'true']])
  })

  it('logs out: forgets only the selected market\'s token, drops the service, shows the login', () => {
    fake.secure.set('de_login_token', 'a')
    fake.secure.set('fr_login_token', 'b')
    const holder = holderWithService()
    holder.selectedMarket = 'de'
    holder.gameLoaded = true
    holder.logoutGameAndShowLogin()
    expect([...fake.secure.keys()]).toEqual(['fr_login_token'])
    expect(fake.callNames()).toContain('payment.disconnect')
    expect(holder).toMatchObject({ paymentService: undefined, gameLoaded: false, activeScreen: 'LoginScreen' })
  })

  it('a logout while the secure store cannot open holds at the next start with the store open again', () => {
    fake.secure.set('de_login_token', 'remembered')
    fake.secureStoreLocked = true
    const before = holderWithService()
    before.selectedMarket = 'de'
    before.logoutGameAndShowLogin()

    fake.secureStoreLocked = false
    const next = createScreenHolder()
    next.handleLogin('de', true)
    expect(next.activeScreen).toBe('LoginScreen')
    expect(fake.requestFor('loginAndGenerateWebToken')).toBeUndefined()
    expect(fake.secure.has('de_login_token')).toBe(false)
  })

  it.each([
    ['packages', 7, 'package_7'],
    ['bundles', 7, 'bundle_7'],
    ['anything', '3', 'bundle_3'],
    ['packages', undefined, null],
    [undefined, 7, null],
    ['packages', 0, null],
  ])('opens the shop for tab %s and offer %s on %s', (tab, offer, tabId) => {
    const holder = holderWithService()
    holder.showPremiumShopScreen(tab, offer)
    expect(holder.shopTabId).toBe(tabId)
    expect(holder.activeScreen).toBe('PremiumShopScreen')
    expect(game.messages()).toEqual([{ message: 'open_shop', data: { payment_session_id: null } }])
  })

  it('does not open the shop without a payment service', () => {
    const holder = createScreenHolder()
    holder.showPremiumShopScreen('bundles', 1)
    expect(holder.activeScreen).toBe('LoadingScreen')
    expect(toasts).toEqual(['Connecting to payment'])
    expect(game.names()).toEqual([])
  })

  it('opening the shop while it shows sends "open_shop" then "close_shop"', () => {
    const holder = holderWithService()
    holder.showPremiumShopScreen(undefined, undefined)
    game.clear()
    holder.showPremiumShopScreen(undefined, undefined)
    expect(game.names()).toEqual(['open_shop', 'close_shop'])
  })

  it('derives the shop flags from the service, or false and 0 without one', () => {
    const holder = createScreenHolder()
    expect([holder.isPurchaseInProgress, holder.isRequestPendingPurchaseInProgress, holder.numberOfOpenPurchases]).toEqual([false, false, 0])
    holder.paymentService = new PaymentService()
    holder.paymentService.purchase.isPurchaseInProgress = true
    holder.paymentService.numberOfOpenPurchases = 2
    expect([holder.isPurchaseInProgress, holder.numberOfOpenPurchases]).toEqual([true, 2])
  })

  it.each([
    ['on the loading screen', 'LoadingScreen', [], 'LoginScreen'],
    ['under the offline screen', 'LoadingScreen', ['offline'], 'OfflineScreen'],
  ] as const)('a connection failure %s returns to the screen, with the toast', (_case, from, events, shown) => {
    const holder = createScreenHolder()
    let resets = 0
    holder.resetLoginData = () => resets++
    holder.activeScreen = from
    for (const event of events) if (event === 'offline') holder.showOffline()
    holder.returnAfterConnectionFailure('LoginScreen')
    expect(holder.activeScreen).toBe(shown)
    expect(toasts).toEqual(['Connection failed. Please check your internet connection and try again.'])
    holder.backOnline()
    expect(holder.activeScreen).toBe('LoginScreen')
    expect(resets).toBe(0)
  })
})

describe('a game that does not load', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const loginAnswer = (token: string) => ({ result: { success: true, token } })

  /** A login by the remembered token whose start address has been set into the frame. */
  function rememberedLoginLoading(): ScreenHolder {
    fake.secure.set('en_login_token', 'remembered-1')
    const holder = holderWithService()
    holder.handleLogin('en', true)
    fake.requestFor('loginAndGenerateWebToken')!.succeed(loginAnswer('web-1'))
    return holder
  }

  /** A login by typed name whose start address has been set into the frame. */
  function typedLoginLoading(typed: TypedLogin | undefined): ScreenHolder {
    const holder = holderWithService()
    holder.typedLogin = () => typed
    holder.prepareForGameload('typed')
    loadIntoGameFrame('https://en0.tarvoria.com/start?action=login_from_hybrid_app&token=web-1')
    return holder
  }

  it('gets the failed-load screen 30 s after the address is set, when the frame never fires its load event', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(29_999)
    expect(holder.activeScreen).toBe('LoadingScreen')
    vi.advanceTimersByTime(1)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
  })

  it('counts the 30 s from the address, not from the frame\'s load event, and a late load leaves the failed screen be', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(20_000)
    holder.showGameFrame()
    expect(holder.activeScreen).toBe('GameFrame')
    vi.advanceTimersByTime(10_000)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
    holder.showGameFrame()
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
  })

  it('waits for no address while the login is unanswered: the time starts when the address is set', () => {
    fake.secure.set('en_login_token', 'remembered-1')
    const holder = holderWithService()
    holder.handleLogin('en', true)
    vi.advanceTimersByTime(14_000)
    fake.requestFor('loginAndGenerateWebToken')!.succeed(loginAnswer('web-1'))
    vi.advanceTimersByTime(29_999)
    expect(holder.activeScreen).toBe('LoadingScreen')
    vi.advanceTimersByTime(1)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
  })

  it('offers the way out from 10 s after the address is set, over the loading screen and the frame, and not over the offline screen', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(9_999)
    expect(holder.showsSlowGameLoad).toBe(false)
    vi.advanceTimersByTime(1)
    expect(holder).toMatchObject({ activeScreen: 'LoadingScreen', showsSlowGameLoad: true })
    holder.showGameFrame()
    expect(holder).toMatchObject({ activeScreen: 'GameFrame', showsSlowGameLoad: true })
    holder.showOffline()
    expect(holder.showsSlowGameLoad).toBe(false)
    holder.backOnline()
    expect(holder.showsSlowGameLoad).toBe(true)
    vi.advanceTimersByTime(20_000)
    expect(holder).toMatchObject({ activeScreen: 'GameLoadFailedScreen', showsSlowGameLoad: false })
  })

  it.each([
    ['the game reports', (holder: ScreenHolder) => holder.gameLoaderFinished(), 'LoadingScreen'],
    ['Back to login is pressed', (holder: ScreenHolder) => holder.leaveFailedGameLoad(), 'LoginScreen'],
    ['the player logs out', (holder: ScreenHolder) => holder.logoutGameAndShowLogin(), 'LoginScreen'],
  ] as const)('takes the way out away when %s, and it does not come back', (_case, end, screen) => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(10_000)
    end(holder)
    expect(holder).toMatchObject({ activeScreen: screen, showsSlowGameLoad: false })
    vi.advanceTimersByTime(60_000)
    expect(holder).toMatchObject({ activeScreen: screen, showsSlowGameLoad: false })
  })

  it('Retry from the way out hides it while the fresh token is fetched; the new address gets its own 10 s and 30 s', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(10_000)
    holder.retryGameLoad()
    expect(holder).toMatchObject({ activeScreen: 'LoadingScreen', showsSlowGameLoad: false })
    vi.advanceTimersByTime(25_000)
    fake.lastRequest().succeed(loginAnswer('web-2'))
    vi.advanceTimersByTime(9_999)
    expect(holder.showsSlowGameLoad).toBe(false)
    vi.advanceTimersByTime(1)
    expect(holder.showsSlowGameLoad).toBe(true)
    vi.advanceTimersByTime(20_000)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
  })

  it('is left alone once the game has reported, also when that came before the frame\'s load event', () => {
    const holder = rememberedLoginLoading()
    holder.gameLoaderFinished()
    holder.showGameFrame()
    vi.advanceTimersByTime(60_000)
    expect(holder.activeScreen).toBe('GameFrame')
  })

  it('a "gameloader_finished" after the limit takes the player from the failed screen to the game', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(30_000)
    holder.gameLoaderFinished()
    expect(holder.activeScreen).toBe('GameFrame')
  })

  it('a "gameloader_finished" after the limit, under the offline screen, makes the game the screen "online" returns to', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(30_000)
    holder.showOffline()
    holder.gameLoaderFinished()
    expect(holder.activeScreen).toBe('OfflineScreen')
    holder.backOnline()
    expect(holder.activeScreen).toBe('GameFrame')
  })

  it('Retry after a login by remembered token gets a fresh web token and loads its address, never the spent one', () => {
    const holder = rememberedLoginLoading()
    expect(fake.secure.get('en_login_token')).toBe('web-1')
    vi.advanceTimersByTime(30_000)
    game.frame.src = 'about:blank'
    holder.retryGameLoad()
    expect(holder.activeScreen).toBe('LoadingScreen')
    expect(game.frame.src).toBe('about:blank')
    const login = fake.lastRequest()
    expect(login.body).toMatchObject({ method_name: 'loginAndGenerateWebToken', params: { username: '', token: 'web-1', store_token: true } })
    login.succeed(loginAnswer('web-2'))
    expect(game.frame.src).toBe('https://en0.tarvoria.com/start?action=login_from_hybrid_app&token=web-2')
    holder.showGameFrame()
    holder.gameLoaderFinished()
    vi.advanceTimersByTime(60_000)
    expect(holder.activeScreen).toBe('GameFrame')
  })

  it('Retry after a login by name logs in again with the name and password still in the login form, and the new address gets its own 30 s', () => {
    const holder = typedLoginLoading({ username: 'kleon', password: 'olive', autologin: true })
    vi.advanceTimersByTime(30_000)
    holder.retryGameLoad()
    expect(fake.lastRequest().body).toMatchObject({
      method_name: 'loginAndGenerateWebToken',
      params: { username: 'kleon', password: 'olive', token: null, store_token: true },
    })
    fake.lastRequest().succeed(loginAnswer('web-2'))
    expect(game.frame.src).toBe('https://en0.tarvoria.com/start?action=login_from_hybrid_app&token=web-2')
    vi.advanceTimersByTime(30_000)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
  })

  it.each([
    ['remembered', { username: '', password: '', autologin: false }, true],
    ['typed', { username: 'kleon', password: 'olive', autologin: false }, true],
    ['typed', undefined, false],
    ['none', { username: 'kleon', password: 'olive', autologin: false }, false],
  ] as const)('after a login %s with %o in the form, Retry is offered: %s', (login, typed, offered) => {
    const holder = holderWithService()
    holder.typedLogin = () => typed
    holder.prepareForGameload(login)
    expect(holder.canRetryGameLoad).toBe(offered)
  })

  it('Retry with no way to log in again is Back to login', () => {
    fake.secure.set('en_login_token', 'kept')
    const holder = typedLoginLoading(undefined)
    vi.advanceTimersByTime(30_000)
    holder.retryGameLoad()
    expect(fake.requestFor('loginAndGenerateWebToken')).toBeUndefined()
    expect(holder).toMatchObject({ activeScreen: 'LoginScreen', paymentService: undefined, gameLoaded: false })
    expect(fake.secure.get('en_login_token')).toBe('kept')
  })

  it('a Retry that gets no answer comes back to the failed screen with the toast, and no later load moves it', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(30_000)
    holder.retryGameLoad()
    fake.lastRequest().fail('', 0)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
    expect(toasts).toEqual(['Connection failed. Please check your internet connection and try again.'])
    holder.showGameFrame()
    vi.advanceTimersByTime(60_000)
    expect(holder.activeScreen).toBe('GameLoadFailedScreen')
    expect(holder.canRetryGameLoad).toBe(true)
  })

  it('Back to login drops the world\'s services and keeps the remembered login', () => {
    const holder = rememberedLoginLoading()
    vi.advanceTimersByTime(30_000)
    holder.leaveFailedGameLoad()
    expect(holder).toMatchObject({ activeScreen: 'LoginScreen', paymentService: undefined, gameLoaded: false })
    expect(fake.callNames()).toContain('payment.disconnect')
    expect(fake.secure.get('en_login_token')).toBe('web-1')
  })

  it('a logout before the limit stops the watch', () => {
    const holder = rememberedLoginLoading()
    holder.showGameFrame()
    holder.logoutGameAndShowLogin()
    vi.advanceTimersByTime(60_000)
    expect(holder.activeScreen).toBe('LoginScreen')
  })
})

describe('a login that gets no usable answer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['the login screen', 'typed', (holder: ScreenHolder) => holder.returnAfterConnectionFailure('LoginScreen'), 'LoginScreen'],
    ['the registration screen', 'none', (holder: ScreenHolder) => holder.returnAfterConnectionFailure('RegisterScreen'), 'RegisterScreen'],
    ['a refused registration', 'none', (holder: ScreenHolder) => holder.showRegisterNow('en'), 'RegisterScreen'],
  ] as const)('from %s leaves no flag behind: a later frame load or address keeps the player there', (_case, login, ended, screen) => {
    const holder = holderWithService()
    holder.prepareForGameload(login)
    ended(holder)
    expect(holder.showGameFrameAfterLoad).toBe(false)
    holder.showGameFrame()
    loadIntoGameFrame('https://en0.tarvoria.com/start')
    vi.advanceTimersByTime(60_000)
    expect(holder.activeScreen).toBe(screen)
  })
})
