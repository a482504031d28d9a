import { ApiRequest } from '../api/apiRequest'
import { fieldOf } from './untrustedValues'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { isAndroid } from '../platform/current'
import type { ScreenHolder } from './screenHolder'

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** Asks the game whether this app version may still be used; the update screen or the login follows. */
export function checkMinAllowedAppVersion(holder: ScreenHolder): void {
  const request = new ApiRequest(holder.selectedMarket, '0', 'ApiLoginCheck', 'checkMinAllowedAppVersion')
  request.showFeedback = false
  request.apiParams = { app_version: UserAgentBuilder.hybridAppVersion() }
  request.successCallback = (result) => {
    if (result && isSet(fieldOf(result, 'update_required'))) {
      const address = fieldOf(result, isAndroid() ? 'playstore' : 'appstore')
      holder.storeUrl = typeof address === 'string' ? address : ''
      holder.showUpdateAppInfoScreen()
      return
    }
    holder.handleLogin(holder.selectedMarket, true)
  }
  request.doApiCall()
}
