import type { ScreenPort } from '../ports'
import { globals, splashscreen } from './globals'
import { attempt, noop } from './pluginCall'

export function createScreen(): ScreenPort {
  const g = globals()
  return {
    hideStatusBar: () => void attempt(() => g.StatusBar?.hide()),
    immersiveMode: () => void attempt(() => g.AndroidFullScreen?.immersiveMode(noop, noop)),
    setPreferredScreenEdges: (edges) => void attempt(() => g.cordova?.plugins?.ScreenEdges?.setPreferredScreenEdges(edges)),
    enablePinchZoom: () => void attempt(() => g.cordova?.plugins?.ZoomControl?.setBuiltInZoomControls(true)),
    hideSplash: () => void attempt(() => splashscreen()?.hide()),
  }
}
