import { describe, expect, it } from 'vitest'
import { toStoreAddress } from './storeAddress'

describe('toStoreAddress', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.tarvoria.app', 'Android', 'https://play.google.com/store/apps/details?id=com.tarvoria.app'],
    [' https://apps.apple.com/app/id1?a=1&amp;b=2 ', 'iOS', 'https://apps.apple.com/app/id1?a=1&b=2'],
    ['market://details?id=com.tarvoria.app', 'Android', 'market://details?id=com.tarvoria.app'],
    ['itms-apps://apps.apple.com/app/id1', 'iOS', 'itms-apps://apps.apple.com/app/id1'],
    ['ITMS-APPS://apps.apple.com/app/id1', 'iOS', 'itms-apps://apps.apple.com/app/id1'],
    ['market://details?id=com.tarvoria.app', 'iOS', null],
    ['itms-apps://apps.apple.com/app/id1', 'Android', null],
    ['http://play.google.com/store', 'Android', null],
    ['javascript:alert(1)', 'Android', null],
    ['intent://details#Intent;scheme=market;end', 'Android', null],
    ['', 'iOS', null],
    [undefined, 'Android', null],
  ])('%j on %s opens %j', (input, platformName, opened) => {
    expect(toStoreAddress(input, platformName)).toBe(opened)
  })
})
