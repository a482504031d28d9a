// Makes config.xml and the app's APP_VERSION follow package.json's version by the build-number rule.
// `npm version <new>` runs it (the "version" script) and stages what it changed.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildNumber } from './release/versions.mjs'

const setAttribute = (tag, name, value) =>
  new RegExp(`\\s${name}="[^"]*"`).test(tag) ? tag.replace(new RegExp(`(\\s${name}=)"[^"]*"`), `$1"${value}"`) : tag.replace(/^<widget\b/, `<widget ${name}="${value}"`)

/** config.xml's text with the widget's version, android-versionCode and ios-CFBundleVersion for `version`. */
export function configXmlAt(text, version) {
  const number = buildNumber(version)
  return text.replace(/<widget\b[^>]*>/, (tag) =>
    [['version', version], ['android-versionCode', number], ['ios-CFBundleVersion', number]].reduce((t, [name, value]) => setAttribute(t, name, value), tag),
  )
}

/** src/config.ts's text with APP_VERSION at `version`. */
export function appConfigAt(text, version) {
  if (!/export const APP_VERSION = '[^']*'/.test(text)) throw new Error('src/config.ts has no APP_VERSION')
  return text.replace(/(export const APP_VERSION = )'[^']*'/, `$1'${version}'`)
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
  for (const [file, at] of [['config.xml', configXmlAt], [join('src', 'config.ts'), appConfigAt]]) {
    writeFileSync(join(root, file), at(readFileSync(join(root, file), 'utf8'), version))
  }
  console.log(`config.xml and src/config.ts follow ${version} (build ${buildNumber(version)}).`)
}
