import { MARKET_IDS } from '../../api/markets'
import { localeForMarket } from '../../texts/marketLang'
import { localeOfLanguage, phoneLanguages } from '../../texts/phoneLanguage'

/**
 * The chooser's market for the phone's most preferred language that has one: an el-GR phone gets
 * "gr", en-US "us", en-GB "en" (listed before the other English markets). Danish, Finnish,
 * Norwegian and Swedish have no market of their own in the chooser, so a later language decides.
 */
export function phoneMarket(languages: readonly string[] = phoneLanguages()): string | undefined {
  for (const tag of languages) {
    const locale = localeOfLanguage(tag)
    const market = locale && MARKET_IDS.find((candidate) => localeForMarket(candidate) === locale)
    if (market) return market
  }
  return undefined
}
