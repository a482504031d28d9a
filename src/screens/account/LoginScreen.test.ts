import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_VERSION } from '../../config'
import { listen } from '../../shared/eventBus'
import { noteGameFrameLoaded } from '../../app/gameFrameWindow'
import { FakePlatform } from '../../platform/fake/fakePlatform'
import { setPlatform } from '../../platform/current'
import { getLocale, setLocale, setLocaleForMarket } from '../../texts/catalogue'
import french from '../../texts/locales/fr_FR'
import { createGameFrameStub, gameMessage } from '../../testing/gameFrameStub'
import { createScreenHolder, type LoginReason } from '../../app/screenHolder'
import { registerGameMessageListener } from '../../bridge/gameMessageListener'
import LoginScreen from './LoginScreen.vue'

let fake: FakePlatform
let game: ReturnType<typeof createGameFrameStub>
let toasts: string[]
let unlisten: () => void
let stopGameMessages: () => void
const mounted: { unmount(): void }[] = []

function mountLogin(selectedMarket = 'en') {
  const wrapper = mount(LoginScreen, { props: { selectedMarket }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

async function typeAndLogin(wrapper: ReturnType<typeof mountLogin>, username: string, password: string) {
  await wrapper.find('#login-username').setValue(username)
  await wrapper.find('#login-password').setValue(password)
  await wrapper.find('button.login-button').trigger('click')
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  game = createGameFrameStub()
  // The app's one listener of the game's messages hands "switch_world" to the screen.
  stopGameMessages = registerGameMessageListener(createScreenHolder())
  toasts = []
  unlisten = listen('human_msg', ({ text }) => toasts.push(text))
  phoneLanguages(['en-GB'])
})

/** The languages the phone prefers, first the most preferred. */
function phoneLanguages(languages: string[]) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages)
}
afterEach(async () => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  game.remove()
  stopGameMessages()
  unlisten()
  await setLocaleForMarket('en')
})

