import { DEFAULT_DEV_HOST, DEFAULT_GAME_DOMAIN } from './configDefaults'

export { API_TIME_LIMIT_MS } from './configDefaults'

/** Configuration read from the build environment. */
export interface AppConfig {
  /** The game's domain, optionally with a port ("tarvoria.localhost:8443"). */
  gameDomain: string
  /** The development host, optionally with a port. */
  devHost: string
  supportUrl: string
  /** The terms of use and the privacy policy that registering accepts. */
  termsUrl: string
  privacyUrl: string
  /** The publisher's page where a player asks for the account and its data to be deleted. */
  accountDeletionUrl: string
  /** Placeholder value of the session cookie preset on iOS before a login by token. */
  cookiePlaceholder: string
}

export const APP_VERSION = '2.345.0'
export const API_VERSION = 1
/**
 * The limit of the calls that must not be sent twice (a registration, a password mail): the server may
 * still complete them after a shorter one, so they get longer before the app says they may have gone through.
 */
export const UNREPEATABLE_API_TIME_LIMIT_MS = 30_000
export const BUILD_PROFILE = 'release'

export const config: AppConfig = {
  gameDomain: import.meta.env.VITE_GAME_DOMAIN || DEFAULT_GAME_DOMAIN,
  devHost: import.meta.env.VITE_DEV_HOST || DEFAULT_DEV_HOST,
  supportUrl: import.meta.env.VITE_SUPPORT_URL || 'https://support.tarvoria.com',
  termsUrl: import.meta.env.VITE_TERMS_URL || 'https://tarvoria.com/terms',
  privacyUrl: import.meta.env.VITE_PRIVACY_URL || 'https://tarvoria.com/privacy',
  accountDeletionUrl: import.meta.env.VITE_ACCOUNT_DELETION_URL || 'https://tarvoria.com/delete-account',
  cookiePlaceholder: import.meta.env.VITE_COOKIE_PLACEHOLDER || 'tarvohybrid',
}
