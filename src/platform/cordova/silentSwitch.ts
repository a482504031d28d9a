import type { SilentSwitchPort } from '../ports'
import { globals } from './globals'
import { attempt } from './pluginCall'

export function createSilentSwitch(): SilentSwitchPort {
  const g = globals()
  return {
    init: () => void attempt(() => g.SilentMode?.init()),
    pause: () => void attempt(() => g.SilentMode?.pause?.()),
    resume: () => void attempt(() => g.SilentMode?.resume?.()),
    isMuted: (onMuted, onNotMuted) => void attempt(() => g.SilentMode?.isMuted(onMuted, onNotMuted)),
  }
}
