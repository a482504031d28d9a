import { ApiRequest } from '../api/apiRequest'
import { fieldOf } from './untrustedValues'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { isAndroid } from '../platform/current'
import type { ScreenHolder } from './screenHolder'

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/**
 * Asks the game whether this app version may still be used; the update screen or the login follows.
 * Without an answer the check goes out again while the loading screen shows.
 */
export function checkMinAllowedAppVersion(holder: ScreenHolder): void {
  const request = new ApiRequest(holder.selectedMarket, '0', 'ApiLoginCheck', 'checkMinAllowedAppVersion')
  request.showFeedback = false
  request.apiParams = { app_version: UserAgentBuilder.hybridAppVersion() }
  request.connectionFailureCallback = () => holder.startUpRetry.failed(() => checkMinAllowedAppVersion(holder))
  request.successCallback = (result) => {
    holder.startUpRetry.stop()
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
