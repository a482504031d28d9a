// The launcher icons and launch images config.xml names: each must exist as a PNG of the size its
// place asks for, so that no build falls back to the shell's own default logo.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { preference } from './configChecks.mjs'
import { pngInfo } from './png.mjs'

/** Pixels per dp at each Android density. */
export const DENSITY_SCALE = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/** The legacy launcher icon is 48 dp square, each adaptive icon layer 108 dp. */
export const LEGACY_ICON_DP = 48
export const ADAPTIVE_LAYER_DP = 108
export const IOS_ICON_SIZE = 1024
const ADAPTIVE_LAYERS = ['foreground', 'background', 'monochrome']

function checkPng(projectDir, file, what, { size, opaque } = {}) {
  if (!file) return [`${what} names no file`]
  const path = join(projectDir, file)
  if (!existsSync(path)) return [`${what} ${file} does not exist`]
  let info
  try {
    info = pngInfo(readFileSync(path))
  } catch (error) {
    return [`${what} ${file}: ${error instanceof Error ? error.message : String(error)}`]
  }
  const problems = []
  if (size !== undefined && (info.width !== size || info.height !== size)) {
    problems.push(`${what} ${file} is ${info.width}x${info.height}, expected ${size}x${size}`)
  }
  // The App Store refuses an app icon with an alpha channel.
  if (opaque && info.hasAlpha) problems.push(`${what} ${file} has an alpha channel`)
  return problems
}

export function checkImages(root, { projectDir }) {
  const block = (name) => root.findall('platform').find((p) => p.get('name') === name)
  const problems = []

  const androidIcons = block('android')?.findall('icon') ?? []
  if (androidIcons.length === 0) problems.push('the Android block names no launcher icon')
  for (const icon of androidIcons) {
    const density = icon.get('density')
    const scale = DENSITY_SCALE[density]
    if (scale === undefined) {
      problems.push(`an Android icon has the unknown density ${JSON.stringify(density)}`)
      continue
    }
    problems.push(...checkPng(projectDir, icon.get('src'), `the ${density} launcher icon`, { size: LEGACY_ICON_DP * scale }))
    for (const layer of ADAPTIVE_LAYERS) {
      problems.push(...checkPng(projectDir, icon.get(layer), `the ${density} adaptive icon's ${layer}`, { size: ADAPTIVE_LAYER_DP * scale }))
    }
  }
  const splashIcon = preference(root, 'AndroidWindowSplashScreenAnimatedIcon', 'android')
  problems.push(...checkPng(projectDir, splashIcon, 'the Android splash screen icon'))

  const iosIcons = block('ios')?.findall('icon') ?? []
  const appIcon = iosIcons.find((icon) => Number(icon.get('width')) === IOS_ICON_SIZE && Number(icon.get('height')) === IOS_ICON_SIZE)
  if (!appIcon) problems.push(`the iOS block names no ${IOS_ICON_SIZE}x${IOS_ICON_SIZE} app icon`)
  else problems.push(...checkPng(projectDir, appIcon.get('src'), 'the iOS app icon', { size: IOS_ICON_SIZE, opaque: true }))
  const launchImages = block('ios')?.findall('splash') ?? []
  if (launchImages.length === 0) problems.push('the iOS block names no launch image')
  for (const image of launchImages) problems.push(...checkPng(projectDir, image.get('src'), 'the iOS launch image'))
  return problems
}
