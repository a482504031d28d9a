import { ApiRequest } from '../api/apiRequest'
import { fieldOf } from '../shared/untrustedValues'
import { UserAgentBuilder } from '../api/userAgentBuilder'
import { isAndroid } from '../platform/current'
import type { StartUpRetry } from './startUpRetry'

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== ''
}

/** What the version check needs of the root: the market, the retry, and the two ways on. */
export interface VersionGateHost {
  readonly selectedMarket: string
  storeUrl: string
  readonly startUpRetry: Pick<StartUpRetry, 'failed' | 'stop'>
  showUpdateAppInfoScreen(): void
  handleLogin(market?: string, proceed?: boolean): void
}

/**
 * Asks the game whether this app version may still be used; the update screen or the login follows.
 * Without an answer the check goes out again while the loading screen shows.
 */
export function checkMinAllowedAppVersion(holder: VersionGateHost): void {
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
