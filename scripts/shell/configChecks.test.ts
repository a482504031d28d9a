// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { channelSounds, checkIosInfo, checkWidget, preference } from './configChecks.mjs'
import { parseXml } from './xml.mjs'

describe('parseXml', () => {
  it.each([
    ['a tag closed in the wrong order', '<widget><name></widget>'],
    ['an unclosed root', '<widget><name>Tarvoria</name>'],
    ['an unquoted attribute', '<widget version=2 />'],
    ['an undefined entity', '<widget>&nbsp;</widget>'],
    ['a second root element', '<widget /><widget />'],
    ['text after the root', '<widget />trailing'],
    ['no element at all', '<?xml version="1.0"?>'],
  ])('rejects %s', (_case, text) => {
    expect(() => parseXml(text)).toThrow()
  })

  it('reads a document with a declaration and comments', () => {
    const root = parseXml('<?xml version="1.0"?>\n<!-- shell -->\n<widget id="a"><name>Tarvoria</name></widget>\n').getroot()
    expect(root.get('id')).toBe('a')
    expect(root.find('name').text).toBe('Tarvoria')
  })
})

const widget = (body: string, attributes = 'id="com.tarvoria.app" version="2.345.0"') =>
  parseXml(`<widget ${attributes}><name>Tarvoria</name><content src="index.html" />${body}</widget>`).getroot()

describe('preference', () => {
  it('lets a platform block override the global value, names compared without case', () => {
    const root = widget(
      '<preference name="AutoHideSplashScreen" value="false" /><platform name="ios"><preference name="autohidesplashscreen" value="true" /></platform><platform name="android" />',
    )
    expect(preference(root, 'AutoHideSplashScreen', 'ios')).toBe('true')
    expect(preference(root, 'AutoHideSplashScreen', 'android')).toBe('false')
    expect(preference(root, 'Fullscreen', 'android')).toBeUndefined()
  })
})

describe('checkWidget', () => {
  const facts = { appVersion: '2.345.0', packageVersion: '2.345.0' }

  it('accepts the app widget with the splash left to the app', () => {
    expect(checkWidget(widget('<preference name="AutoHideSplashScreen" value="false" />'), facts)).toEqual([])
  })

  it('reports a version out of step, a wrong id and a platform that hides the splash itself', () => {
    const root = widget(
      '<preference name="AutoHideSplashScreen" value="false" /><platform name="android"><preference name="AutoHideSplashScreen" value="true" /></platform>',
      'id="com.example" version="2.344.0"',
    )
    expect(checkWidget(root, { ...facts, packageVersion: '2.345.1' })).toEqual([
      'the widget id is "com.example", expected "com.tarvoria.app"',
      'the widget version is "2.344.0", expected "2.345.0"',
      `package.json's version is "2.345.1", expected "2.345.0"`,
      'AutoHideSplashScreen on android is "true", expected "false"',
    ])
  })
})

it('reports each missing iOS Info.plist entry, and an empty tracking text', () => {
  const root = widget(
    '<platform name="ios"><edit-config target="NSUserTrackingUsageDescription" file="*-Info.plist" mode="merge"><string> </string></edit-config>' +
      '<edit-config target="UIStatusBarHidden" file="*-Info.plist" mode="merge"><true /></edit-config></platform>',
  )
  expect(checkIosInfo(root)).toEqual([
    'the iOS block sets no NSUserTrackingUsageDescription text',
    'the iOS block does not set UIViewControllerBasedStatusBarAppearance to false',
  ])
})

it('names each channel sound once', () => {
  const source = "{ id: 'a', sound: 'reminder' },\n{ id: 'b', sound: 'unit_completed' },\n{ id: 'c', sound: 'reminder' },"
  expect(channelSounds(source)).toEqual(['reminder', 'unit_completed'])
})
