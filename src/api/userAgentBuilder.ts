import { APP_VERSION } from '../config'
import { platform } from '../platform/current'

const HYBRID_TOKEN = 'TarvoHybrid'
let currentUserAgent: string | undefined

function fromDeviceDetails(): string {
  const { manufacturer, model, version } = platform().device.info()
  return `Manufacturer/${manufacturer}/Model/${model}/OS/${version}`
}

function compose(webViewAgent: string): string | undefined {
  const device = fromDeviceDetails()
  if (!webViewAgent.includes(HYBRID_TOKEN)) return `${webViewAgent} ${UserAgentBuilder.hybridAppUA()}${device}`
  const hasDetails = webViewAgent.includes('Manufacturer') || webViewAgent.includes('Model')
  if (hasDetails) return undefined
  if (webViewAgent.includes('AppleDevice')) return `${UserAgentBuilder.hybridAppUA()}AppleDevice/${device}`
  if (webViewAgent.includes('AndroidDevice')) return `${UserAgentBuilder.hybridAppUA()}AndroidDevice/${device}`
  return webViewAgent + device
}

/** The app's user agent: the web view's own, with the app and device details added once. */
export const UserAgentBuilder = {
  /** Reads the web view's agent, composes ours and sets it back; composing twice changes nothing. */
  init(): void {
    platform().webView.getUserAgent((webViewAgent) => {
      currentUserAgent = webViewAgent
      const composed = compose(webViewAgent)
      if (composed === undefined) return
      currentUserAgent = composed
      platform().webView.setUserAgent(composed)
    })
  },
  /** Remembers the web view's agent as read at start, for calls made before init has answered. */
  setInitialUserAgent(userAgent: string): void {
    currentUserAgent = userAgent
  },
  hybridAppUA: (): string => `${HYBRID_TOKEN}/${APP_VERSION}/`,
  deviceInfoUA: (): string => fromDeviceDetails(),
  deviceMakeModelUA(): string {
    const { manufacturer, model } = platform().device.info()
    return `${manufacturer} ${model}`
  },
  hybridAppAndDeviceInfoUA: (): string => UserAgentBuilder.hybridAppUA() + fromDeviceDetails(),
  getUserAgent: (): string => currentUserAgent ?? '',
  hybridAppVersion: (): string => APP_VERSION,
}
