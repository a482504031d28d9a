import type { Directive } from 'vue'
import { drawFlag } from './flags'

/** `v-flag="market"` on an `<svg>`: the market's flag, drawn again when the market changes. */
export const vFlag: Directive<Element, string> = {
  mounted: (picture, { value }) => drawFlag(picture, value),
  updated: (picture, { value, oldValue }) => {
    if (value !== oldValue) drawFlag(picture, value)
  },
}
