import type { DevicePort } from '../ports'
import { globals } from './globals'
import { asText } from './pluginCall'

export function createDevice(): DevicePort {
  const g = globals()
  return {
    info: () => ({
      platform: asText(g.device?.platform),
      manufacturer: asText(g.device?.manufacturer),
      model: asText(g.device?.model),
      version: asText(g.device?.version),
    }),
    on: (event, handler) => document.addEventListener(event, () => handler()),
  }
}
