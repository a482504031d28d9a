import type { Action, ServiceTable, ShellPlatform } from '../bridge'
import type { Lifecycle } from '../lifecycle'
import type { SimStatus } from '../../../../src/platform/simulator/simStatus'

/**
 * TarvoriaShell, the shell's own plugin. iOS: the silent-switch detector senses the switch only
 * while its loop runs and the app is in the foreground, and answers isMuted with the last state it
 * sensed; the preferred screen edges. Android: pinch zoom. Each platform leaves the other's pieces
 * out, which Android answers as invalid actions; iOS answers zoom with an error.
 */
export function tarvoriaShellService(platform: ShellPlatform, lifecycle: Lifecycle, status: SimStatus) {
  let switchSilent = false
  let sensed = false
  let looping = false
  const sense = () => {
    if (looping && !lifecycle.inBackground) sensed = switchSilent
  }
  lifecycle.onChange(sense)

  const actions: Record<string, Action> =
    platform === 'ios'
      ? {
          silentModeInit: (_args, reply) => {
            looping = true
            sense()
            status.set('Silent-switch detector', 'running')
            reply.ok()
          },
          silentModePause: (_args, reply) => {
            looping = false
            status.set('Silent-switch detector', 'paused')
            reply.ok()
          },
          silentModeResume: (_args, reply) => {
            looping = true
            sense()
            status.set('Silent-switch detector', 'running')
            reply.ok()
          },
          silentModeIsMuted: (_args, reply) => reply.ok(sensed),
          setPreferredScreenEdges: ([edges], reply) => {
            status.set('Deferred screen edges', Array.isArray(edges) ? edges.join(', ') : '')
            reply.ok()
          },
          setBuiltInZoomControls: (_args, reply) => reply.fail('Pinch zoom is set on Android only'),
        }
      : {
          setBuiltInZoomControls: ([enabled], reply) => {
            status.set('Pinch zoom', enabled === true ? 'on, without zoom buttons' : 'off')
            reply.ok()
          },
        }
  return {
    service: { TarvoriaShell: actions } as ServiceTable,
    /** Flips the iPhone's silent switch. */
    setSilentSwitch(silent: boolean) {
      switchSilent = silent
      sense()
    },
  }
}
