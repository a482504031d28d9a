import { worldFor } from './accounts.mjs'
import { buildCatalogue } from './catalogue.mjs'
import { createStoreRecord } from './storeRecord.mjs'

export const STORE_ADDRESSES = Object.freeze({
  playstore: 'https://play.google.com/store/apps/details?id=com.tarvoria.app',
  appstore: 'https://apps.apple.com/app/id0000000000',
})

// The rule of the HTML standard for e-mail fields.
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/

const WRONG_LOGIN = 'Wrong player name or password.'
const EXPIRED_LOGIN = 'Your login has expired. Please log in with your name and password.'

function text(value) {
  return typeof value === 'string' ? value.trim() : ''
}

function isRecord(value) {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function refusal(message) {
  return { status: 'error', error_message: message }
}

/** The gold the game credits for a store product: its catalogue offer's premium amount. */
function premiumAmountOf(productId) {
  const offers = Object.values(buildCatalogue()).flat()
  const offer = offers.find((candidate) => candidate.product_shop_id === productId)
  return offer ? Number(offer.premium_amount) : undefined
}

const STORE_REFUSALS = {
  unknown: 'The store does not know this purchase.',
  pending: 'The store has not received the payment yet.',
  unreachable: 'The store could not be reached to confirm the purchase.',
}

/**
 * The game's five API calls the app makes, answered from in-memory accounts, and the payment
 * extension's verification of a store purchase, checked against the stores' record.
 * `settings.updateRequired` is read at every version check, so it may change while running.
 */
export function createGameApi(accounts, settings, storeRecord = createStoreRecord()) {
  // Each store purchase is credited once, by its platform and token.
  const credited = new Map()

  // A remembered token stands in for name and password when the name is empty.
  function accountFor(market, params) {
    const username = text(params.username)
    if (username === '' && typeof params.token === 'string' && params.token !== '') {
      return { account: accounts.accountForToken(market, params.token), byToken: true }
    }
    return { account: accounts.verify(market, username, typeof params.password === 'string' ? params.password : ''), byToken: false }
  }

  const methods = {
    'ApiLoginCheck/checkMinAllowedAppVersion': () => ({
      result: { update_required: settings.updateRequired, ...STORE_ADDRESSES },
    }),

    'ApiLoginCheck/checkPassword': (market, params) => {
      const { account, byToken } = accountFor(market, params)
      if (account) return { result: { success: true } }
      return { result: { success: false }, error_message: byToken ? EXPIRED_LOGIN : WRONG_LOGIN }
    },

    'ApiMasterAuthentication/loginAndGenerateWebToken': (market, params) => {
      const { account, byToken } = accountFor(market, params)
      if (!account) return { result: { success: false }, error_message: byToken ? EXPIRED_LOGIN : WRONG_LOGIN }
      if (byToken) accounts.retireToken(params.token)
      return { result: { success: true, token: accounts.issueToken(market, account) } }
    },

    'ApiMasterPlayerRegistration/registerAndLoginToBestWorld': (market, params) => {
      const intent = isRecord(params.intent) ? params.intent : {}
      const name = text(intent.name)
      const password = text(intent.password)
      const email = text(intent.email)
      if (name === '') return refusal('Please choose a player name.')
      if (accounts.find(market, name)) return refusal('This player name is already taken. Please choose another one.')
      if (password === '') return refusal('Please choose a password.')
      if (text(intent.password_confirmation) !== password) return refusal('The two passwords do not match.')
      if (!EMAIL.test(email)) return refusal('Please enter a valid e-mail address.')
      if (intent.terms_accepted !== true) return refusal('Please accept the terms and conditions.')
      const account = accounts.register(market, { name, password, email })
      return { status: 'success', result: { player_id: account.playerId, world_id: worldFor(market) } }
    },

    // The store's purchase, verified with the store and credited once; a replay is answered, not credited again.
    'ApiPremiumShop/verifyStorePurchase': (_market, params) => {
      const platform = params.platform
      const token = platform === 'ios' ? params.transaction_id : params.purchase_token
      const amount = premiumAmountOf(params.product_id)
      if (typeof token !== 'string' || token === '' || amount === undefined) return { ...refusal(STORE_REFUSALS.unknown), result: { status: 'refused' } }
      const creditKey = `${platform}:${token}`
      if (credited.has(creditKey)) return { result: { status: 'already_credited', premium_amount: credited.get(creditKey) } }
      const verdict = storeRecord.check(platform, token, params.product_id)
      if (verdict !== 'paid') return { ...refusal(STORE_REFUSALS[verdict]), result: { status: 'refused' } }
      credited.set(creditKey, amount)
      return { result: { status: 'credited', premium_amount: amount, product_id: params.product_id } }
    },

    'ApiPlayer/requestPassword': (market, params) => {
      const account = accounts.find(market, text(params.username))
      if (account && account.email.toLowerCase() === text(params.email).toLowerCase()) {
        return { status: 'success', result: { success: 'We have sent you an e-mail with a link to choose a new password.' } }
      }
      return refusal('There is no player with this name and e-mail address.')
    },
  }

  /** Answers one envelope for a market; never throws. */
  return function answer(market, envelope) {
    if (!isRecord(envelope)) return refusal('Invalid request')
    const key = `${envelope.class_name}/${envelope.method_name}`
    if (!Object.hasOwn(methods, key)) return refusal('Unknown method')
    return methods[key](market, isRecord(envelope.params) ? envelope.params : {})
  }
}
