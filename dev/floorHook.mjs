// The supported floor at run time: an app page asked for with `floor` in its address (`/?floor`,
// `/?platform=ios&floor`) gets a classic script of its own, from the app's origin, right before
// cordova.js. It takes away the built-ins the oldest supported web view lacks, so that cordova.js, the
// plugins' JS and the app's module (which runs after the page's classic scripts) go without them. The
// shell's simulated native side, loaded before it, stands for the phone's own code and keeps them.
import { ABOVE_THE_FLOOR, takeAwayAboveTheFloor } from './pageHooks/aboveTheFloor.mjs'

export const FLOOR_PATH = '/floor.js'
export const FLOOR_SCRIPT = `;(${takeAwayAboveTheFloor})(${JSON.stringify(ABOVE_THE_FLOOR)})\n`
const CORDOVA_TAG = '<script src="cordova.js"></script>'

/** Whether the app page's address asks for the floor. */
export function asksForFloor(url) {
  return url.searchParams.has('floor')
}

/** The index page with the floor's script right before cordova.js. */
export function withFloorHook(indexHtml) {
  if (!indexHtml.includes(CORDOVA_TAG)) throw new Error('index.html loads no cordova.js')
  return indexHtml.replace(CORDOVA_TAG, `<script src="${FLOOR_PATH}"></script>\n    ${CORDOVA_TAG}`)
}
