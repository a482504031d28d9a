// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { parseXml } from '../shell/xml.mjs'
import { androidManifestProblems } from './androidChecks.mjs'
import { PLUGIN_LISTS, extensionSettingProblems, paymentSection, storeKitProblems } from './paymentChecks.mjs'
import { extensionOf, withPublisherExtension } from './paymentExtensionSetting.mjs'

const FIXTURE = fileURLToPath(new URL('./fixtures/prepared', import.meta.url))
const MANIFEST = join('platforms', 'android', 'app', 'src', 'main', 'AndroidManifest.xml')
const dirs: string[] = []
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

function fixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'tarvoria-payment-fixture-'))
  dirs.push(dir)
  cpSync(FIXTURE, dir, { recursive: true })
  return dir
}

const PKG = { cordova: { plugins: { 'cordova-plugin-purchase': {}, 'tarvoria-payment': {} } } }
const section = (dir: string, platforms = ['android', 'ios']) => paymentSection(dir, { platforms, pkg: PKG, iosSources: [], iosProject: 'none' }).problems

describe("the release check's payment extension", () => {
  it('passes the prepared fixture, whose apps carry the extension', () => {
    expect(section(fixture())).toEqual([])
  })

  it.each([
    ['its module', (text: string) => text.replace(/\{\s*"id": "tarvoria-payment[^}]*\}/, '{}')],
    ['its list of plugins', () => ''],
  ])('fails a prepared app without %s', (_case, change) => {
    const dir = fixture()
    const list = join(dir, PLUGIN_LISTS.android)
    writeFileSync(list, change(readFileSync(list, 'utf8')))
    expect(section(dir)).toEqual([expect.stringMatching(/^the prepared android app has no plugin that provides paymentextension/)])
  })

  it("fails while the release setting names the publisher's extension but the app's own is installed", () => {
    expect(extensionSettingProblems(PKG, '')).toEqual([])
    expect(extensionSettingProblems(PKG, '../publisher-payment')).toEqual([expect.stringContaining('npm run release:payment-extension')])
    expect(extensionSettingProblems({ cordova: { plugins: { 'publisher-payment': {} } } }, '../publisher-payment')).toEqual([])
  })

  it("needs StoreKit in the Xcode project once a plugin calls StoreKit's payment queue", () => {
    const sources = [{ file: 'cordova-plugin-purchase/InAppPurchase.m', text: '[[SKPaymentQueue defaultQueue] addPayment:payment];' }]
    expect(storeKitProblems(sources, '/* Begin PBXBuildFile section */')).toEqual(['the Xcode project does not link StoreKit.framework, which cordova-plugin-purchase/InAppPurchase.m call'])
    expect(storeKitProblems(sources, '1F2 /* StoreKit.framework in Frameworks */ = {isa = PBXBuildFile;')).toEqual([])
    expect(storeKitProblems([{ file: 'sample/Sample.m', text: 'NSLog(@"hi");' }], '')).toEqual([])
  })

  it('wants the BILLING permission in the Android manifest', () => {
    const dir = fixture()
    const manifest = readFileSync(join(dir, MANIFEST), 'utf8').replace('<uses-permission android:name="com.android.vending.BILLING" />', '')
    expect(androidManifestProblems(parseXml(manifest).getroot())).toEqual([expect.stringMatching(/^the manifest does not ask for com\.android\.vending\.BILLING/)])
  })
})

describe("the release setting for the publisher's extension", () => {
  it('takes a plugin folder by the id its plugin.xml gives, as a file: dependency', () => {
    const root = fixture()
    mkdirSync(join(root, 'publisher', 'payment'), { recursive: true })
    writeFileSync(join(root, 'publisher', 'payment', 'plugin.xml'), '<plugin xmlns="http://apache.org/cordova/ns/plugins/1.0" id="publisher-payment" version="2.0.0"></plugin>')
    expect(extensionOf('publisher/payment', root)).toEqual({ id: 'publisher-payment', spec: 'file:publisher/payment' })
  })

  it.each([
    ['@publisher/payment-extension@1.4.2', { id: '@publisher/payment-extension', spec: '1.4.2' }],
    ['publisher-payment@0.9.0', { id: 'publisher-payment', spec: '0.9.0' }],
  ])('takes the package %s at its exact version', (setting, extension) => {
    expect(extensionOf(setting, fixture())).toEqual(extension)
  })

  it.each(['publisher-payment', 'publisher-payment@^1.4.0', 'publisher-payment@latest', 'https://example.org/payment.tgz', '../nowhere', 'x@1.0.0; rm -rf /'])(
    'refuses "%s": neither a plugin folder nor a package at an exact version',
    (setting) => {
      expect(() => extensionOf(setting, fixture())).toThrow(/neither a plugin folder/)
    },
  )

  it("replaces the app's extension and the store plugin it runs on, and keeps every other plugin", () => {
    const pkg = {
      version: '2.345.0',
      devDependencies: { 'cordova-plugin-device': '3.0.0', 'cordova-plugin-purchase': '13.18.0', 'tarvoria-payment': 'file:plugins-src/tarvoria-payment' },
      cordova: { platforms: ['android', 'ios'], plugins: { 'cordova-plugin-device': {}, 'cordova-plugin-purchase': {}, 'tarvoria-payment': {} } },
    }
    expect(withPublisherExtension(pkg, { id: 'publisher-payment', spec: '1.4.2' })).toEqual({
      version: '2.345.0',
      devDependencies: { 'cordova-plugin-device': '3.0.0', 'publisher-payment': '1.4.2' },
      cordova: { platforms: ['android', 'ios'], plugins: { 'cordova-plugin-device': {}, 'publisher-payment': {} } },
    })
    expect(pkg.cordova.plugins).toHaveProperty('tarvoria-payment')
  })
})
