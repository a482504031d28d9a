/** Trace categories that carry the renderer main thread's script, style, layout and paint work, and page marks. */
export const TRACE_CATEGORIES = ['devtools.timeline', 'v8.execute', 'blink.user_timing']

const GROUP_OF = new Map(
  Object.entries({
    script: ['BlinkScheduler_PerformMicrotaskCheckpoint', 'EvaluateScript', 'v8.evaluateModule', 'FunctionCall', 'TimerFire', 'EventDispatch', 'RunMicrotasks', 'V8.Execute', 'FireAnimationFrame', 'FireIdleCallback'],
    compile: ['v8.compile', 'v8.compileModule', 'v8.produceCache', 'v8.produceModuleCache'],
    gc: ['MinorGC', 'MajorGC', 'V8.GCScavenger', 'V8.GCCompactor', 'V8.GCFinalizeMC', 'BlinkGC.AtomicPhase'],
    styleLayout: ['UpdateLayoutTree', 'RecalculateStyles', 'ScheduleStyleRecalculation', 'Layout', 'InvalidateLayout'],
    paint: ['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'UpdateLayer', 'UpdateLayerTree', 'CompositeLayers'],
    parse: ['ParseHTML', 'ParseAuthorStyleSheet'],
  }).flatMap(([group, names]) => names.map((name) => [name, group])),
)
export const GROUPS = ['script', 'compile', 'gc', 'styleLayout', 'paint', 'parse', 'other']

/** Slices of one thread as [start, end] in microseconds; begin/end pairs become slices too. */
function slicesOf(events, pid, tid) {
  const slices = []
  const open = []
  for (const event of events) {
    if (event.pid !== pid || event.tid !== tid) continue
    if (event.ph === 'X' && typeof event.dur === 'number') slices.push({ name: event.name, start: event.ts, end: event.ts + event.dur })
    else if (event.ph === 'B') open.push(event)
    else if (event.ph === 'E') {
      const begin = open.pop()
      if (begin) slices.push({ name: begin.name, start: begin.ts, end: event.ts })
    }
  }
  return slices.sort((a, b) => a.start - b.start || b.end - a.end)
}

const overlap = (slice, from, to) => Math.max(0, Math.min(slice.end, to) - Math.max(slice.start, from))

/**
 * Main-thread time between two trace timestamps, in milliseconds per kind of work. Each moment
 * counts once, for the innermost slice running then; a slice of a kind not listed takes its
 * parent's kind, so a forced layout inside a script counts as layout and V8's own slices inside
 * a script as script.
 */
export function mainThreadTime(events, { pid, tid, from, to }) {
  const totals = Object.fromEntries(GROUPS.map((group) => [group, 0]))
  const stack = []
  const placed = []
  for (const slice of slicesOf(events, pid, tid)) {
    while (stack.length > 0 && stack.at(-1).end <= slice.start) stack.pop()
    const parent = stack.at(-1)
    const node = { group: GROUP_OF.get(slice.name) ?? parent?.group ?? 'other', start: slice.start, end: Math.min(slice.end, parent?.end ?? slice.end), children: 0 }
    const own = overlap(node, from, to)
    if (parent) parent.children += own
    node.own = own
    stack.push(node)
    placed.push(node)
  }
  for (const node of placed) totals[node.group] += Math.max(0, node.own - node.children) / 1000
  return totals
}

/**
 * The thread and time span from the page's navigation start to its mark `markName`, found by the
 * mark's navigation id. Undefined when the trace lacks either.
 */
export function spanToMark(events, markName) {
  const mark = events.find((event) => event.name === markName && event.cat?.includes('blink.user_timing'))
  const navigationId = mark?.args?.data?.navigationId
  const start = events.find((event) => event.name === 'navigationStart' && event.pid === mark?.pid && event.args?.data?.navigationId === navigationId)
  if (!mark || !start || navigationId === undefined) return undefined
  return { pid: mark.pid, tid: mark.tid, from: start.ts, to: mark.ts }
}
