// The release setting TARVORIA_PAYMENT_EXTENSION: the publisher's own payment extension, installed in
// place of the app's (and of the store plugin that the app's runs on). It names a plugin folder, or
// an npm package at an exact version ("@publisher/payment-extension@1.4.2").
import { existsSync, readFileSync } from 'node:fs'
import { isAbsolute, join, relative, resolve } from 'node:path'
import { OWN_EXTENSION } from './paymentChecks.mjs'

const OWN_PLUGINS = [OWN_EXTENSION, 'cordova-plugin-purchase']
const PACKAGE = /^((?:@[a-z0-9][a-z0-9._~-]*\/)?[a-z0-9][a-z0-9._~-]*)@(\d+\.\d+\.\d+)$/
const PLUGIN_ID = /<plugin\b[^>]*\sid="([a-z0-9@/._~-]+)"/i

/** What the setting installs: `{ id, spec }`, `spec` being what package.json's devDependencies hold. */
export function extensionOf(setting, root) {
  const folder = isAbsolute(setting) ? setting : resolve(root, setting)
  if (existsSync(join(folder, 'plugin.xml'))) {
    const id = PLUGIN_ID.exec(readFileSync(join(folder, 'plugin.xml'), 'utf8'))?.[1]
    if (!id) throw new Error(`${folder}/plugin.xml names no plugin id`)
    return { id, spec: `file:${relative(root, folder) || '.'}` }
  }
  const pinned = PACKAGE.exec(setting)
  if (!pinned) throw new Error(`"${setting}" is neither a plugin folder (with plugin.xml) nor an npm package at an exact version (name@1.2.3)`)
  return { id: pinned[1], spec: pinned[2] }
}

/** package.json (parsed) with the publisher's extension in place of the app's own; the input stays as it was. */
export function withPublisherExtension(pkg, extension) {
  const without = (record = {}) => Object.fromEntries(Object.entries(record).filter(([name]) => !OWN_PLUGINS.includes(name)))
  return {
    ...pkg,
    devDependencies: { ...without(pkg.devDependencies), [extension.id]: extension.spec },
    cordova: { ...pkg.cordova, plugins: { ...without(pkg.cordova?.plugins), [extension.id]: {} } },
  }
}
