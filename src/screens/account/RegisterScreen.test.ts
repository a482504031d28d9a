import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { listen } from '../../shared/eventBus'
import { FakePlatform } from '../../platform/fake/fakePlatform'
import { setPlatform } from '../../platform/current'
import { fieldByLabel } from '../../testing/fieldByLabel'
import RegisterScreen from './RegisterScreen.vue'

let fake: FakePlatform
let toasts: { status: string; text: string }[]
let unlisten: () => void
let screen: VueWrapper

const field = (labelText: string) => fieldByLabel(screen, labelText)

function button(name: string) {
  const found = screen.findAll('button').find((candidate) => candidate.text() === name)
  if (!found) throw new Error(`no button "${name}"`)
  return found
}

async function typeRegistration(username: string, password: string, email: string) {
  await field('Choose a player name').setValue(username)
  await field('Choose a password').setValue(password)
  await field('Enter your e-mail').setValue(email)
}

function fieldValues() {
  return ['Choose a player name', 'Choose a password', 'Enter your e-mail'].map(
    (label) => (field(label).element as HTMLInputElement).value,
  )
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  toasts = []
  unlisten = listen('human_msg', (data) => toasts.push(data))
  screen = mount(RegisterScreen, { props: { market: 'de' }, attachTo: document.body })
})

afterEach(() => {
  screen.unmount()
  unlisten()
})

describe('RegisterScreen', () => {
  it('shows the logo, the labelled fields and both buttons', () => {
    expect(screen.find('[aria-label="Tarvoria logo"]').exists()).toBe(true)
    expect(field('Choose a password').attributes('type')).toBe('password')
    expect(field('Enter your e-mail').attributes('type')).toBe('email')
    expect(field('Remember me').attributes('type')).toBe('checkbox')
    expect(button('Register').exists()).toBe(true)
    expect(button('Back to Login').exists()).toBe(true)
  })

  it('registers with the trimmed values, shows them trimmed and raises registerButtonPressed first', async () => {
    await typeRegistration('  Aristides ', ' olive-tree ', ' aristides@example.com ')
    await button('Register').trigger('click')

    expect(screen.emitted('registerButtonPressed')).toHaveLength(1)
    expect(fake.requestFor('registerAndLoginToBestWorld')?.body.params).toMatchObject({
      intent: { name: 'Aristides', password: 'olive-tree', password_confirmation: 'olive-tree', email: 'aristides@example.com' },
    })
    expect(fieldValues()).toEqual(['Aristides', 'olive-tree', 'aristides@example.com'])
  })

  it('a refusal shows the toast and reports registrationFailed with the market', async () => {
    await button('Register').trigger('click')
    fake.requestFor('registerAndLoginToBestWorld')?.succeed({ status: 'error' })

    expect(toasts).toEqual([{ status: 'error_msg', text: 'Unable to create new player. Please try again.' }])
    expect(screen.emitted('registrationFailed')).toEqual([['de']])
  })

  it('after an accepted registration logs in with "Remember me" and reports a refused login', async () => {
    await typeRegistration('Aristides', 'olive-tree', 'aristides@example.com')
    await field('Remember me').setValue(true)
    await button('Register').trigger('click')
    fake.requestFor('registerAndLoginToBestWorld')?.succeed({})

    const login = fake.requestFor('loginAndGenerateWebToken')
    expect(login?.url).toBe('https://de0.tarvoria.com/api')
    expect(login?.body.params).toMatchObject({ username: 'Aristides', password: 'olive-tree', store_token: true })

    login?.succeed({ result: { success: false }, error_message: 'Wrong world' })
    expect(screen.emitted('loginFailed')).toHaveLength(1)
    expect(toasts).toEqual([{ status: 'error_msg', text: 'Wrong world' }])
  })

  it('the back button reports backToLoginButtonPressed and sends nothing', async () => {
    await button('Back to Login').trigger('click')
    expect(screen.emitted('backToLoginButtonPressed')).toHaveLength(1)
    expect(fake.requests).toHaveLength(0)
  })

  it('Enter or Go moves to the next field and sends nothing; the last field only closes the keyboard', async () => {
    await typeRegistration('Aristides', 'olive-tree', 'aristides@example.com')
    await field('Choose a player name').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(field('Choose a password').element)
    await field('Choose a password').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(field('Enter your e-mail').element)
    await field('Enter your e-mail').trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).not.toBe(field('Enter your e-mail').element)
    await field('Remember me').trigger('keydown', { key: 'Enter' })

    expect(fake.requests).toHaveLength(0)
    expect(screen.emitted('registerButtonPressed')).toBeUndefined()
    expect(['next', 'next', 'done']).toEqual(
      ['Choose a player name', 'Choose a password', 'Enter your e-mail'].map((label) => field(label).attributes('enterkeyhint')),
    )
  })

  it('further presses while a registration runs send nothing; no usable answer gives the button back', async () => {
    await typeRegistration('Aristides', 'olive-tree', 'aristides@example.com')
    await button('Register').trigger('click')
    await button('Register').trigger('click')

    expect(fake.requests).toHaveLength(1)
    expect(screen.emitted('registerButtonPressed')).toHaveLength(1)
    expect(button('Register').attributes()).toMatchObject({ disabled: '', 'aria-busy': 'true' })
    fake.requestFor('registerAndLoginToBestWorld')?.succeed('<html>')
    await screen.vm.$nextTick()
    expect(screen.emitted('connectionFailed')).toHaveLength(1)
    expect(button('Register').attributes('disabled')).toBeUndefined()
    expect(fieldValues()).toEqual(['Aristides', 'olive-tree', 'aristides@example.com'])
  })

  it('keeps what was typed when the market changes and after a registration', async () => {
    await typeRegistration('Aristides', 'olive-tree', 'aristides@example.com')
    await field('Remember me').setValue(true)
    await screen.setProps({ market: 'us' })
    expect(fieldValues()).toEqual(['Aristides', 'olive-tree', 'aristides@example.com'])

    await button('Register').trigger('click')
    fake.requestFor('registerAndLoginToBestWorld')?.succeed({ status: 'error' })
    expect(fake.requestFor('registerAndLoginToBestWorld')?.url).toBe('https://us0.tarvoria.com/api')
    expect(screen.emitted('registrationFailed')).toEqual([['us']])
    expect(fieldValues()).toEqual(['Aristides', 'olive-tree', 'aristides@example.com'])
    expect((field('Remember me').element as HTMLInputElement).checked).toBe(true)
  })

  it('opens the terms, the privacy policy and the account deletion page in the system browser, never in the app', async () => {
    const links = screen.findAll('a')
    expect(links.map((link) => link.text())).toEqual(['Terms of Use', 'Privacy Policy', 'Delete account'])
    expect(screen.text()).toContain('By registering you accept the Terms of Use and the Privacy Policy.')
    for (const link of links) {
      const click = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.element.dispatchEvent(click)
      expect(click.defaultPrevented).toBe(true)
    }
    expect(fake.callsOf('browser.open')).toEqual([['https://tarvoria.com/terms'], ['https://tarvoria.com/privacy'], ['https://tarvoria.com/delete-account']])
    expect(fake.requests).toHaveLength(0)
  })
})
