import { reactive } from 'vue'

const DISPLAY_MS = 10000

/**
 * The weak-connection banner: shown for ten seconds after the latest report from the shell. The
 * player may close it; it then stays away, whatever the shell reports, until the connection next
 * changes (the device goes offline or online).
 */
export function createConnectionInfoBanner() {
  // `shown`: the banner has been shown once, so its picture exists for the slide in and out.
  const state = reactive({ isVisible: false, shown: false, dismissed: false })
  let close_timeout_timer: ReturnType<typeof setTimeout> | 0 = 0

  function show(): void {
    if (state.dismissed) return
    state.shown = true
    state.isVisible = true
    clearTimeout(close_timeout_timer)
    close_timeout_timer = setTimeout(() => {
      clearTimeout(close_timeout_timer)
      state.isVisible = false
    }, DISPLAY_MS)
  }

  function close(): void {
    clearTimeout(close_timeout_timer)
    state.isVisible = false
    state.dismissed = true
  }

  function connectionChanged(): void {
    state.dismissed = false
  }

  return { state, show, close, connectionChanged }
}
