import { describe, expect, it } from 'vitest'
import { gameApiHostsPlugin } from './gameApiHosts'

const PAGE = '<meta name="tarvoria-game-api" data-game-domain="__GAME_DOMAIN__" data-dev-host="__DEV_HOST__" data-time-limit-ms="__API_TIME_LIMIT_MS__" />'

function transform(env: Record<string, string>, html: string): string {
  return (gameApiHostsPlugin(env).transformIndexHtml as (html: string) => string)(html)
}

describe('the game API settings in the page', () => {
  it("are the build's hosts and the app's request limit, the defaults without settings", () => {
    expect(transform({ VITE_GAME_DOMAIN: 'tarvoria.localhost:8443', VITE_DEV_HOST: 'dev.tarvoria.localhost:8443' }, PAGE)).toBe(
      '<meta name="tarvoria-game-api" data-game-domain="tarvoria.localhost:8443" data-dev-host="dev.tarvoria.localhost:8443" data-time-limit-ms="15000" />',
    )
    expect(transform({}, PAGE)).toContain('data-game-domain="tarvoria.com" data-dev-host="dev.tarvoria.com"')
  })

  it.each([
    ['a host that would break out of the attribute', { VITE_GAME_DOMAIN: 'x" onload="alert(1)' }, /VITE_GAME_DOMAIN/],
    ['a page without the placeholders', {}, /__GAME_DOMAIN__/],
  ])('refuse %s', (_case, env, message) => {
    expect(() => transform(env, _case.startsWith('a page') ? '<meta />' : PAGE)).toThrow(message)
  })
})
