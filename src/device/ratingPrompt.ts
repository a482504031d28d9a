import { platform } from '../platform/current'

const RATING_DELAY_MS = 180000
/** In plain local storage: once present, the prompt is used up for this installation. */
export const RATING_WINDOW_SEEN_KEY = 'ratingWindowSeen'

let ratingTimer: ReturnType<typeof setTimeout> | undefined

function ignore(): void {}

/** The once-per-installation request to rate the app, three minutes after a game has loaded. */
export const RatingPrompt = {
  init(): void {
    RatingPrompt.deinit()
    ratingTimer = setTimeout(() => RatingPrompt.launchRating(), RATING_DELAY_MS)
  },

  deinit(): void {
    if (ratingTimer === undefined) return
    clearTimeout(ratingTimer)
    ratingTimer = undefined
  },

  launchRating(): void {
    RatingPrompt.deinit()
    const { localStore, review } = platform()
    if (localStore.getItem(RATING_WINDOW_SEEN_KEY)) return
    review.requestReview().catch(() => RatingPrompt.openShopUrl())
    // Written at once: the outcome may never come, and the request must not be made twice.
    localStore.setItem(RATING_WINDOW_SEEN_KEY, 'true')
  },

  openShopUrl(): void {
    platform().review.openStoreScreen().catch(ignore)
  },
}
