// The stores' own record of the purchases they made, which the game's back end asks before it credits
// one (Google Play's purchases API, the App Store's server API). The shell simulator's native store
// writes into it; a purchase it never wrote is one no store made.

const PLATFORMS = ['android', 'ios']

function isText(value) {
  return typeof value === 'string' && value !== '' && value.length <= 200
}

export function createStoreRecord() {
  const purchases = new Map()
  const key = (platform, token) => `${platform}:${token}`

  return {
    /** Notes a purchase, paid or still pending; `failFirstVerification` makes the store unreachable for its first check. */
    record({ platform, token, productId, paid, failFirstVerification } = {}) {
      if (!PLATFORMS.includes(platform) || !isText(token) || !isText(productId)) return false
      const known = purchases.get(key(platform, token))
      purchases.set(key(platform, token), { productId, paid: paid === true, checksToFail: known ? known.checksToFail : failFirstVerification === true ? 1 : 0 })
      return true
    },
    /** What the store says of a purchase: "paid", "pending", "unknown" or, while it cannot be reached, "unreachable". */
    check(platform, token, productId) {
      const purchase = PLATFORMS.includes(platform) && isText(token) ? purchases.get(key(platform, token)) : undefined
      if (!purchase || purchase.productId !== productId) return 'unknown'
      if (purchase.checksToFail > 0) {
        purchase.checksToFail -= 1
        return 'unreachable'
      }
      return purchase.paid ? 'paid' : 'pending'
    },
  }
}
