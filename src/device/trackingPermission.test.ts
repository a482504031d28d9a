import { beforeEach, describe, expect, it } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import type { TrackingInfo } from '../platform/ports'
import { TrackingPermission } from './trackingPermission'

const IOS = { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.4' }
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('TrackingPermission.getInfo', () => {
  let fake: FakePlatform

  beforeEach(() => {
    fake = new FakePlatform()
    fake.deviceInfo = IOS
    setPlatform(fake.platform)
  })

  const trackingCalls = () => fake.callNames().filter((name) => name.startsWith('tracking.'))

  it.each([
    ['limited and not determined', { trackingLimited: true, trackingPermission: 0 }, true],
    ['not limited', { trackingLimited: false, trackingPermission: 0 }, false],
    ['already authorised', { trackingLimited: true, trackingPermission: 3 }, false],
    ['already denied', { trackingLimited: true, trackingPermission: 2 }, false],
    ['without a permission status', { trackingLimited: true }, false],
    ['limited given as text', { trackingLimited: 'true', trackingPermission: 0 }, false],
    ['no state at all', null, false],
  ])('asks for the permission only while undecided: %s', async (_case, info, asks) => {
    fake.trackingInfo = info as TrackingInfo
    TrackingPermission.getInfo()
    await settle()

    expect(trackingCalls()).toEqual(asks ? ['tracking.getInfo', 'tracking.requestPermission'] : ['tracking.getInfo'])
  })

  it('asks nothing on Android', async () => {
    fake.deviceInfo = { ...IOS, platform: 'Android' }
    TrackingPermission.getInfo()
    await settle()

    expect(trackingCalls()).toEqual([])
  })

  it.each([
    ['reading the state', { getInfo: () => Promise.reject(new Error('no service')) }],
    ['the permission request', { requestPermission: () => Promise.reject(new Error('refused')) }],
  ])('ignores a failure of %s', async (_case, override) => {
    Object.assign(fake.platform.tracking, override)
    TrackingPermission.getInfo()
    // An unhandled rejection here would fail the run.
    await settle()
  })
})
