export interface Box {
  left: number
  top: number
  width: number
  height: number
  /**
   * What covering it costs per pixel against a picture the player looks at (1): a heading costs
   * far less, a control far more, so that a toast on a crowded screen never hides the way out.
   */
  weight?: number
}

export interface Spot {
  left: number
  top: number
}

const EDGE = 8
const STEP = 4
const KEEP_CLEAR = 'button, input, select, textarea, a[href], h1, h2, [data-keep-clear]'
const HEADINGS = 'h1, h2'
const CONTROLS = 'button, input, select, textarea, a[href]'
const HEADING_WEIGHT = 0.001
const CONTROL_WEIGHT = 1000

function overlap(a: Box, b: Box): number {
  const width = Math.min(a.left + a.width, b.left + b.width) - Math.max(a.left, b.left)
  const height = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top)
  return width > 0 && height > 0 ? width * height * (b.weight ?? 1) : 0
}

/**
 * Where the toast goes on a screen of `view`'s size: the highest place, centred or at either side,
 * where it covers none of `keepClear`; failing that, the place that covers the least of them by
 * their weight.
 * `top` is the first line it may take (below notches and the status bar).
 */
export function placeToast(view: { width: number; height: number; top: number }, toast: { width: number; height: number }, keepClear: Box[]): Spot {
  const lefts = [(view.width - toast.width) / 2, EDGE, view.width - toast.width - EDGE].map((left) => Math.max(0, left))
  const lastTop = Math.max(view.top, view.height - toast.height - EDGE)
  let best: Spot = { left: lefts[0], top: view.top }
  let bestCovered = Infinity
  for (let top = view.top; top <= lastTop; top += STEP) {
    for (const left of lefts) {
      const spot = { left, top, width: toast.width, height: toast.height }
      const covered = keepClear.reduce((sum, box) => sum + overlap(spot, box), 0)
      if (covered === 0) return { left, top }
      if (covered < bestCovered) {
        best = { left, top }
        bestCovered = covered
      }
    }
  }
  return best
}

/** The visible part of a box inside every scrolling or clipping box around it. */
function visiblePart(element: Element): Box | null {
  const own = element.getBoundingClientRect()
  let left = own.left
  let top = own.top
  let right = own.right
  let bottom = own.bottom
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (getComputedStyle(parent).overflow === 'visible') continue
    const clip = parent.getBoundingClientRect()
    left = Math.max(left, clip.left)
    top = Math.max(top, clip.top)
    right = Math.min(right, clip.right)
    bottom = Math.min(bottom, clip.bottom)
  }
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : null
}

/** What a toast must not cover: every control the player can see, the headings, and whatever is marked to keep clear. */
export function keepClearBoxes(document: Document, toast: Element): Box[] {
  const boxes: Box[] = []
  for (const element of document.querySelectorAll(KEEP_CLEAR)) {
    if (toast.contains(element) || getComputedStyle(element).visibility === 'hidden') continue
    const box = visiblePart(element)
    if (!box) continue
    const weight = element.matches(HEADINGS) ? HEADING_WEIGHT : element.matches(CONTROLS) ? CONTROL_WEIGHT : undefined
    boxes.push(weight === undefined ? box : { ...box, weight })
  }
  return boxes
}
