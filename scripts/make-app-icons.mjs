// Draws the launcher icons and the iOS launch image, and writes them as PNG files into res/icon and
// res/screen, rendered by Debian's Chromium. Without them the stores would show the shell's own
// default logo. Run `node scripts/make-app-icons.mjs` after changing the drawing; the output is
// committed.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from './chromiumPath.mjs'
import { ADAPTIVE_LAYER_DP, DENSITY_SCALE, IOS_ICON_SIZE, LEGACY_ICON_DP } from './shell/imageChecks.mjs'
import { withoutAlpha } from './shell/png.mjs'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')

// Android's adaptive icons are drawn on 108 units, of which the launcher may mask all but the
// middle 66: the emblem stays inside that circle.
const EMBLEM = `
  <path d="M54 26 L78 40 H30 Z" fill="#f0c050" stroke="#6e4619" stroke-width="2" stroke-linejoin="round" />
  <path d="M34 43 H74 V53 L71 51.5 Q67 49.5 60 49.5 V73 Q60 76 64 76.5 V79 H44 V76.5 Q48 76 48 73 V49.5 Q41 49.5 37 51.5 L34 53 Z"
        fill="#f0c050" stroke="#6e4619" stroke-width="2" stroke-linejoin="round" />
  <path d="M42 84 Q54 88.5 66 84" stroke="#2b7aa3" stroke-width="3" fill="none" stroke-linecap="round" />`
// Android tints the themed icon itself and reads only its shape.
const MONOCHROME = `<g fill="#fff" stroke="#fff">${EMBLEM.replace(/(fill|stroke)="#[0-9a-f]+"/g, '')}</g>`
const SEA = `
  <defs>
    <radialGradient id="glow" cx="50%" cy="105%" r="70%">
      <stop offset="0" stop-color="#f0c050" stop-opacity="0.45" />
      <stop offset="1" stop-color="#f0c050" stop-opacity="0" />
    </radialGradient>
    <linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2b7aa3" />
      <stop offset="0.55" stop-color="#134a6e" />
      <stop offset="1" stop-color="#0b2540" />
    </linearGradient>
  </defs>
  <rect width="108" height="108" fill="url(#sea)" />
  <rect width="108" height="108" fill="url(#glow)" />`

const svg = (body, viewBox = '0 0 108 108') => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`
// The legacy icon and the iOS icon show the emblem larger, on the whole square.
const FULL = svg(`${SEA}<g transform="translate(54 55) scale(1.3) translate(-54 -55)">${EMBLEM}</g>`)
const LEGACY = svg(`<clipPath id="corner"><rect x="4" y="4" width="100" height="100" rx="22" /></clipPath><g clip-path="url(#corner)">${SEA}<g transform="translate(54 55) scale(1.25) translate(-54 -55)">${EMBLEM}</g></g>`)
// Flat, so that the large launch image stays small.
const LAUNCH = svg(`<rect width="108" height="108" fill="#134a6e" /><g transform="translate(54 54) scale(0.3) translate(-54 -55)">${EMBLEM}</g>`)


const images = []
for (const [density, scale] of Object.entries(DENSITY_SCALE)) {
  const layer = ADAPTIVE_LAYER_DP * scale
  images.push(
    { file: `res/icon/android/${density}-foreground.png`, size: layer, markup: svg(EMBLEM), transparent: true },
    { file: `res/icon/android/${density}-background.png`, size: layer, markup: svg(SEA) },
    { file: `res/icon/android/${density}-monochrome.png`, size: layer, markup: svg(MONOCHROME), transparent: true },
    { file: `res/icon/android/${density}-legacy.png`, size: LEGACY_ICON_DP * scale, markup: LEGACY, transparent: true },
  )
}
// Android 12's splash screen shows a 240 dp icon cut to its middle 160 dp: the same proportions
// as the adaptive foreground, drawn here for the densest screens.
images.push({ file: 'res/icon/android/splash.png', size: 960, markup: svg(EMBLEM), transparent: true })
// The store refuses an iOS icon with an alpha channel; Xcode makes every smaller size from this one.
images.push({ file: 'res/icon/ios/icon-1024.png', size: IOS_ICON_SIZE, markup: FULL, opaque: true })
// One square launch image, cropped by the launch storyboard to any screen.
images.push({ file: 'res/screen/ios/Default@2x~universal~anyany.png', size: 2732, markup: LAUNCH, opaque: true })

const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const image of images) {
    const size = Math.round(image.size)
    await page.setViewportSize({ width: size, height: size })
    const src = `data:image/svg+xml;base64,${Buffer.from(image.markup).toString('base64')}`
    await page.setContent(`<style>html,body{margin:0;background:transparent}img{display:block}</style><img width="${size}" height="${size}" src="${src}">`)
    await page.locator('img').evaluate((img) => img.decode())
    const shot = await page.screenshot({ omitBackground: image.transparent === true, clip: { x: 0, y: 0, width: size, height: size } })
    const out = join(ROOT, image.file)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, image.opaque ? withoutAlpha(shot) : shot)
    console.log(`${image.file}: ${size}x${size}`)
  }
} finally {
  await browser.close()
}
