// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { checkImages } from './imageChecks.mjs'
import { decodePng, encodePng, pngInfo, withoutAlpha } from './png.mjs'
import { parseXml } from './xml.mjs'

const picture = (size: number, alpha: number | null = 255) => {
  const channels = alpha === null ? 3 : 4
  const pixels = Buffer.alloc(size * size * channels, 200)
  if (alpha !== null) for (let at = 3; at < pixels.length; at += 4) pixels[at] = alpha
  return encodePng({ width: size, height: size, channels, pixels })
}

describe('png', () => {
  it("reads the filtered rows Chromium writes: the legacy icon's corner is clear, its middle opaque", () => {
    const { width, channels, pixels } = decodePng(readFileSync(join(import.meta.dirname, '..', '..', 'res', 'icon', 'android', 'xxxhdpi-legacy.png')))
    const alphaAt = (x: number, y: number) => pixels[(y * width + x) * channels + 3]
    expect([width, channels]).toEqual([192, 4])
    expect(alphaAt(0, 0)).toBe(0)
    expect(alphaAt(96, 96)).toBe(255)
  })

  it('drops the alpha channel of an opaque picture and keeps its colours', () => {
    const opaque = withoutAlpha(picture(3))
    expect(pngInfo(opaque)).toMatchObject({ width: 3, height: 3, hasAlpha: false })
    expect([...decodePng(opaque).pixels]).toEqual(Array(27).fill(200))
  })

  it('refuses to drop real transparency, and anything that is not a PNG', () => {
    expect(() => withoutAlpha(picture(2, 128))).toThrow(/not opaque/)
    expect(() => pngInfo(Buffer.from('GIF89a'))).toThrow(/not a PNG/)
  })
})

describe('checkImages', () => {
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'tarvoria-images-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  const put = (file: string, bytes: Buffer) => {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    writeFileSync(join(dir, file), bytes)
  }
  const androidIcon = (density: string) =>
    `<icon density="${density}" src="a/${density}.png" foreground="a/${density}-f.png" background="a/${density}-b.png" monochrome="a/${density}-m.png" />`
  const config = (android = androidIcon('mdpi'), ios = '<icon src="i/icon.png" width="1024" height="1024" /><splash src="i/launch.png" />') =>
    parseXml(
      `<widget><platform name="android">${android}<preference name="AndroidWindowSplashScreenAnimatedIcon" value="a/splash.png" /></platform><platform name="ios">${ios}</platform></widget>`,
    ).getroot()
  const putAll = () => {
    put('a/mdpi.png', picture(48))
    for (const layer of ['f', 'b', 'm']) put(`a/mdpi-${layer}.png`, picture(108))
    put('a/splash.png', picture(16))
    put('i/icon.png', picture(1024, null))
    put('i/launch.png', picture(8))
  }

  it('accepts every image in place at its size', () => {
    putAll()
    expect(checkImages(config(), { projectDir: dir })).toEqual([])
  })

  it.each([
    ['a missing adaptive layer', () => rmSync(join(dir, 'a/mdpi-m.png')), /monochrome a\/mdpi-m.png does not exist/],
    ['a legacy icon of the wrong size', () => put('a/mdpi.png', picture(72)), /mdpi launcher icon a\/mdpi.png is 72x72, expected 48x48/],
    ['an iOS icon with an alpha channel', () => put('i/icon.png', picture(1024)), /iOS app icon i\/icon.png has an alpha channel/],
    ['a file that is not a PNG', () => put('i/launch.png', Buffer.from('<svg/>')), /iOS launch image i\/launch.png: not a PNG file/],
  ])('reports %s', (_case, spoil, problem) => {
    putAll()
    spoil()
    expect(checkImages(config(), { projectDir: dir })).toEqual([expect.stringMatching(problem)])
  })

  it('reports platforms without icons, so the default logo never ships, and unknown densities', () => {
    putAll()
    expect(checkImages(config(''), { projectDir: dir })).toEqual(['the Android block names no launcher icon'])
    expect(checkImages(config(androidIcon('huge')), { projectDir: dir })).toEqual(['an Android icon has the unknown density "huge"'])
    expect(checkImages(config(undefined, ''), { projectDir: dir })).toEqual([
      'the iOS block names no 1024x1024 app icon',
      'the iOS block names no launch image',
    ])
  })
})
