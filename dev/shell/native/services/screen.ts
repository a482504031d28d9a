import type { Action, ServiceTable, ShellPlatform } from '../bridge'
import type { SimStatus } from '../../../../src/platform/simulator/simStatus'

/**
 * StatusBar (both platforms, fire-and-forget but for `_ready`, which answers the visibility) and,
 * on Android only, AndroidFullScreen, whose every call succeeds on a current phone.
 */
export function screenServices(platform: ShellPlatform, status: SimStatus): ServiceTable {
  let visible = true
  const show = (shown: boolean): Action => () => {
    visible = shown
    status.set('Status bar', shown ? 'shown' : 'hidden')
  }
  const ignore: Action = () => undefined
  const services: ServiceTable = {
    StatusBar: {
      _ready: (_args, reply) => reply.ok(visible),
      hide: show(false),
      show: show(true),
      overlaysWebView: ignore,
      styleDefault: ignore,
      styleLightContent: ignore,
      styleBlackTranslucent: ignore,
      styleBlackOpaque: ignore,
      backgroundColorByName: ignore,
      backgroundColorByHexString: ignore,
    },
  }
  if (platform === 'android') {
    const done = (what?: string): Action => (_args, reply) => {
      if (what) status.set('Immersive mode', what)
      reply.ok()
    }
    services.AndroidFullScreen = {
      isSupported: (_args, reply) => reply.ok(true),
      isImmersiveModeSupported: (_args, reply) => reply.ok(true),
      immersiveWidth: (_args, reply) => reply.ok(1080),
      immersiveHeight: (_args, reply) => reply.ok(2400),
      immersiveMode: done('on'),
      leanMode: done('lean'),
      showSystemUI: done('off'),
      showUnderStatusBar: done(),
      showUnderSystemUI: done(),
      resetScreen: done('off'),
      setSystemUiVisibility: done(),
    }
  }
  return services
}
