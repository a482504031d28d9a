// @vitest-environment jsdom
// DOMPurify needs a DOM that parses as browsers do; happy-dom stops after the first removed node.
import { describe, expect, it } from 'vitest'
import { GAME_ID_MAX_LENGTH } from './gameTextLimits'
import { toExternalUrl, toPlainId, toPlainText, toRichText } from './sanitize'

describe('toPlainText', () => {
  it.each([
    ['a&amp;b', 'a&b'],
    ['a&b', 'a&b'],
    ['<b>bold</b> move', 'bold move'],
    ['<img src=x onerror=alert(1)>gold_500', 'gold_500'],
    ['<script>alert(1)</script>de', 'de'],
    ['<style>p{}</style><svg><text>x</text></svg>bundle_7', 'bundle_7'],
    ['<p>a</p><p>b</p>', 'ab'],
    ['&lt;b&gt;', '<b>'],
    ['<template><b>t</b></template><form action="https://evil.example"><input type="password">log in</form>', 'log in'],
    [12, '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('%j becomes %j', (input, output) => {
    expect(toPlainText(input)).toBe(output)
  })
})

describe('toRichText', () => {
  it.each([
    ['<b>Fast</b> <i>ships</i>', '<b>Fast</b> <i>ships</i>'],
    ['<strong>a</strong><em>b</em><u>c</u><br><p>d</p>', '<strong>a</strong><em>b</em><u>c</u><br><p>d</p>'],
    ['<span class="bonus" id="x" title="t" data-x="1" aria-label="l">+5%</span>', '<span class="bonus">+5%</span>'],
    ['<b class="tv-veil bonus  bonus">+5%</b>', '<b class="bonus">+5%</b>'],
    ['<span class="tv-veil">x</span><p class="tv-button tv-button--primary">y</p>', '<span>x</span><p>y</p>'],
    ['<span class="Bonus">+5%</span><span class="power_icon86x86 lvl resource_boost">z</span>', '<span>+5%</span><span>z</span>'],
    ['<span class="">e</span>', '<span>e</span>'],
    ['<b onclick="x()" style="color:red">Bold</b>', '<b>Bold</b>'],
    ['<a href="javascript:alert(3)">go</a><div><h1>up</h1></div>', 'goup'],
    ['<script>alert(1)</script><style>p{}</style><template><b>t</b></template>ok', 'ok'],
    [42, ''],
  ])('%j keeps %j', (input, output) => {
    expect(toRichText(input, 1000)).toBe(output)
  })
})

describe("the app's own looks", () => {
  // A reward name dressed as the app's "session expired" panel, from the app's own classes.
  const SESSION_EXPIRED =
    '<span class="tv-veil"><span class="tv-panel tv-status-window"><span class="tv-title">Session expired</span>' +
    '<span class="tv-label">Password</span><span class="tv-input tv-field"></span>' +
    '<span class="tv-button tv-button--primary">Log in again</span></span></span>'

  it('are not lent to the game: its panel keeps its words and loses every class', () => {
    const html = toRichText(SESSION_EXPIRED, 1000)
    expect(html).not.toContain('class')
    expect(html).toBe('<span><span><span>Session expired</span><span>Password</span><span></span><span>Log in again</span></span></span>')
  })
})

describe('toExternalUrl', () => {
  it.each([
    ['https://tarvoria.com/forum', 'https://tarvoria.com/forum'],
    ['  http://wiki.tarvoria.com/a?b=1&amp;c=2 ', 'http://wiki.tarvoria.com/a?b=1&c=2'],
    ['javascript:alert(1)', null],
    ['JAVASCRIPT:alert(1)', null],
    ['data:text/html,hi', null],
    ['file:///etc/passwd', null],
    ['//evil.example', null],
    ['not a url', null],
    [42, null],
  ])('%j opens %j', (input, output) => {
    expect(toExternalUrl(input)).toBe(output)
  })
})

describe('texts beyond their limit', () => {
  // Nested tags that are never closed: the sanitizer's work grows with each one.
  const nestedTags = (length: number) => '<b>'.repeat(Math.ceil(length / 3)).slice(0, length)

  it.each([
    ['a market id', 'de', 'de'],
    ['an id at its limit', 'w'.repeat(GAME_ID_MAX_LENGTH), 'w'.repeat(GAME_ID_MAX_LENGTH)],
    ['an id with markup, within the limit', '<b>de</b>12', 'de12'],
    ['a number', 1001, '1001'],
    ['an id one beyond its limit', 'w'.repeat(GAME_ID_MAX_LENGTH + 1), ''],
    ['a megabyte of nested tags', nestedTags(1_000_000), ''],
  ])('an id: %s reads as sent, or as none beyond its limit', (_case, value, read) => {
    expect(toPlainId(value)).toBe(read)
  })

  it('cuts rich text before it is sanitized and marks the cut with an ellipsis after it', () => {
    expect(toRichText('<b>Heroic</b> strength', 10)).toBe('<b>Heroic</b>…')
    expect(toRichText(`<b>${'x'.repeat(1_000_000)}</b>`, 20)).toBe(`<b>${'x'.repeat(17)}</b>…`)
    expect(toRichText('<b>Heroic</b>', 13)).toBe('<b>Heroic</b>')
  })

  it('never leaves half a character at the cut', () => {
    expect(toRichText('ab😀cd', 3)).toBe('ab…')
    expect(toRichText('ab😀cd', 4)).toBe('ab😀…')
  })
})
