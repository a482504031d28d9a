// What the shop needs in a prepared app: a plugin that puts the payment extension on the page, on
// each platform, and on iOS the StoreKit framework for a store plugin that calls it. Without the
// extension the shop of a store build shows no prices and every opening ends in the watchdog error.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

export const PAYMENT_GLOBAL = 'paymentextension'
/** The app's own extension, which the release setting replaces with the publisher's. */
export const OWN_EXTENSION = 'tarvoria-payment'
export const EXTENSION_SETTING = 'TARVORIA_PAYMENT_EXTENSION'

/** Where `cordova prepare` writes each platform's list of plugin modules. */
export const PLUGIN_LISTS = {
  android: join('platforms', 'android', 'app', 'src', 'main', 'assets', 'www', 'cordova_plugins.js'),
  ios: join('platforms', 'ios', 'www', 'cordova_plugins.js'),
}

/** The modules of a cordova_plugins.js text: `{ id, pluginId, clobbers, merges, runs }` each. */
export function pluginModules(text) {
  const start = text.indexOf('module.exports = [')
  const end = text.indexOf('];', start)
  if (start < 0 || end < 0) return []
  try {
    const modules = JSON.parse(text.slice(start + 'module.exports = '.length, end + 1))
    return Array.isArray(modules) ? modules : []
  } catch {
    return []
  }
}

const providesPayment = (module) =>
  [...(module.clobbers ?? []), ...(module.merges ?? [])].some((target) => target === PAYMENT_GLOBAL || target === `window.${PAYMENT_GLOBAL}`)

/** The problems of the prepared apps in `dir` on `platforms`: each must carry a plugin that provides the extension. */
export function paymentExtensionProblems(dir, platforms) {
  const problems = []
  for (const platform of platforms) {
    const list = join(dir, PLUGIN_LISTS[platform])
    const modules = existsSync(list) ? pluginModules(readFileSync(list, 'utf8')) : []
    if (!modules.some(providesPayment)) {
      problems.push(
        `the prepared ${platform} app has no plugin that provides ${PAYMENT_GLOBAL}: its shop would show no prices and sell nothing (package.json installs ${OWN_EXTENSION}, or ${EXTENSION_SETTING} names the publisher's extension)`,
      )
    }
  }
  return problems
}

/** When the release setting names the publisher's extension, the prepared apps must carry it and not the app's own. */
export function extensionSettingProblems(pkg, setting) {
  if (!setting) return []
  const plugins = Object.keys(pkg.cordova?.plugins ?? {})
  return plugins.includes(OWN_EXTENSION)
    ? [`${EXTENSION_SETTING} names "${setting}", but package.json still installs ${OWN_EXTENSION}: run "npm run release:payment-extension" first`]
    : []
}

/** StoreKit's payment queue in the shipped sources needs StoreKit.framework in the Xcode project. */
export function storeKitProblems(sources, projectText) {
  const callers = sources.filter((source) => /\bSKPaymentQueue\b/.test(source.text)).map((source) => source.file)
  if (callers.length === 0 || /\bStoreKit\.framework in Frameworks\b/.test(projectText)) return []
  return [`the Xcode project does not link StoreKit.framework, which ${callers.join(', ')} call`]
}

/**
 * The release check's section on the shop, for the project prepared in `dir`: `iosSources` are the
 * shipped plugin sources (`{ file, text }`) and `iosProject` the Xcode project's path in `dir`.
 */
export function paymentSection(dir, { platforms, pkg, iosSources, iosProject }) {
  const problems = [...extensionSettingProblems(pkg, process.env[EXTENSION_SETTING]), ...paymentExtensionProblems(dir, platforms)]
  if (platforms.includes('ios') && existsSync(join(dir, iosProject))) problems.push(...storeKitProblems(iosSources, readFileSync(join(dir, iosProject), 'utf8')))
  return { title: "the shop's payment extension", problems }
}
