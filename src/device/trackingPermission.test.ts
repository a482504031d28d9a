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

  it.each([
    ['authorised', 3, 'authorized'],
    ['denied', 2, 'denied'],
    ['restricted', 1, 'restricted'],
    ['not determined', 0, 'not_determined'],
    ['of no known status', 7, 'not_determined'],
  ])('takes the answer the system keeps: %s', async (_case, status, answer) => {
    fake.trackingInfo = { trackingLimited: status !== 3, trackingPermission: status }
    fake.trackingAnswers = [0]
    TrackingPermission.getInfo()
    await settle()

    expect(TrackingPermission.answer()).toBe(answer)
  })

  it('takes the answer the player gives at the prompt', async () => {
    fake.trackingAnswers = [2]
    TrackingPermission.getInfo()
    expect(TrackingPermission.answer()).toBe('not_determined')
    await settle()

    expect(TrackingPermission.answer()).toBe('denied')
  })

  it('answers "not_asked" on Android', () => {
    fake.deviceInfo = { ...IOS, platform: 'Android' }
    expect(TrackingPermission.answer()).toBe('not_asked')
  })

  it('asks again once the app is active when iOS dropped the request of an app not yet active', async () => {
    fake.trackingAnswers = [0, 3]
    TrackingPermission.getInfo()
    await settle()
    expect(trackingCalls()).toEqual(['tracking.getInfo', 'tracking.requestPermission'])
    expect(TrackingPermission.answer()).toBe('not_determined')

    fake.fire('active')
    await settle()
    expect(trackingCalls()).toEqual(['tracking.getInfo', 'tracking.requestPermission', 'tracking.requestPermission'])
    expect(TrackingPermission.answer()).toBe('authorized')
    fake.fire('active')
    await settle()
    expect(trackingCalls()).toHaveLength(3)
  })

  it('asks again at once when the app became active while the dropped request was out', async () => {
    const answers: ((status: number) => void)[] = []
    fake.platform.tracking.requestPermission = () => new Promise((resolve) => answers.push(resolve))
    TrackingPermission.getInfo()
    await settle()
    fake.fire('active')
    answers[0](0)
    await settle()
    expect(answers).toHaveLength(2)

    answers[1](2)
    await settle()
    expect(TrackingPermission.answer()).toBe('denied')
  })
})
