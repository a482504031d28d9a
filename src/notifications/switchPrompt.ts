import { reactive } from 'vue'
import { isRecord, readId } from '../shared/untrustedValues'
import type { Translate } from '../texts/catalogue'

/** The kind of notification a prompt offers to switch for: another world of this player, or another player. */
export type PushSwitch = 'switch_world' | 'switch_market'

export interface SwitchPromptTexts {
  title: string
  text: string
  market: string
  kind: PushSwitch
}

// Push texts are shown as they came, never as markup; values of other kinds show as nothing.
function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'boolean') return String(value)
  // Numbers in push data are ids (of a world, a player); one that is not shows as nothing.
  return String(readId(value) ?? '')
}

/** The prompt's texts for a "push_notification_window" event, or undefined for an event it does not know. */
export function switchPromptTexts(event: unknown, translate: Translate): SwitchPromptTexts | undefined {
  if (!isRecord(event)) return undefined
  const market = typeof event.market === 'string' ? event.market : ''
  const message = shown(event.message)
  if (event.status === 'switch_world') {
    return {
      title: translate('translation.pn_other_world'),
      text: `${translate('translation.pn_for_world')} (${shown(event.world)}): ${message}. ${translate('translation.switch_world')}`,
      market,
      kind: 'switch_world',
    }
  }
  if (event.status === 'switch_market') {
    return {
      title: translate('translation.pn_other_player'),
      text: `${translate('translation.pn_for_player')} ${message}. ${translate('translation.switch_player')}`,
      market,
      kind: 'switch_market',
    }
  }
  return undefined
}

/** The switch prompt's state: hidden with empty texts, or shown with the latest event's texts. */
export function createSwitchPrompt(translate: Translate) {
  const state = reactive({ isVisible: false, title: '', text: '', market: '', kind: 'switch_world' as PushSwitch })

  function show(event: unknown): void {
    const texts = switchPromptTexts(event, translate)
    if (!texts) return
    Object.assign(state, texts)
    state.isVisible = true
  }

  function hideOverlayWindow(): void {
    state.isVisible = false
    state.title = ''
    state.text = ''
    state.market = ''
  }

  return { state, show, hideOverlayWindow }
}
