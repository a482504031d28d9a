import { beforeEach, describe, expect, it } from 'vitest'
import { APP_VERSION } from '../config'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { setPlatform } from '../platform/current'
import { UserAgentBuilder } from './userAgentBuilder'

const DEVICE = 'Manufacturer/Fairphone/Model/FP5/OS/14'
let fake: FakePlatform

beforeEach(() => {
  fake = new FakePlatform()
  setPlatform(fake.platform)
})

describe('UserAgentBuilder.init', () => {
  it.each([
    ['Mozilla/5.0 Chrome', `Mozilla/5.0 Chrome TarvoHybrid/${APP_VERSION}/${DEVICE}`],
    ['Mozilla TarvoHybrid AppleDevice', `TarvoHybrid/${APP_VERSION}/AppleDevice/${DEVICE}`],
    ['Mozilla TarvoHybrid AndroidDevice', `TarvoHybrid/${APP_VERSION}/AndroidDevice/${DEVICE}`],
    ['Mozilla TarvoHybrid/', `Mozilla TarvoHybrid/${DEVICE}`],
  ])('composes %s', (webViewAgent, composed) => {
    fake.userAgent = webViewAgent
    UserAgentBuilder.init()
    expect(UserAgentBuilder.getUserAgent()).toBe(composed)
    expect(fake.callsOf('webView.setUserAgent')).toEqual([[composed]])
  })

  it.each(['TarvoHybrid Manufacturer/x', 'TarvoHybrid AppleDevice Model/y'])('leaves %s alone and sets nothing', (webViewAgent) => {
    fake.userAgent = webViewAgent
    UserAgentBuilder.init()
    expect(UserAgentBuilder.getUserAgent()).toBe(webViewAgent)
    expect(fake.callsOf('webView.setUserAgent')).toEqual([])
  })

  it('changes nothing when run again on its own result', () => {
    UserAgentBuilder.init()
    const first = UserAgentBuilder.getUserAgent()
    UserAgentBuilder.init()
    expect(UserAgentBuilder.getUserAgent()).toBe(first)
    expect(fake.callsOf('webView.setUserAgent')).toHaveLength(1)
  })

  it('keeps the agent read at start until the web view answers', () => {
    UserAgentBuilder.setInitialUserAgent('Start/1.0')
    fake.userAgentAnswers = false
    UserAgentBuilder.init()
    expect(UserAgentBuilder.getUserAgent()).toBe('Start/1.0')
  })

  it('describes the device', () => {
    expect(UserAgentBuilder.deviceMakeModelUA()).toBe('Fairphone FP5')
    expect(UserAgentBuilder.hybridAppAndDeviceInfoUA()).toBe(`TarvoHybrid/${APP_VERSION}/${DEVICE}`)
    expect(UserAgentBuilder.hybridAppVersion()).toBe(APP_VERSION)
  })
})
