// @vitest-environment jsdom
// DOMPurify needs a DOM that parses as browsers do; happy-dom stops after the first removed node.
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'
import { toExternalUrl, toPlainText } from './sanitize'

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
    [12, '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
  ])('%j becomes %j', (input, output) => {
    expect(toPlainText(input)).toBe(output)
  })
})

describe('sanitizeRichText', () => {
  it('keeps harmless markup and removes what runs', () => {
    const clean = sanitizeRichText(
      '<b>Fast</b> <i>ships</i><script>alert(1)</script><img src="x" onerror="alert(2)"><a href="javascript:alert(3)">go</a><span onclick="x()">+5%</span>',
    )
    expect(clean).toContain('<b>Fast</b>')
    expect(clean).toContain('<i>ships</i>')
    expect(clean).not.toMatch(/<script|onerror|onclick|javascript:/i)
    expect(clean).toContain('+5%')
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
