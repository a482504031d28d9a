// What config.xml must hold for the app to run in the shell. Each check returns its problems as texts.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/** The value a platform sees for a preference: its own block first, then the global one. */
export function preference(root, name, platform) {
  const find = (parent) => parent.findall('preference').find((p) => p.get('name').toLowerCase() === name.toLowerCase())
  const block = root.findall('platform').find((p) => p.get('name') === platform)
  return (block && find(block)?.get('value')) ?? find(root)?.get('value')
}

/** The sound names the Android channels ask for (source text of androidChannels.ts). */
export function channelSounds(source) {
  return [...new Set([...source.matchAll(/sound:\s*'(\w+)'/g)].map((m) => m[1]))]
}

const isSoundFile = (bytes) =>
  (bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WAVE') || bytes.toString('ascii', 0, 4) === 'OggS'

export function checkWidget(root, { appVersion, packageVersion }) {
  const problems = []
  const expect = (what, actual, wanted) => {
    if (actual !== wanted) problems.push(`${what} is ${JSON.stringify(actual)}, expected ${JSON.stringify(wanted)}`)
  }
  expect('the root element', root.tag, 'widget')
  expect('the widget id', root.get('id'), 'com.tarvoria.app')
  expect('the widget name', root.find('name')?.text?.trim(), 'Tarvoria')
  expect('the widget version', root.get('version'), appVersion)
  expect("package.json's version", packageVersion, appVersion)
  expect('the content src', root.find('content')?.get('src'), 'index.html')
  for (const platform of ['android', 'ios']) {
    // The app hides the splash itself; a shell that hides it early shows a half-built screen.
    expect(`AutoHideSplashScreen on ${platform}`, preference(root, 'AutoHideSplashScreen', platform), 'false')
  }
  return problems
}

export function checkResources(root, { projectDir, sounds }) {
  const problems = []
  const files = root.findall('.//resource-file')
  for (const file of files) {
    if (!existsSync(join(projectDir, file.get('src')))) problems.push(`resource-file ${file.get('src')} does not exist`)
  }
  const android = root.findall('platform').find((p) => p.get('name') === 'android')
  const rawFiles = (android?.findall('resource-file') ?? []).filter((f) => /^app\/src\/main\/res\/raw\/[^/]+$/.test(f.get('target') ?? ''))
  if (sounds.length === 0) problems.push('found no channel sounds in the Android channel table')
  for (const sound of sounds) {
    const file = rawFiles.find((f) => f.get('target').replace(/^.*\//, '').replace(/\.[^.]+$/, '') === sound)
    if (!file) {
      problems.push(`the channel sound "${sound}" has no Android resource-file in res/raw`)
    } else if (existsSync(join(projectDir, file.get('src'))) && !isSoundFile(readFileSync(join(projectDir, file.get('src'))))) {
      problems.push(`${file.get('src')} is neither a WAV nor an Ogg file`)
    }
  }
  return problems
}

export function checkIosInfo(root) {
  const ios = root.findall('platform').find((p) => p.get('name') === 'ios')
  const entry = (key) => ios?.findall('edit-config').find((e) => e.get('target') === key)
  const problems = []
  // Asking for the tracking permission without a usage text ends the app.
  if (!entry('NSUserTrackingUsageDescription')?.find('string')?.text?.trim()) {
    problems.push('the iOS block sets no NSUserTrackingUsageDescription text')
  }
  if (!entry('UIStatusBarHidden')?.find('true')) problems.push('the iOS block does not set UIStatusBarHidden to true')
  if (!entry('UIViewControllerBasedStatusBarAppearance')?.find('false')) {
    problems.push('the iOS block does not set UIViewControllerBasedStatusBarAppearance to false')
  }
  return problems
}
