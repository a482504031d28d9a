// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { appConfigAt, configXmlAt } from './sync-version.mjs'

const configXml = readFileSync(new URL('../config.xml', import.meta.url), 'utf8')

describe('configXmlAt', () => {
  it("moves the widget's version and both build numbers, and nothing else", () => {
    const moved = configXmlAt(configXml, '2.346.1')
    expect(moved).toMatch(/<widget id="com\.tarvoria\.app" version="2\.346\.1" android-versionCode="2346001" ios-CFBundleVersion="2346001"/)
    expect(moved.replace(/<widget\b[^>]*>/, '')).toBe(configXml.replace(/<widget\b[^>]*>/, ''))
  })

  it('adds a build number the widget lacks', () => {
    expect(configXmlAt('<widget id="a" version="1.0.0">\n</widget>', '1.2.3')).toBe(
      '<widget ios-CFBundleVersion="1002003" android-versionCode="1002003" id="a" version="1.2.3">\n</widget>',
    )
  })

  it('refuses a version the rule cannot number', () => {
    expect(() => configXmlAt(configXml, '2.346')).toThrow('major.minor.patch')
  })
})

describe('appConfigAt', () => {
  it('moves APP_VERSION only', () => {
    expect(appConfigAt("export const APP_VERSION = '2.345.0'\nexport const X = '2.345.0'\n", '2.346.0')).toBe(
      "export const APP_VERSION = '2.346.0'\nexport const X = '2.345.0'\n",
    )
  })
})
