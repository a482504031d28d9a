import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { raise, type PushWindowEvent } from '../shared/eventBus'
import { setLocaleForMarket, t } from '../texts/catalogue'
import PushNotificationWindow from './PushNotificationWindow.vue'

describe('PushNotificationWindow', () => {
  let wrapper: VueWrapper | undefined

  afterEach(async () => {
    wrapper?.unmount()
    wrapper = undefined
    await setLocaleForMarket('en')
  })

  async function open(event: PushWindowEvent) {
    wrapper = mount(PushNotificationWindow, { attachTo: document.body })
    raise('push_notification_window', event)
    await nextTick()
    return wrapper
  }

  const buttons = (w: VueWrapper) => w.findAll('button')

  it('shows nothing until a notification asks', () => {
    wrapper = mount(PushNotificationWindow)
    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('opens a named modal dialog with OK first, Cancel second and focus on OK', async () => {
    const w = await open({ status: 'switch_world', world: 12, market: 'de', message: 'Your harbour is finished' })
    const dialog = w.get('[role="dialog"]')

    expect(dialog.attributes('aria-modal')).toBe('true')
    expect(w.get(`#${dialog.attributes('aria-labelledby')}`).text()).toBe('Event on another world')
    expect(dialog.text()).toContain(
      'The following event has occurred on another world (12): Your harbour is finished. Would you like to switch to this world?',
    )
    expect(buttons(w).map((button) => button.text())).toEqual(['OK', 'Cancel'])
    expect(document.activeElement).toBe(buttons(w)[0].element)
  })

  it('uses the texts of the locale that is current when the event arrives', async () => {
    wrapper = mount(PushNotificationWindow)
    await setLocaleForMarket('de')
    raise('push_notification_window', { status: 'switch_market', player: 3, market: 'de', message: 'M' })
    await nextTick()

    expect(wrapper.get('h2').text()).toBe(t('translation.pn_other_player'))
    expect(buttons(wrapper).map((button) => button.text())).toEqual([t('translation.ok'), t('translation.cancel')])
  })

  it('shows markup in the notification as plain text', async () => {
    const w = await open({ status: 'switch_market', player: 3, market: 'de', message: '<img src=x onerror=alert(1)><b>Raid</b>' })

    expect(w.find('img').exists()).toBe(false)
    expect(w.find('b').exists()).toBe(false)
    expect(w.get('[role="dialog"]').text()).toContain('<img src=x onerror=alert(1)><b>Raid</b>.')
  })

  it('OK asks to log in to the notification market, for another player, and closes', async () => {
    const w = await open({ status: 'switch_market', player: 3, market: 'fr', message: 'M' })
    await buttons(w)[0].trigger('click')

    expect(w.emitted('handlePushLogin')).toEqual([['fr', 'switch_market']])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('Cancel closes without logging in, and the next event opens it afresh', async () => {
    const w = await open({ status: 'switch_world', world: 2, market: 'fr', message: 'First' })
    await buttons(w)[1].trigger('click')

    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(w.emitted('handlePushLogin')).toBeUndefined()

    raise('push_notification_window', { status: 'switch_world', world: 4, market: 'de', message: 'Second' })
    await nextTick()
    expect(w.get('[role="dialog"]').text()).toContain('(4): Second.')
    await buttons(w)[0].trigger('click')
    expect(w.emitted('handlePushLogin')).toEqual([['de', 'switch_world']])
  })

  it('ignores a bus event it cannot read', async () => {
    wrapper = mount(PushNotificationWindow)
    document.dispatchEvent(new CustomEvent('push_notification_window', { detail: 'switch_world' }))
    document.dispatchEvent(new CustomEvent('push_notification_window'))
    await nextTick()

    expect(wrapper.find('[role="dialog"]').exists()).toBe(false)
  })

  it('keeps Tab on its two buttons', async () => {
    const w = await open({ status: 'switch_world', world: 2, market: 'fr', message: 'M' })
    const [ok, cancel] = buttons(w)
    ;(cancel.element as HTMLButtonElement).focus()
    await w.get('[role="dialog"]').trigger('keydown', { key: 'Tab' })
    expect(document.activeElement).toBe(ok.element)

    await w.get('[role="dialog"]').trigger('keydown', { key: 'Tab', shiftKey: true })
    expect(document.activeElement).toBe(cancel.element)
  })
})
