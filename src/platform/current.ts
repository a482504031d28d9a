import type { Platform } from './ports'

let current: Platform | undefined

/** Installs the platform chosen at boot (or a fake in tests). */
export function setPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set')
  return current
}

export function isIos(): boolean {
  return platform().device.info().platform.toLowerCase() === 'ios'
}

export function isAndroid(): boolean {
  return platform().device.info().platform.toLowerCase() === 'android'
}
