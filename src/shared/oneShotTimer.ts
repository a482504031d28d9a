/**
 * One timer that fires once. Arming it clears a running arming first, so it never fires twice for one
 * purpose. The timer API's handle lives in a closure, never in a property: an owner made reactive
 * cannot wrap it in a proxy, and clearing it needs no unwrapping.
 */
export interface OneShotTimer {
  /** Fires `fire` after `delayMs`, unless cleared or armed again before. */
  arm(delayMs: number, fire: () => void): void
  clear(): void
  isArmed(): boolean
}

export function oneShotTimer(): OneShotTimer {
  let handle: ReturnType<typeof setTimeout> | undefined

  function clear(): void {
    clearTimeout(handle)
    handle = undefined
  }

  return {
    arm(delayMs, fire) {
      clear()
      handle = setTimeout(() => {
        handle = undefined
        fire()
      }, delayMs)
    },
    clear,
    isArmed: () => handle !== undefined,
  }
}
