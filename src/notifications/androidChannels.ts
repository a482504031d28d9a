import { isAndroid, platform } from '../platform/current'
import type { Translate } from '../texts/catalogue'
import type { TextKey } from '../texts/defaultTable'

export const ChannelImportance = {
  HIGHEST: 5,
  HIGH: 4,
  NORMAL: 3,
  LOW: 2,
  LOWEST: 1,
} as const

interface ChannelRow {
  id: string
  description: TextKey
  importance: number
  sound: string
}

/** One channel per kind of game event, in the order they are created; every one vibrates. */
export const ANDROID_CHANNELS: readonly ChannelRow[] = [
  { id: 'incoming_attack', description: 'translation.channel_attack', importance: ChannelImportance.HIGHEST, sound: 'incoming_attack' },
  { id: 'building_all_completed', description: 'translation.channel_buildings_completed', importance: ChannelImportance.NORMAL, sound: 'building_all_completed' },
  { id: 'building_completed', description: 'translation.channel_building_completed', importance: ChannelImportance.NORMAL, sound: 'building_completed' },
  { id: 'island_quest_emerged', description: 'translation.channel_island_quest', importance: ChannelImportance.NORMAL, sound: 'island_quest_emerged' },
  { id: 'reminder', description: 'translation.channel_reminder', importance: ChannelImportance.HIGH, sound: 'reminder' },
  { id: 'research_completed', description: 'translation.channel_research', importance: ChannelImportance.NORMAL, sound: 'research_completed' },
  { id: 'unit_completed', description: 'translation.channel_unit', importance: ChannelImportance.NORMAL, sound: 'unit_completed' },
  { id: 'new_message', description: 'translation.channel_message', importance: ChannelImportance.HIGH, sound: 'reminder' },
  { id: 'default', description: 'translation.channel_default', importance: ChannelImportance.NORMAL, sound: 'reminder' },
]

function ignore(): void {}

/** Asks for every channel at once, described in the current locale; a refused channel is not retried. */
export function registerAndroidChannels(translate: Translate): void {
  if (!isAndroid()) return
  for (const row of ANDROID_CHANNELS) {
    platform().push.createChannel(
      { id: row.id, description: translate(row.description), importance: row.importance, sound: row.sound, vibration: true },
      ignore,
      ignore,
    )
  }
}
