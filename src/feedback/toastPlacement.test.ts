import { describe, expect, it } from 'vitest'
import { placeToast, type Box } from './toastPlacement'

const phone = { width: 360, height: 640, top: 20 }
const toast = { width: 300, height: 48 }
const row = (top: number, height = 44): Box => ({ left: 12, top, width: 336, height })

describe('placeToast', () => {
  it('takes the top line, centred, when nothing is there', () => {
    expect(placeToast(phone, toast, [])).toEqual({ left: 30, top: 20 })
  })

  it('moves down past the controls at the top to the first free band', () => {
    const spot = placeToast(phone, toast, [row(10), row(70), row(200)])
    expect(spot).toEqual({ left: 30, top: 116 })
  })

  it('takes a free side when the middle is taken', () => {
    const landscape = { width: 640, height: 360, top: 8 }
    const form = { left: 320, top: 0, width: 320, height: 360 }
    expect(placeToast(landscape, { width: 280, height: 60 }, [form])).toEqual({ left: 8, top: 8 })
  })

  it('covers as little as it can when no place is free', () => {
    const everywhere = { left: 0, top: 0, width: 360, height: 640 }
    const crowdedTop = { left: 0, top: 0, width: 360, height: 100 }
    expect(placeToast(phone, toast, [everywhere, crowdedTop])).toEqual({ left: 30, top: 100 })
  })

  it('covers a heading rather than a little of anything else when no place is free', () => {
    const heading = { left: 0, top: 0, width: 360, height: 90, weight: 0.001 }
    const below = { left: 0, top: 90, width: 360, height: 550 }
    expect(placeToast(phone, toast, [heading, below])).toEqual({ left: 30, top: 20 })
  })

  it('covers a large picture rather than a corner of a control when no place is free', () => {
    const close = { left: 300, top: 40, width: 44, height: 44, weight: 1000 }
    const tiles = { left: 0, top: 0, width: 360, height: 640 }
    const spot = placeToast(phone, toast, [close, tiles])
    expect(spot.top).toBeGreaterThanOrEqual(close.top + close.height)
  })

  it('stays on screen with a toast wider or taller than the screen', () => {
    const spot = placeToast(phone, { width: 400, height: 700 }, [row(20)])
    expect(spot.left).toBe(0)
    expect(spot.top).toBe(20)
  })
})
