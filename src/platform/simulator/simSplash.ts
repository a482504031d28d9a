import androidSplashIcon from '../../../res/icon/android/splash.png'
import iosLaunchImage from '../../../res/screen/ios/Default@2x~universal~anyany.png'
import type { PhoneKind } from './simulatedPhone'

// config.xml's AndroidWindowSplashScreenBackground, and the launch image's own ground.
const SPLASH_GROUND = '#134a6e'
// config.xml's FadeSplashScreenDuration.
const FADE_MS = 300

/**
 * The shell's own splash, drawn over the page as a phone draws it over the web view until the app
 * hides it: on iOS the launch image cropped to the screen, on Android 12 and later the splash icon
 * (240 dp, of which the middle 160 dp show) on the splash ground. Returns what hides it.
 */
export function showSimSplash(kind: PhoneKind): () => void {
  const splash = document.createElement('div')
  splash.setAttribute('aria-hidden', 'true')
  splash.dataset.simSplash = kind
  Object.assign(splash.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background:
      kind === 'ios'
        ? `${SPLASH_GROUND} url("${iosLaunchImage}") center / cover no-repeat`
        : `${SPLASH_GROUND} url("${androidSplashIcon}") center / 240px 240px no-repeat`,
    transition: `opacity ${FADE_MS}ms ease-out`,
  })
  ;(document.body ?? document.documentElement).append(splash)

  let hidden = false
  return () => {
    if (hidden) return
    hidden = true
    if (matchMedia('(prefers-reduced-motion: reduce)').matches) return splash.remove()
    splash.style.pointerEvents = 'none'
    splash.addEventListener('transitionend', () => splash.remove(), { once: true })
    splash.style.opacity = '0'
  }
}
