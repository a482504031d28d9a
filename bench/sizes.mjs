import { gzipSync } from 'node:zlib'

export function gzipSize(content) {
  return gzipSync(content, { level: 9 }).length
}

export function kilobytes(bytes) {
  return (bytes / 1024).toFixed(1)
}
