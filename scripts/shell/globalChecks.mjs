// Whether every global and event the adapter relies on really reaches the web view on each platform.
import { coreProvides, definesGlobal, EVENT_SOURCES, GLOBAL_SOURCES, nativeRaises, raisesEvent, SHELL_EVENTS } from './pluginGlobals.mjs'

/** Problems where the code and the source tables disagree about which globals and events exist. */
export function checkTablesMatchCode(globals, events) {
  const problems = []
  const compare = (kind, used, table) => {
    for (const name of used) if (!(name in table)) problems.push(`the adapter uses the ${kind} ${name}, which no source table names`)
    for (const name of Object.keys(table)) if (!used.has(name)) problems.push(`the source table names the ${kind} ${name}, which the adapter no longer uses`)
  }
  compare('global', new Set(globals.keys()), GLOBAL_SOURCES)
  compare('event', events, EVENT_SOURCES)
  return problems
}

/**
 * Problems with the source of every global and event on each platform it is used on.
 * `sourcesOn(platform)` gives that platform's cordova.js and `modulesOf(plugin)`, the JS modules a
 * plugin (by npm name) brings there, or undefined when the plugin is missing; `where(platform)`
 * names what was read. Only the `platforms` given are looked at.
 */
export function checkSources(sourcesOn, where, platforms = ['android', 'ios']) {
  const problems = []
  const tables = [
    ['global', GLOBAL_SOURCES, definesGlobal],
    ['event', EVENT_SOURCES, raisesEvent],
    ['event', SHELL_EVENTS, raisesEvent],
  ]
  for (const [kind, table, provides] of tables) {
    for (const [name, source] of Object.entries(table)) {
      for (const platform of source.platforms.filter((p) => platforms.includes(p))) {
        const { cordovaJs, nativeCode, modulesOf } = sourcesOn(platform)
        if (source.core && !coreProvides(cordovaJs, name, kind)) {
          problems.push(`${where(platform)}: cordova.js does not provide the ${kind} ${name}`)
        } else if (source.native && !nativeRaises(nativeCode, name)) {
          problems.push(`${where(platform)}: the platform's native code does not raise the ${kind} ${name}`)
        } else if (source.plugin) {
          const modules = modulesOf(source.plugin)
          if (!modules) problems.push(`${where(platform)}: the ${kind} ${name} comes from ${source.plugin}, which is missing`)
          else if (!provides(modules, name)) problems.push(`${where(platform)}: ${source.plugin} does not provide the ${kind} ${name}`)
        }
      }
    }
  }
  return problems
}

/** The shell's docs must describe each native piece and every call the app makes on it. */
export function checkShellPiecesDocumented(docs, globals, paymentOperations) {
  if (!docs) return ["the shell's docs are missing"]
  const problems = []
  for (const [name, source] of Object.entries(GLOBAL_SOURCES)) {
    if (!source.shell) continue
    if (!docs.includes(name)) problems.push(`the shell's docs do not describe its ${name}`)
    const members = name === 'paymentextension' ? paymentOperations : (globals.get(name) ?? [])
    for (const member of members) {
      if (!new RegExp(`\\b${member}\\(`).test(docs)) problems.push(`the shell's docs do not describe ${name}'s ${member}()`)
    }
  }
  for (const event of Object.keys(SHELL_EVENTS)) if (!docs.includes(event)) problems.push(`the shell's docs do not describe the event ${event}`)
  return problems
}
