import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

/** The account that exists in every market from the start; printed when the simulator starts. */
export const DEMO_ACCOUNT = Object.freeze({ name: 'demo', password: 'demo123', email: 'demo@tarvoria.localhost' })
export const DEMO_PLAYER_ID = 1001

/** The world a player of this market plays in. */
export function worldFor(market) {
  return market === 'local' ? 'dev1' : `${market}12`
}

function hashPassword(password, salt = randomBytes(16)) {
  return { salt, hash: scryptSync(password, salt, 32) }
}

function passwordMatches(account, password) {
  const { hash } = hashPassword(password, account.salt)
  return timingSafeEqual(hash, account.hash)
}

// Tokens are kept only as digests, so the table itself holds nothing a client could replay.
function tokenDigest(token) {
  return createHash('sha256').update(token).digest('hex')
}

/** In-memory players of every market, with their web tokens. Names compare without regard to case. */
export class Accounts {
  #markets = new Map()
  #tokens = new Map()
  #nextPlayerId = DEMO_PLAYER_ID + 1

  #playersOf(market) {
    let players = this.#markets.get(market)
    if (!players) {
      players = new Map()
      this.#markets.set(market, players)
      this.#add(players, { ...DEMO_ACCOUNT, playerId: DEMO_PLAYER_ID })
    }
    return players
  }

  #add(players, { name, password, email, playerId }) {
    const account = { name, email, playerId, ...hashPassword(password) }
    players.set(name.toLowerCase(), account)
    return account
  }

  find(market, name) {
    return this.#playersOf(market).get(name.toLowerCase())
  }

  /** The account when name and password are right, else undefined. */
  verify(market, name, password) {
    const account = this.find(market, name)
    return account && passwordMatches(account, password) ? account : undefined
  }

  register(market, { name, password, email }) {
    return this.#add(this.#playersOf(market), { name, password, email, playerId: this.#nextPlayerId++ })
  }

  issueToken(market, account) {
    const token = randomBytes(24).toString('base64url')
    this.#tokens.set(tokenDigest(token), { market, account })
    return token
  }

  /** The account a token of this market belongs to; a token of another market is unknown here. */
  accountForToken(market, token) {
    if (typeof token !== 'string' || token === '') return undefined
    const entry = this.#tokens.get(tokenDigest(token))
    return entry && entry.market === market ? entry.account : undefined
  }

  retireToken(token) {
    this.#tokens.delete(tokenDigest(token))
  }
}
