import { onBeforeUnmount, onMounted } from 'vue'

const FOCUSABLE = 'button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])'

/**
 * While a modal layer is shown, focus that moves onto what the layer covers (Tab past its last
 * control, a screen reader's swipe) is brought back to the layer's first control. This stands in
 * for `inert` on what lies behind, which iOS before 15.5 lacks; where `inert` works nothing behind
 * takes focus and this never acts. Focus elsewhere (the shop's header, a toast) is left alone.
 */
export function keepFocusInside(layer: () => HTMLElement | null | undefined, covered: () => Element | null | undefined): void {
  function onFocusIn(event: FocusEvent): void {
    const shown = layer()
    const target = event.target
    if (!shown || !(target instanceof Node) || shown.contains(target) || !covered()?.contains(target)) return
    const first = shown.querySelector<HTMLElement>(FOCUSABLE)
    if (first) first.focus()
    else if (target instanceof HTMLElement) target.blur()
  }
  onMounted(() => document.addEventListener('focusin', onFocusIn))
  onBeforeUnmount(() => document.removeEventListener('focusin', onFocusIn))
}
