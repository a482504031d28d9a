import type { Reply, ServiceTable, ShellPlatform } from '../bridge'
import type { Lifecycle } from '../lifecycle'
import { showSimSplash } from '../../../../src/platform/simulator/simSplash'
import type { SimStatus } from '../../../../src/platform/simulator/simStatus'

const ignore = () => undefined

interface CordovaEvents {
  fireDocumentEvent(name: string, data?: unknown, synchronous?: boolean): void
}

/**
 * The platforms' own services that cordova.js calls: Android's CoreAndroid with its message channel
 * for pause, resume and the back key (CoreAndroid.java), the core splash screen and system bars; on
 * iOS the console, launch screen and status bar, and the resign, pause, resume and active that
 * CDVViewController.m raises by evaluating cordova.fireDocumentEvent (resign before pause, active
 * after resume).
 */
export function coreServices(platform: ShellPlatform, lifecycle: Lifecycle, status: SimStatus, originalLog: (text: string) => void) {
  let channel: Reply | undefined
  let backOverridden = false
  status.set('Splash', 'shown')
  const hideSplash = showSimSplash(platform)
  const splash = {
    hide: () => {
      status.set('Splash', 'hidden')
      hideSplash()
    },
    show: ignore,
  }

  const fire = (name: string, synchronous = false) => {
    const cordova = (window as unknown as { cordova: CordovaEvents }).cordova
    if (synchronous) cordova.fireDocumentEvent(name, null, true)
    else cordova.fireDocumentEvent(name)
  }

  const services: ServiceTable =
    platform === 'android'
      ? {
          CoreAndroid: {
            messageChannel: (_args, reply) => void (channel = reply),
            show: ignore,
            overrideBackbutton: ([override]) => void (backOverridden = override === true),
            overrideButton: ignore,
            clearCache: ignore,
            clearHistory: ignore,
            backHistory: ignore,
            loadUrl: ignore,
            cancelLoadUrl: ignore,
            exitApp: () => status.set('App', 'closed by exitApp'),
          },
          CordovaSplashScreenPlugin: splash,
          SystemBarPlugin: { setStatusBarVisible: ([visible]) => status.set('Status bar', visible ? 'shown' : 'hidden'), setStatusBarBackgroundColor: ignore },
        }
      : {
          Console: { logLevel: ([level, message]) => originalLog(`[${String(level)}] ${String(message)}`) },
          LaunchScreen: splash,
          StatusBarInternal: { setVisible: ([visible]) => status.set('Status bar', visible ? 'shown' : 'hidden'), setBackgroundColor: ignore },
          CDVWebViewEngine: { allowsBackForwardNavigationGestures: ignore },
        }

  const lifecycleEvent = (name: 'pause' | 'resume') => {
    if (!lifecycle.set(name === 'pause')) return
    status.set('App', name === 'pause' ? 'in the background' : 'in the foreground')
    if (platform === 'android') return channel?.ok({ action: name }, true)
    if (name === 'pause') {
      fire('resign')
      fire('pause', true)
    } else {
      fire('resume')
      fire('active')
    }
  }

  return {
    services,
    pause: () => lifecycleEvent('pause'),
    resume: () => lifecycleEvent('resume'),
    /** The Android back key: the app hears it only while a listener overrides it. */
    backButton: () => {
      if (platform !== 'android') return
      if (backOverridden && channel) channel.ok({ action: 'backbutton' }, true)
      else status.set('App', 'back key not taken by the app: the phone would leave it')
    },
  }
}
