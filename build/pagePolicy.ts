import type { Plugin } from 'vite'
import { DEFAULT_DEV_HOST, DEFAULT_GAME_DOMAIN } from '../src/configDefaults'

/** The hosts the page talks to, as configured for a build: a host name, a port may follow. */
export interface PolicyHosts {
  gameDomain: string
  devHost: string
}

const HOST = /^[a-z0-9-]+(\.[a-z0-9-]+)*(:\d{1,5})?$/i
export const POLICY_PLACEHOLDER = '__PAGE_POLICY__'

export function checkedHost(name: string, value: string): string {
  if (!HOST.test(value)) throw new Error(`${name} is not a host name with an optional port: "${value}"`)
  return value
}

/**
 * The page's content-security policy. Content, media, images and styles stay open to any source:
 * the game's own texts and pictures come from wherever the game serves them. Scripts come only from
 * the app itself; no form leaves the page; the game frame holds only the game's hosts; the page
 * fetches only from itself and the game's API hosts (on a phone the API even goes through the
 * native HTTP client); fonts are the app's own; no worker runs.
 */
export function pagePolicy(hosts: PolicyHosts): string {
  const gameDomain = checkedHost('VITE_GAME_DOMAIN', hosts.gameDomain)
  const devHost = checkedHost('VITE_DEV_HOST', hosts.devHost)
  const gameHosts = [`https://${gameDomain}`, `https://*.${gameDomain}`, `https://${devHost}`]
  const directives: [string, ...string[]][] = [
    ['default-src', '*'],
    ['script-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
    ['frame-src', ...gameHosts],
    ['media-src', '*'],
    ['img-src', '*', 'data:', 'content:'],
    ['style-src', '*', "'unsafe-inline'"],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...gameHosts],
    ['worker-src', "'none'"],
  ]
  return directives.map((directive) => directive.join(' ')).join('; ')
}

/** Writes the policy for the build's configured hosts into the page, in place of its placeholder. */
export function pagePolicyPlugin(env: Record<string, string | undefined>): Plugin {
  const policy = pagePolicy({
    gameDomain: env.VITE_GAME_DOMAIN || DEFAULT_GAME_DOMAIN,
    devHost: env.VITE_DEV_HOST || DEFAULT_DEV_HOST,
  })
  return {
    name: 'tarvoria-page-policy',
    transformIndexHtml(html) {
      if (!html.includes(POLICY_PLACEHOLDER)) throw new Error(`index.html has no ${POLICY_PLACEHOLDER} for the page policy`)
      return html.replace(POLICY_PLACEHOLDER, policy)
    },
  }
}
