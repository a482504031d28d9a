import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { keepFocusInside } from './keepFocusInside'

// A screen with a control behind a layer and one beside it, as the shop's tiles and its header.
const Screen = defineComponent({
  props: { open: Boolean },
  setup(props) {
    const layer = ref<HTMLElement>()
    const covered = ref<HTMLElement>()
    keepFocusInside(() => (props.open ? layer.value : undefined), () => covered.value)
    return () =>
      h('div', [
        h('button', { id: 'beside' }, 'beside'),
        h('div', { ref: covered }, [h('button', { id: 'behind' }, 'behind')]),
        props.open ? h('div', { ref: layer }, [h('p', 'text'), h('button', { id: 'inside' }, 'inside')]) : null,
      ])
  },
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('keepFocusInside', () => {
  it.each([
    ['focus moving behind an open layer comes back to it', true, '#behind', 'inside'],
    ['focus beside the layer stays', true, '#beside', 'beside'],
    ['without a layer, focus goes where it is sent', false, '#behind', 'behind'],
  ])('%s', (_case, open, target, focused) => {
    const screen = mount(Screen, { props: { open }, attachTo: document.body })
    ;(screen.find(target).element as HTMLElement).focus()
    expect(document.activeElement?.id).toBe(focused)
    screen.unmount()
  })
})
