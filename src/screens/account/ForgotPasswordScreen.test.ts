import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { listen } from '../../shared/eventBus'
import { FakePlatform } from '../../platform/fake/fakePlatform'
import { setPlatform } from '../../platform/current'
import { fieldByLabel } from '../../testing/fieldByLabel'
import { setLocaleForMarket } from '../../texts/catalogue'
import ForgotPasswordScreen from './ForgotPasswordScreen.vue'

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

function feedbackTexts() {
  return screen.findAll('.tv-feedback').map((feedback) => feedback.text())
}

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
  toasts = []
  unlisten = listen('human_msg', (data) => toasts.push(data))
  screen = mount(ForgotPasswordScreen, { props: { market: 'en' }, attachTo: document.body })
})

afterEach(async () => {
  screen.unmount()
  unlisten()
  await setLocaleForMarket('en')
})

describe('ForgotPasswordScreen', () => {
  it('asks for the mail with the name as typed and the address trimmed, then closes after the success toast', async () => {
    await setLocaleForMarket('en')
    await field('Username').setValue(' Xanthippe ')
    await field('E-mail').setValue(' xan@example.com ')
    await button('Submit').trigger('click')

    const request = fake.requestFor('requestPassword')
    expect(request?.url).toBe('https://en0.tarvoria.com/api')
    expect(request?.body.params).toEqual({ username: ' Xanthippe ', email: 'xan@example.com' })
    expect((field('E-mail').element as HTMLInputElement).value).toBe('xan@example.com')

    request?.succeed({ result: { success: true } })
    expect(toasts).toEqual([{ status: 'success_msg', text: 'An e-mail has been sent.' }])
    expect(screen.emitted('closeButtonPressed')).toHaveLength(1)
  })

  it('submitting the form, as Enter or Go in a field does, sends the request', async () => {
    await field('Username').setValue('Xanthippe')
    await field('E-mail').setValue('xan@example.com')
    await screen.get('form').trigger('submit')
    expect(fake.requestFor('requestPassword')).toBeDefined()
  })

  it('an error answer shows the game text and keeps the screen and the fields', async () => {
    await field('Username').setValue('Xanthippe')
    await field('E-mail').setValue('xan@example.com')
    await button('Submit').trigger('click')
    fake.requestFor('requestPassword')?.succeed({ status: 'error', error_message: 'No such player' })

    expect(toasts).toEqual([{ status: 'error_msg', text: 'No such player' }])
    expect(screen.emitted('closeButtonPressed')).toBeUndefined()
    expect((field('Username').element as HTMLInputElement).value).toBe('Xanthippe')
  })

  it('shows feedback only after a press, keeps it while a field fails and moves focus to the first failing field', async () => {
    expect(feedbackTexts()).toEqual([])
    await field('E-mail').setValue('xan@')
    await button('Submit').trigger('click')
    await flushPromises()

    expect(fake.requests).toHaveLength(0)
    expect(feedbackTexts()).toEqual(['Please provide a username.', 'Please provide a valid e-mail.'])
    expect(field('Username').attributes('aria-invalid')).toBe('true')
    expect(document.activeElement).toBe(field('Username').element)

    await field('Username').setValue('Xanthippe')
    expect(feedbackTexts()).toEqual(['Please provide a valid e-mail.'])
    await field('E-mail').setValue('xan@example.com')
    expect(feedbackTexts()).toEqual([])
    await field('E-mail').setValue('')
    expect(feedbackTexts()).toEqual(['Please provide a valid e-mail.'])
  })

  it('the close button reports closeButtonPressed', async () => {
    await button('Close').trigger('click')
    expect(screen.emitted('closeButtonPressed')).toHaveLength(1)
    expect(fake.requests).toHaveLength(0)
  })

  it('closes once however many answers arrive, also after the player closed it', async () => {
    await field('Username').setValue('Xanthippe')
    await field('E-mail').setValue('xan@example.com')
    await button('Submit').trigger('click')
    await button('Submit').trigger('click')
    fake.requests[0]?.succeed({})
    fake.requests[1]?.succeed({})
    expect(screen.emitted('closeButtonPressed')).toHaveLength(1)

    await button('Submit').trigger('click')
    await button('Close').trigger('click')
    fake.requests[2]?.succeed({})
    expect(screen.emitted('closeButtonPressed')).toHaveLength(2)
  })

  it('keeps its fields and its validated mark when the market changes', async () => {
    await field('Username').setValue('Xanthippe')
    await field('E-mail').setValue('xan@')
    await button('Submit').trigger('click')
    await screen.setProps({ market: 'gr' })

    expect((field('Username').element as HTMLInputElement).value).toBe('Xanthippe')
    expect((field('E-mail').element as HTMLInputElement).value).toBe('xan@')
    expect(feedbackTexts()).toEqual(['Please provide a valid e-mail.'])

    await field('E-mail').setValue('xan@example.com')
    await button('Submit').trigger('click')
    expect(fake.requestFor('requestPassword')?.url).toBe('https://gr0.tarvoria.com/api')
  })

  it('names its buttons in the current locale', async () => {
    await setLocaleForMarket('de')
    await flushPromises()
    expect(screen.get('h1').text()).toBe('Passwort vergessen?')
    expect(button('Schließen').exists()).toBe(true)
    expect(button('Absenden').exists()).toBe(true)
  })
})
