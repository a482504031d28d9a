const TAPPED_BINDING = '__benchTapAnswered'

/** The app's own control a player can tap whatever screen shows: the simulated phone's dev button. */
export const TAP_TARGET = '#dev-panel > button'

// Runs inside the app's page, before its own scripts: for each tap on the app, the time from the
// input to the start of the frame that paints the app's answer. Measured to that frame's start: a
// task posted after it would queue behind work the page still owes (a storm's posted messages, a
// layout, a sanitizing) and count that wait twice.
function watchTaps({ binding }) {
  if (window.top !== window) return
  window.addEventListener(
    'click',
    (event) => {
      const from = event.timeStamp
      requestAnimationFrame(() => window[binding](performance.now() - from))
    },
    true,
  )
}

/**
 * Watches every tap on the app's page from its next load on. `answered` holds each tap's time to
 * its answer, in order; `onAnswer` sets what runs after each new one.
 */
export async function watchTapAnswers(page) {
  const taps = { answered: [], onAnswer: () => {} }
  await page.exposeBinding(TAPPED_BINDING, (_source, ms) => {
    taps.answered.push(ms)
    taps.onAnswer()
  })
  await page.addInitScript({ content: `(${watchTaps})(${JSON.stringify({ binding: TAPPED_BINDING })})` })
  return taps
}
