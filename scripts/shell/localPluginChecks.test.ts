// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkServiceActions, localPlugins } from './localPluginChecks.mjs'

const JS = [
  "var SERVICE = 'Shell';\nmodule.exports = function nativeCall(action, args) { exec(ok, ok, SERVICE, action, args) }",
  "nativeCall('switchInit', []);\nnativeCall('switchIsMuted', [], answer);",
  "nativeCall('setZoom', [enabled === true]);",
]
const PLUGIN_XML = `<plugin id="shell">
  <platform name="android"><config-file target="res/xml/config.xml" parent="/*"><feature name="Shell" /></config-file></platform>
  <platform name="ios"><config-file target="config.xml" parent="/*"><feature name="Shell" /></config-file></platform>
</plugin>`
const IOS = '- (void)switchInit:(CDVInvokedUrlCommand *)command;\n- (void)switchIsMuted:(CDVInvokedUrlCommand *)command;\n- (void)setZoom:(CDVInvokedUrlCommand *)command;'
const ANDROID = 'if (!"setZoom".equals(action)) return false;'

describe('checkServiceActions', () => {
  it('accepts JS and native sides that agree', () => {
    expect(checkServiceActions({ js: JS, pluginXml: PLUGIN_XML, iosHeaders: [IOS], androidSources: [ANDROID] })).toEqual([])
  })

  it('finds an action iOS has no method for, an Android action the JS never sends, and a service a platform lacks', () => {
    const problems = checkServiceActions({
      js: JS,
      pluginXml: PLUGIN_XML.replace('<feature name="Shell" /></config-file></platform>\n  <platform name="ios">', '</config-file></platform>\n  <platform name="ios">'),
      iosHeaders: [IOS.replace('switchIsMuted:', 'switchMuted:')],
      androidSources: [ANDROID.replace('"setZoom"', '"setZoomControls"')],
    })
    expect(problems).toEqual([
      'plugin.xml declares no service Shell for android',
      'the iOS side has no method for the action switchIsMuted, so that call would never be answered',
      'the Android side handles the action setZoomControls, which the JS never sends',
    ])
  })

  it('accepts a plugin of JS alone, and still wants a service from one with native sides', () => {
    const jsOnly = ["module.exports = require('./extension')({ platform: 'android' })"]
    expect(checkServiceActions({ js: jsOnly, pluginXml: '<plugin id="payment"><js-module src="www/a.js" name="a" /></plugin>', iosHeaders: [], androidSources: [] })).toEqual([])
    expect(checkServiceActions({ js: jsOnly, pluginXml: PLUGIN_XML, iosHeaders: [IOS], androidSources: [] })).toEqual(["the plugin's JS names no SERVICE"])
  })
})

it('finds the plugins package.json installs from a folder of plugins-src', () => {
  const pkg = {
    devDependencies: { 'cordova-plugin-device': '3.0.0', 'tarvoria-shell': 'file:plugins-src/tarvoria-shell', other: 'file:../elsewhere' },
    cordova: { plugins: { 'cordova-plugin-device': {}, 'tarvoria-shell': {}, other: {} } },
  }
  expect(localPlugins(pkg)).toEqual([{ name: 'tarvoria-shell', folder: 'plugins-src/tarvoria-shell' }])
})
