import { describe, expect, it } from 'vitest'
import { pagePolicy, pagePolicyPlugin } from './pagePolicy'

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1).join(' ')]))
}

describe('pagePolicy', () => {
  it('keeps content, media, images and styles open and closes scripts, forms, frames, fetches, fonts and workers', () => {
    expect(directives(pagePolicy({ gameDomain: 'tarvoria.com', devHost: 'dev.tarvoria.com' }))).toEqual({
      'default-src': '*',
      'script-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'none'",
      'frame-src': 'https://tarvoria.com https://*.tarvoria.com https://dev.tarvoria.com',
      'media-src': '*',
      'img-src': '* data: content:',
      'style-src': "* 'unsafe-inline'",
      'font-src': "'self' data:",
      'connect-src': "'self' https://tarvoria.com https://*.tarvoria.com https://dev.tarvoria.com",
      'worker-src': "'none'",
    })
  })

  it('lets the simulator frame and fetch from its game hosts, port included', () => {
    const policy = directives(pagePolicy({ gameDomain: 'tarvoria.localhost:8453', devHost: 'dev.tarvoria.localhost:8453' }))
    const hosts = 'https://tarvoria.localhost:8453 https://*.tarvoria.localhost:8453 https://dev.tarvoria.localhost:8453'
    expect(policy['frame-src']).toBe(hosts)
    expect(policy['connect-src']).toBe(`'self' ${hosts}`)
  })

  it.each(["tarvoria.com; script-src 'unsafe-eval'", 'tarvoria.com" onload="x', 'https://tarvoria.com', '*.tarvoria.com', 'tarvoria.com/x', ''])(
    'refuses a configured game domain of %j',
    (gameDomain) => {
      expect(() => pagePolicy({ gameDomain, devHost: 'dev.tarvoria.com' })).toThrow(/VITE_GAME_DOMAIN/)
    },
  )
})

describe('pagePolicyPlugin', () => {
  function transform(env: Record<string, string>, html: string): string {
    const hook = pagePolicyPlugin(env).transformIndexHtml as (html: string) => string
    return hook(html)
  }

  it('writes the policy of the configured hosts in place of the placeholder, defaults otherwise', () => {
    expect(transform({}, '<meta content="__PAGE_POLICY__">')).toContain('https://*.tarvoria.com https://dev.tarvoria.com;')
    expect(transform({ VITE_GAME_DOMAIN: 'example.test', VITE_DEV_HOST: 'dev.example.test' }, '<meta content="__PAGE_POLICY__">')).toContain(
      "connect-src 'self' https://example.test https://*.example.test https://dev.example.test;",
    )
  })

  it('stops the build when the page has no placeholder', () => {
    expect(() => transform({}, '<meta content="default-src *">')).toThrow(/__PAGE_POLICY__/)
  })
})