describe('LoginScreen', () => {
  it('opens the chooser at the first start; confirming the preselected market reports it unchanged', async () => {
    const wrapper = mountLogin('en')
    expect(wrapper.find('.market-selection').exists()).toBe(true)
    expect((wrapper.find('input[value="en"]').element as HTMLInputElement).checked).toBe(true)
    await wrapper.findAll('.market-selection button')[0].trigger('click')
    expect(wrapper.emitted('marketSelectionClosed')).toEqual([['en', false]])
    expect(wrapper.find('.market-selection').exists()).toBe(false)
    expect(fake.local.has('tarvo__market')).toBe(false)
  })

  it('at the first start offers the market of the phone, in its language, until one is confirmed', async () => {
    phoneLanguages(['el-GR', 'en-US'])
    await setLocale('el_GR')
    const wrapper = mountLogin('en')
    expect(getLocale()).toBe('el_GR')
    expect((wrapper.find('input[value="gr"]').element as HTMLInputElement).checked).toBe(true)
    await wrapper.findAll('.market-selection button')[0].trigger('click')
    expect(wrapper.emitted('marketSelectionClosed')).toEqual([['gr', true]])
    await wrapper.setProps({ selectedMarket: 'gr' })
    await wrapper.find('button.market-button').trigger('click')
    await wrapper.find('input[value="us"]').setValue(true)
    await wrapper.find('button.market-button').trigger('click')
    await wrapper.find('button.market-button').trigger('click')
    expect((wrapper.find('input[value="gr"]').element as HTMLInputElement).checked).toBe(true)
  })

  it('a first start on a phone whose language has no market confirms "en" and leaves the phone\'s language for English', async () => {
    phoneLanguages(['da-DK'])
    await setLocale('da_DK')
    const wrapper = mountLogin('en')
    expect((wrapper.find('input[value="en"]').element as HTMLInputElement).checked).toBe(true)
    await wrapper.findAll('.market-selection button')[0].trigger('click')
    expect(wrapper.emitted('marketSelectionClosed')).toEqual([['en', false]])
    expect(getLocale()).toBe('en_DK')
  })

  it('reports the last market tapped, and starts again from its own market when reopened', async () => {
    fake.local.set('tarvo__market', '"en"')
    const wrapper = mountLogin('en')
    expect(wrapper.find('.market-selection').exists()).toBe(false)
    await wrapper.find('button.market-button').trigger('click')
    await wrapper.find('input[value="fr"]').setValue(true)
    await wrapper.find('input[value="us"]').setValue(true)
    await wrapper.find('button.market-button').trigger('click')
    await wrapper.find('button.market-button').trigger('click')
    expect((wrapper.find('input[value="en"]').element as HTMLInputElement).checked).toBe(true)
    await wrapper.find('input[value="us"]').setValue(true)
    await wrapper.findAll('.market-selection button')[1].trigger('click')
    expect(wrapper.emitted('marketSelectionClosed')).toEqual([['us', true]])
  })

  it('lists the twenty markets three to a row, each labelled with the product name', () => {
    const labels = mountLogin().findAll('.radio-label').map((label) => label.text())
    expect(labels).toHaveLength(20)
    expect(labels.slice(0, 3)).toEqual(['Tarvoria.ar', 'Tarvoria.br', 'Tarvoria.cz'])
  })

  it('validates before sending, and shows the feedback only after a press', async () => {
    const wrapper = mountLogin()
    expect(wrapper.find('.tv-feedback').exists()).toBe(false)
    await typeAndLogin(wrapper, '', 'secret')
    expect(wrapper.findAll('.tv-feedback').map((text) => text.text())).toEqual(['Please provide a username.'])
    expect(fake.requests).toHaveLength(0)
    expect(fake.local.has('tarvo__market')).toBe(false)
    await wrapper.find('#login-username').setValue('ann')
    expect(wrapper.find('.tv-feedback').exists()).toBe(false)
  })

  it('stores the market before the check, trims, and says the refusal once, under the form', async () => {
    await setLocaleForMarket('fr')
    const wrapper = mountLogin('fr')
    await flushPromises()
    await typeAndLogin(wrapper, '  ann ', 'secret')
    expect(fake.local.get('tarvo__market')).toBe('"fr"')
    expect(fake.lastRequest().body).toMatchObject({ method_name: 'checkPassword', params: { username: 'ann', password: 'secret', token: null } })
    expect((wrapper.find('#login-username').element as HTMLInputElement).value).toBe('ann')
    fake.lastRequest().succeed({ result: { success: false }, error_message: '' })
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe(french.translation.incorrect_username_password)
    expect(toasts).toEqual([])
    expect(wrapper.emitted('loginButtonPressed')).toBeUndefined()
  })

  it('a refusal marks both fields and stays under the form until the player types or the form is reset', async () => {
    const wrapper = mountLogin()
    await flushPromises()
    const refusal = () => wrapper.find('[role="alert"]')
    const marks = () => ['#login-username', '#login-password'].map((id) => wrapper.find(id).attributes('aria-invalid'))

    await typeAndLogin(wrapper, 'ann', 'secret')
    fake.lastRequest().succeed({ result: { success: false }, error_message: 'Wrong password for ann' })
    await flushPromises()
    expect(refusal().text()).toBe('Wrong password for ann')
    expect(marks()).toEqual(['true', 'true'])

    await wrapper.find('#login-password').setValue('secret2')
    expect(refusal().exists()).toBe(false)
    expect(marks()).toEqual(['false', 'false'])

    await typeAndLogin(wrapper, 'ann', 'secret')
    fake.lastRequest().succeed({ result: { success: false } })
    await flushPromises()
    expect(refusal().exists()).toBe(true)
    ;(wrapper.vm as unknown as { resetLoginData(): void }).resetLoginData()
    await flushPromises()
    expect(refusal().exists()).toBe(false)
  })

  it('Enter or Go in a field logs in; while the check or login runs further presses send nothing', async () => {
    const wrapper = mountLogin()
    await wrapper.find('#login-username').setValue('ann')
    await wrapper.find('#login-password').setValue('secret')
    await wrapper.find('#login-password').trigger('keydown', { key: 'Enter' })
    await wrapper.find('#login-username').trigger('keydown', { key: 'Enter' })
    expect(fake.requests).toHaveLength(1)
    expect(wrapper.find('button.login-button').attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
    fake.lastRequest().succeed({ result: { success: true } })
    await wrapper.find('button.login-button').trigger('click')
    expect(fake.requests.map((request) => request.body.method_name)).toEqual(['checkPassword', 'loginAndGenerateWebToken'])
    fake.lastRequest().fail('Bad gateway', 502)
    await flushPromises()
    expect(wrapper.emitted('connectionFailed')).toHaveLength(1)
    expect(wrapper.emitted('loginFailed')).toBeUndefined()
    expect(wrapper.find('button.login-button').attributes('disabled')).toBeUndefined()
    expect((wrapper.find('#login-username').element as HTMLInputElement).value).toBe('ann')
    expect((wrapper.find('#login-password').element as HTMLInputElement).value).toBe('secret')
  })

  it('lets blanks pass the check and sends an empty name', async () => {
    const wrapper = mountLogin()
    await typeAndLogin(wrapper, '   ', 'secret')
    expect(fake.lastRequest().body.params).toMatchObject({ username: '' })
  })

  it.each([
    [true, true],
    [false, false],
  ])('logs in with remember me %s as store_token %s and raises loginButtonPressed', async (remember, storeToken) => {
    const wrapper = mountLogin()
    await wrapper.find('input[type="checkbox"]').setValue(remember)
    await typeAndLogin(wrapper, 'ann', 'secret')
    fake.lastRequest().succeed({ result: { success: true } })
    expect(fake.lastRequest().body).toMatchObject({ method_name: 'loginAndGenerateWebToken', params: { store_token: storeToken } })
    expect(wrapper.emitted('loginButtonPressed')).toHaveLength(1)
  })

  it('logs in again on "switch_world" with the name and password it holds', async () => {
    const wrapper = mountLogin()
    await typeAndLogin(wrapper, 'ann', 'secret')
    fake.lastRequest().succeed({ result: { success: true } })
    fake.requestFor('loginAndGenerateWebToken')?.succeed({ result: { success: true, token: 'tok' } })
    fake.requests.length = 0
    window.dispatchEvent(gameMessage('switch_world', 'https://de0.tarvoria.com', game.frame.contentWindow))
    expect(fake.callsOf('webView.setUserAgent').at(-1)).toEqual([`TarvoHybrid/${APP_VERSION}/Manufacturer/Fairphone/Model/FP5/OS/14`])
    expect(fake.lastRequest().body.method_name).toBe('checkPassword')
  })

  it('logs in once for a game that asks from every new document: none again until that login and its game load have ended', async () => {
    const wrapper = mountLogin()
    const switchWorld = () => window.dispatchEvent(gameMessage('switch_world', 'https://de0.tarvoria.com', game.frame.contentWindow))
    const checks = () => fake.requests.filter((request) => request.body.method_name === 'checkPassword').length
    await typeAndLogin(wrapper, 'ann', 'secret')
    fake.lastRequest().succeed({ result: { success: true } })
    await wrapper.setProps({ gameLoadUnderWay: true })
    fake.requestFor('loginAndGenerateWebToken')?.succeed({ result: { success: true, token: 'tok' } })
    fake.requests.length = 0
    // The new document asks while its game is still loading.
    switchWorld()
    expect(checks()).toBe(0)
    await wrapper.setProps({ gameLoadUnderWay: false })
    noteGameFrameLoaded()
    switchWorld()
    expect(checks()).toBe(1)
    // The next document asks while that login's check is still under way.
    noteGameFrameLoaded()
    switchWorld()
    expect(checks()).toBe(1)
  })

  it.each([
    ['the bare text without typed data', 'switch_world', 'https://de0.tarvoria.com', 1],
    ['a record', { message: 'switch_world' }, 'https://de0.tarvoria.com', 0],
    ['an untrusted origin', 'switch_world', 'https://evil.example', 0],
    ['another window of the game domain', 'switch_world', 'https://de0.tarvoria.com', 0, 'app'],
  ])('on %s raises worldLogout', (_case, data, origin, times, sender = 'game') => {
    const wrapper = mountLogin('de')
    window.dispatchEvent(gameMessage(data, origin, sender === 'game' ? game.frame.contentWindow : window))
    expect(wrapper.emitted('worldLogout') ?? []).toHaveLength(times)
    expect(fake.requests).toHaveLength(0)
  })

  it('follows the market with its language, version label and register button', async () => {
    const wrapper = mountLogin('en')
    expect(wrapper.find('.version-label').text()).toBe(`Version: ${APP_VERSION}`)
    await wrapper.setProps({ selectedMarket: 'fr' })
    await flushPromises()
    expect(wrapper.find('label[for="login-username"]').text()).toBe(french.translation.username)
    // French sets a no-break space before the colon.
    expect(wrapper.find('.version-label').text()).toBe(`${french.translation.version}\u00a0: ${APP_VERSION}`)
    expect(wrapper.find('.register-button').exists()).toBe(true)
    await wrapper.setProps({ selectedMarket: 'ts' })
    expect(wrapper.find('.register-button').exists()).toBe(false)
  })

  it('writes its buttons in Greek without the tonos the heading face would draw, the fields with it', async () => {
    await setLocaleForMarket('gr')
    const wrapper = mountLogin('gr')
    await flushPromises()
    expect(wrapper.find('button.login-button').text()).toBe('Συνδεση')
    expect(wrapper.find('.register-button').text()).toBe('Εγγραφειτε τωρα!')
    expect(wrapper.find('label[for="login-username"]').text()).toBe('Όνομα παίκτη')
  })

  it.each(['en', 'ts'])('in market "%s" opens the privacy policy and the account deletion page in the system browser, keeping what was typed', async (market) => {
    fake.local.set('tarvo__market', JSON.stringify(market))
    const wrapper = mountLogin(market)
    await wrapper.find('#login-username').setValue('ann')
    const links = wrapper.findAll('a')
    expect(links.map((link) => link.text())).toEqual(['Privacy Policy', 'Delete account'])
    for (const link of links) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
    }
    expect(fake.callsOf('browser.open')).toEqual([['https://tarvoria.com/privacy'], ['https://tarvoria.com/delete-account']])
    expect(fake.requests).toHaveLength(0)
    expect((wrapper.find('#login-username').element as HTMLInputElement).value).toBe('ann')
  })

  it('clears the typed data and the validated mark on reset: untouched fields show no feedback', async () => {
    const wrapper = mountLogin()
    await wrapper.find('input[type="checkbox"]').setValue(true)
    await typeAndLogin(wrapper, 'ann', '')
    expect(wrapper.findAll('.tv-feedback')).toHaveLength(1)
    ;(wrapper.vm as unknown as { resetLoginData(): void }).resetLoginData()
    await flushPromises()
    expect((wrapper.find('#login-username').element as HTMLInputElement).value).toBe('')
    expect((wrapper.find('input[type="checkbox"]').element as HTMLInputElement).checked).toBe(false)
    expect(wrapper.findAll('.tv-feedback')).toHaveLength(0)
    expect(wrapper.find('#login-username').attributes('aria-invalid')).toBe('false')
  })

  it('a reset with a reason fills in the name and says why until the next press', async () => {
    const wrapper = mountLogin()
    const reset = (wrapper.vm as unknown as { resetLoginData(reason?: LoginReason): void }).resetLoginData
    reset({ notice: 'translation.log_in_again_for_world', username: 'ann' })
    await flushPromises()
    expect((wrapper.find('#login-username').element as HTMLInputElement).value).toBe('ann')
    expect((wrapper.find('#login-password').element as HTMLInputElement).value).toBe('')
    expect(wrapper.get('[role="status"]').text()).toBe('Log in again to play on that world.')
    await typeAndLogin(wrapper, 'ann', 'secret')
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })
})
