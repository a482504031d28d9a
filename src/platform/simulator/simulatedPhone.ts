import type { DeviceInfo } from '../ports'

export type PhoneKind = 'android' | 'ios'

/** "?platform=ios" simulates an iPhone; anything else an Android phone. */
export function phoneKindOf(search: string): PhoneKind {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android'
}

export const PHONE_INFO: Readonly<Record<PhoneKind, DeviceInfo>> = {
  android: { platform: 'Android', manufacturer: 'Google', model: 'Pixel 8', version: '14' },
  ios: { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.5' },
}

/** A short random suffix for simulated ids; not meant to be unguessable. */
export function randomSuffix(): string {
  return Math.random().toString(36).slice(2, 10)
}
