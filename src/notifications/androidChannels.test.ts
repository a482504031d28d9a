import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { getLocale, setLocaleForMarket, t } from '../texts/catalogue'
import { PushNotificationService } from './pushNotificationService'

describe('registerAndroidChannels', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = new FakePlatform()
    setPlatform(fake.platform)
  })

  afterEach(() => setLocaleForMarket('en'))

  const requested = () => fake.callsOf('push.createChannel').map(([channel]) => channel)

  it('requests the nine channels in order, with their importance, sound and vibration', () => {
    PushNotificationService.registerAndroidChannels(t)

    expect(requested()).toEqual([
      { id: 'incoming_attack', description: 'Incoming attack channel', importance: 5, sound: 'incoming_attack', vibration: true },
      { id: 'building_all_completed', description: 'All buildings completed channel', importance: 3, sound: 'building_all_completed', vibration: true },
      { id: 'building_completed', description: 'Building completed channel', importance: 3, sound: 'building_completed', vibration: true },
      { id: 'island_quest_emerged', description: 'Island quest emerged channel', importance: 3, sound: 'island_quest_emerged', vibration: true },
      { id: 'reminder', description: 'Reminder channel', importance: 4, sound: 'reminder', vibration: true },
      { id: 'research_completed', description: 'Research completed channel', importance: 3, sound: 'research_completed', vibration: true },
      { id: 'unit_completed', description: 'Unit completed channel', importance: 3, sound: 'unit_completed', vibration: true },
      { id: 'new_message', description: 'New message channel', importance: 4, sound: 'reminder', vibration: true },
      { id: 'default', description: 'Default message channel', importance: 3, sound: 'reminder', vibration: true },
    ])
  })

  it('describes the channels in the current locale', async () => {
    await setLocaleForMarket('de')
    expect(getLocale()).toBe('de_DE')
    PushNotificationService.registerAndroidChannels(t)

    expect(requested().map((channel) => (channel as { description: string }).description)).toEqual([
      t('translation.channel_attack'),
      t('translation.channel_buildings_completed'),
      t('translation.channel_building_completed'),
      t('translation.channel_island_quest'),
      t('translation.channel_reminder'),
      t('translation.channel_research'),
      t('translation.channel_unit'),
      t('translation.channel_message'),
      t('translation.channel_default'),
    ])
  })

  it('goes on with the other channels when one is refused', () => {
    fake.failingChannels.add('incoming_attack')
    fake.failingChannels.add('reminder')
    PushNotificationService.registerAndroidChannels(t)

    expect(requested()).toHaveLength(9)
  })

  it('creates no channel on iOS', () => {
    fake.deviceInfo = { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.4' }
    PushNotificationService.registerAndroidChannels(t)

    expect(requested()).toEqual([])
  })
})
