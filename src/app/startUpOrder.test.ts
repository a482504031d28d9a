import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import type { PushChannel } from '../platform/ports'
import { setLocaleForMarket } from '../texts/catalogue'
import german from '../texts/locales/de_DE'
import ScreenHolder from './ScreenHolder.vue'
import { applyStoredMarketLocale } from './storedMarket'

let fake: FakePlatform
let container: HTMLElement

beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakePlatform()
  fake.userAgentAnswers = false
  fake.local.set('tarvo__market', '"de"')
  setPlatform(fake.platform)
  container = document.createElement('div')
  container.id = 'app'
  document.body.append(container)
})
afterEach(async () => {
  vi.useRealTimers()
  container.remove()
  await setLocaleForMarket('en')
})

describe('start-up and the order of device-ready and mounting', () => {
  it.each(['before', 'after'] as const)('with device-ready %s the mount, the channels are described in the stored market\'s language', async (order) => {
    await applyStoredMarketLocale()
    if (order === 'before') fake.fire('deviceready')
    const wrapper = mount(ScreenHolder, { attachTo: container })
    if (order === 'after') fake.fire('deviceready')
    await flushPromises()
    const descriptions = fake.callsOf('push.createChannel').map(([channel]) => (channel as PushChannel).description)
    expect(descriptions).toContain(german.translation.channel_attack)
    expect(descriptions).toContain(german.translation.channel_default)
    expect(fake.requestFor('checkMinAllowedAppVersion')?.url).toBe('https://de0.tarvoria.com/api')
    wrapper.unmount()
  })
})
