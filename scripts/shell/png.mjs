// Just enough of PNG for the shell's images: the header, 8-bit non-interlaced pixels read and
// written, and an opaque copy of an RGBA picture for the stores that refuse transparency.
import { crc32, deflateSync, inflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const COLOR_RGB = 2
const COLOR_RGBA = 6

function chunks(bytes) {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file')
  const found = []
  for (let at = 8; at + 12 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at)
    found.push({ type: bytes.toString('latin1', at + 4, at + 8), data: bytes.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  if (found[0]?.type !== 'IHDR') throw new Error('the PNG file does not start with its header')
  return found
}

function headerOf(found) {
  const header = found[0].data
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4), bitDepth: header[8], colorType: header[9], hasAlpha: header[9] === 4 || header[9] === COLOR_RGBA }
}

/** Width, height, bit depth and colour type from a PNG file's header; throws for anything else. */
export function pngInfo(bytes) {
  return headerOf(chunks(bytes))
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

const paeth = (left, up, upLeft) => {
  const estimate = left + up - upLeft
  const [a, b, c] = [Math.abs(estimate - left), Math.abs(estimate - up), Math.abs(estimate - upLeft)]
  return a <= b && a <= c ? left : b <= c ? up : upLeft
}

const CHANNELS = { 0: 1, 2: 3, 4: 2, 6: 4 }

/** Size, channels per pixel and the pixels of an 8-bit, non-interlaced, non-palette PNG, filters undone. */
export function decodePng(bytes) {
  const found = chunks(bytes)
  const { width, height, bitDepth, colorType } = headerOf(found)
  const channels = CHANNELS[colorType]
  if (bitDepth !== 8 || channels === undefined || found[0].data[12] !== 0) throw new Error('only 8-bit, non-interlaced, non-palette PNG files are read here')
  return { width, height, channels, pixels: unfilter(found, width, height, channels) }
}

function unfilter(found, width, height, channels) {
  const raw = inflateSync(Buffer.concat(found.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * channels
  const out = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y += 1) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = y * stride
    for (let x = 0; x < stride; x += 1) {
      const left = x >= channels ? out[row + x - channels] : 0
      const up = y > 0 ? out[row - stride + x] : 0
      const upLeft = x >= channels && y > 0 ? out[row - stride + x - channels] : 0
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter]
      if (predicted === undefined) throw new Error(`unknown PNG filter ${filter}`)
      out[row + x] = (line[x] + predicted) & 0xff
    }
  }
  return out
}

/** An 8-bit RGB (3 channels) or RGBA (4 channels) PNG of the given pixels, rows unfiltered. */
export function encodePng({ width, height, channels, pixels }) {
  const colorType = { 3: COLOR_RGB, 4: COLOR_RGBA }[channels]
  if (colorType === undefined) throw new Error('only RGB and RGBA pictures are written here')
  const stride = width * channels
  const lines = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y += 1) pixels.copy(lines, y * (stride + 1) + 1, y * stride, (y + 1) * stride)
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = colorType
  return Buffer.concat([SIGNATURE, chunk('IHDR', header), chunk('IDAT', deflateSync(lines, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

/**
 * The same picture without its alpha channel. Only a wholly opaque picture is taken: dropping
 * real transparency would change what it shows.
 */
export function withoutAlpha(bytes) {
  const { width, height, channels, pixels } = decodePng(bytes)
  if (channels === 3) return bytes
  if (channels !== 4) throw new Error('only RGB and RGBA pictures are made opaque here')
  const rgb = Buffer.alloc(width * height * 3)
  for (let at = 0; at < width * height; at += 1) {
    if (pixels[at * 4 + 3] !== 255) throw new Error(`pixel ${at % width},${Math.floor(at / width)} is not opaque`)
    pixels.copy(rgb, at * 3, at * 4, at * 4 + 3)
  }
  return encodePng({ width, height, channels: 3, pixels: rgb })
}
