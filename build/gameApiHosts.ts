import type { Plugin } from 'vite'
import { API_TIME_LIMIT_MS, DEFAULT_DEV_HOST, DEFAULT_GAME_DOMAIN } from '../src/configDefaults'
import { checkedHost } from './pagePolicy'

const PLACEHOLDERS = { gameDomain: '__GAME_DOMAIN__', devHost: '__DEV_HOST__', timeLimitMs: '__API_TIME_LIMIT_MS__' } as const

/**
 * Writes the build's game API hosts and request limit into the page's "tarvoria-game-api" meta
 * element: the payment extension, a Cordova plugin outside the app's bundle, reaches the game API
 * with the same settings as the app.
 */
export function gameApiHostsPlugin(env: Record<string, string | undefined>): Plugin {
  const values = {
    gameDomain: checkedHost('VITE_GAME_DOMAIN', env.VITE_GAME_DOMAIN || DEFAULT_GAME_DOMAIN),
    devHost: checkedHost('VITE_DEV_HOST', env.VITE_DEV_HOST || DEFAULT_DEV_HOST),
    timeLimitMs: String(API_TIME_LIMIT_MS),
  }
  return {
    name: 'tarvoria-game-api-hosts',
    transformIndexHtml(html) {
      let page = html
      for (const [key, placeholder] of Object.entries(PLACEHOLDERS) as [keyof typeof PLACEHOLDERS, string][]) {
        if (!page.includes(placeholder)) throw new Error(`index.html has no ${placeholder} for the game API settings`)
        page = page.replace(placeholder, values[key])
      }
      return page
    },
  }
}
