/*
 * Checks that flags reach the right picture and that drawing is put off: drawFlag leaves the
 * picture untouched at first, and the shapes are there one microtask later. The second test goes
 * through the v-flag directive as well.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { drawFlag } from './flags'
import { vFlag } from './flagDirective'

const SVG = 'http://www.w3.org/2000/svg'

function picture(): Element {
  return document.createElementNS(SVG, 'svg')
}

function shapes(flag: Element): string[] {
  // An element made outside the SVG namespace would not render as a shape, so it gets a prefix
  // that makes the comparison fail.
  return [...flag.children].map((shape) => `${shape.namespaceURI === SVG ? '' : 'not svg: '}${shape.tagName.toLowerCase()} ${shape.getAttribute('fill') ?? ''}`)
}

describe('flags', () => {
  it('draws every flag asked for in one render into its own picture, the default flag for a market without one', async () => {
    const [germany, france, unknown] = [picture(), picture(), picture()]
    drawFlag(germany, 'de')
    drawFlag(france, 'fr')
    drawFlag(unknown, 'xx')
    expect(germany.children).toHaveLength(0)
    await Promise.resolve()
    expect(shapes(germany)).toEqual(['rect #dd0000', 'rect #000', 'rect #ffce00'])
    expect(shapes(france)).toEqual(['rect #fff', 'rect #0055a4', 'rect #ef4135'])
    expect(shapes(unknown)[0]).toBe('rect #f4e6c4')
  })

  it('draws a picture once more when its market changes, and keeps only the last market asked for', async () => {
    const market = ref('pl')
    const view = mount(defineComponent({ setup: () => () => withDirectives(h('svg'), [[vFlag, market.value]]) }))
    await Promise.resolve()
    const flag = view.element
    expect(shapes(flag)).toEqual(['rect #fff', 'rect #dc143c'])
    market.value = 'de'
    await nextTick()
    // Two waits: nextTick lets the directive's updated hook ask for the new flag, then the
    // microtask draws it.
    await Promise.resolve()
    expect(shapes(flag)).toEqual(['rect #dd0000', 'rect #000', 'rect #ffce00'])
    drawFlag(flag, 'fr')
    // Both requests fall in the same turn, so only 'pl' may be left.
    drawFlag(flag, 'pl')
    await Promise.resolve()
    expect(shapes(flag)).toEqual(['rect #fff', 'rect #dc143c'])
  })
})
