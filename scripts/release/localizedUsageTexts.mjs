// The usage texts in the app's languages. iOS shows a permission prompt's text from the
// InfoPlist.strings of the phone's language, for a language that the Info.plist lists in
// CFBundleLocalizations, and the Info.plist's own text otherwise.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const USAGE_KEY = /^NS\w+UsageDescription$/
const ESCAPES = { n: '\n', t: '\t', '"': '"', '\\': '\\' }

/**
 * The entries of a .strings file (`"key" = "value";`, comments between them), or undefined when it
 * is not one.
 */
export function parseStrings(text) {
  const entries = new Map()
  const quoted = String.raw`"((?:[^"\\]|\\.)*)"`
  const entry = new RegExp(String.raw`\s*(?:/\*[\s\S]*?\*/|//[^\n]*|${quoted}\s*=\s*${quoted}\s*;)`, 'y')
  const unescape = (value) => value.replace(/\\(.)/g, (_, c) => ESCAPES[c] ?? c)
  let at = 0
  while (at < text.length) {
    entry.lastIndex = at
    const match = entry.exec(text)
    if (!match) return /^\s*$/.test(text.slice(at)) ? entries : undefined
    if (match[1] !== undefined) entries.set(unescape(match[1]), unescape(match[2]))
    at = entry.lastIndex
  }
  return entries
}

/** The InfoPlist.strings of each localization in a prepared Resources folder, by language id. */
export function preparedStringsFiles(resourcesDir) {
  if (!existsSync(resourcesDir)) return new Map()
  return new Map(
    readdirSync(resourcesDir, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name.endsWith('.lproj') && existsSync(join(resourcesDir, entry.name, 'InfoPlist.strings')))
      .map((entry) => [entry.name.slice(0, -'.lproj'.length), readFileSync(join(resourcesDir, entry.name, 'InfoPlist.strings'), 'utf8')]),
  )
}

/**
 * The problems of the localized usage texts: `info` is the parsed Info.plist, `stringsFiles` the
 * texts of the prepared InfoPlist.strings by language id, `resourcePaths` the App target's resources.
 */
export function localizedUsageTextProblems({ info, stringsFiles, resourcePaths }) {
  const listed = info.CFBundleLocalizations
  if (!Array.isArray(listed) || listed.length === 0 || listed.some((id) => typeof id !== 'string')) {
    return ['the Info.plist lists no CFBundleLocalizations: iOS shows the usage texts in English on every phone']
  }
  const usageKeys = Object.keys(info).filter((key) => USAGE_KEY.test(key) && typeof info[key] === 'string')
  const problems = []
  for (const id of listed) {
    const file = `${id}.lproj/InfoPlist.strings`
    const text = stringsFiles.get(id)
    if (text === undefined) {
      problems.push(`CFBundleLocalizations lists ${id}, but the prepared project has no ${file}`)
      continue
    }
    if (!resourcePaths.includes(file)) problems.push(`${file} is not among the App target's resources, so the app does not carry it`)
    const entries = parseStrings(text)
    if (!entries) {
      problems.push(`${file} is not a strings file ("key" = "value";)`)
      continue
    }
    for (const key of usageKeys) {
      if (!entries.get(key)?.trim()) problems.push(`${file} has no ${key}: a phone in that language shows the English text`)
    }
  }
  for (const id of stringsFiles.keys()) {
    if (!listed.includes(id)) problems.push(`${id}.lproj/InfoPlist.strings is there, but CFBundleLocalizations does not list ${id}: iOS never shows it`)
  }
  return problems
}
