// @vitest-environment jsdom
// The sanitizer is only trustworthy in a DOM that parses as browsers do.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ProductReward from './ProductReward.vue'

const HOSTILE = [
  ['a form that asks for the password again', '<form action="https://evil.example/steal">Session over, log in again <input type="password" name="p"><button>Send</button></form>'],
  ['a style that hides the app', '<style>#app{display:none}</style>'],
  ['a style that imports remote CSS', '<style>@import url("https://evil.example/x.css");</style>'],
  ['an overlay by style attribute', '<span style="position:fixed;inset:0;background:#fff">Tap to continue</span>'],
  ['a remote image', '<img src="https://evil.example/beacon.gif">'],
  ['a remote video', '<video src="https://evil.example/beacon.mp4" autoplay></video>'],
  ['a link', '<a href="https://evil.example/">prize</a>'],
] as const

describe('ProductReward', () => {
  it.each(HOSTILE)('shows %s only as harmless text', (_case, markup) => {
    const reward = mount(ProductReward, { props: { name: markup, effect: `+10% ${markup}` } })
    const text = reward.find('.reward-text')
    expect(text.findAll('form, input, button, style, img, video, a, [style]')).toHaveLength(0)
    expect(text.html()).not.toMatch(/evil\.example|display:\s*none|position:\s*fixed/)
  })

  it('keeps the marks of emphasis and their class', () => {
    const reward = mount(ProductReward, { props: { name: 'Badge <b>x</b>', effect: '<span class="bonus">+5%</span> <em>speed</em>' } })
    expect(reward.find('.reward-name').html()).toContain('Badge <b>x</b>')
    expect(reward.find('.reward-effect span.bonus').text()).toBe('+5%')
    expect(reward.find('.reward-effect em').text()).toBe('speed')
  })
})
