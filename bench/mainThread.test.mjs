import { describe, expect, it } from 'vitest'
import { mainThreadTime, spanToMark } from './mainThread.mjs'

const MAIN = { pid: 7, tid: 7 }
// Trace times are microseconds; the totals are milliseconds.
const slice = (name, startMs, endMs, thread = MAIN) => ({ ...thread, ph: 'X', name, ts: startMs * 1000, dur: (endMs - startMs) * 1000 })
const nothing = { script: 0, compile: 0, gc: 0, styleLayout: 0, paint: 0, parse: 0, other: 0 }

describe('mainThreadTime', () => {
  it.each([
    {
      case: 'each moment counts for the innermost slice; an unlisted slice takes its parent kind',
      events: [slice('RunTask', 0, 100), slice('FunctionCall', 10, 90), slice('V8.StackGuard', 12, 18), slice('Layout', 20, 50), slice('LayoutObject', 30, 40)],
      expected: { other: 20, script: 50, styleLayout: 30 },
    },
    {
      case: 'only the span counts, slices that straddle its edges included',
      events: [slice('FunctionCall', -30, 20), slice('Paint', 20, 40), slice('RunMicrotasks', 90, 130)],
      expected: { script: 30, paint: 20 },
    },
    {
      case: 'other threads and processes are left out',
      events: [slice('FunctionCall', 0, 10), slice('FunctionCall', 0, 50, { pid: 7, tid: 8 }), slice('Layout', 0, 50, { pid: 9, tid: 7 })],
      expected: { script: 10 },
    },
    {
      case: 'begin and end pairs are slices too',
      events: [{ ...MAIN, ph: 'B', name: 'ParseHTML', ts: 0 }, slice('EvaluateScript', 10, 30), { ...MAIN, ph: 'E', name: 'ParseHTML', ts: 40_000 }],
      expected: { parse: 20, script: 20 },
    },
    {
      case: 'a child that runs past its parent ends with it, so no time counts twice',
      events: [slice('FunctionCall', 0, 50), slice('MinorGC', 40, 70), slice('Layout', 60, 80)],
      expected: { script: 40, gc: 10, styleLayout: 20 },
    },
  ])('$case', ({ events, expected }) => {
    expect(mainThreadTime(events, { ...MAIN, from: 0, to: 100_000 })).toEqual({ ...nothing, ...expected })
  })
})

describe('spanToMark', () => {
  const mark = { ...MAIN, ph: 'I', cat: 'blink.user_timing', name: 'shown', ts: 900, args: { data: { navigationId: 'page' } } }
  const start = (navigationId, ts, pid = 7) => ({ pid, tid: pid, ph: 'R', cat: 'blink.user_timing', name: 'navigationStart', ts, args: { data: { navigationId } } })

  it("runs from the mark's own navigation start, not a frame's or another process's", () => {
    const events = [start('blank', 50), start('page', 100), start('frame', 400), start('page', 300, 8), mark]
    expect(spanToMark(events, 'shown')).toEqual({ ...MAIN, from: 100, to: 900 })
  })

  it.each([
    { case: 'the mark', events: [start('page', 100)] },
    { case: 'its navigation start', events: [start('other', 100), mark] },
  ])('is undefined without $case', ({ events }) => {
    expect(spanToMark(events, 'shown')).toBeUndefined()
  })
})
