import { describe, expect, it } from 'vitest'
import { specialPicture } from './artwork'

describe('specialPicture', () => {
  it.each([
    ['bp_500', 'coins', 'I'],
    ['bp_504', 'coins', 'V'],
    ['bp_slingers_502', 'sling', 'III'],
    ['bp_architect_1', 'column', 'I'],
    ['bp_first_deposit_4day_b_5', 'amphora', 'V'],
    ['bp_light_ship_attack_4', 'ship', 'IV'],
    ['bp_upsell_60percent_4', 'arrow', 'IV'],
    ['bp_tarvolympia_laurels_499', 'laurel', 'I'],
    ['bp_gridevent_gods_gifts_sneak_peek_1999', 'eye', 'III'],
    ['bp_wheel_nwot_refill_bundle_7999', 'wheel', 'V'],
  ])('draws the bundle %s with its family emblem %s and tier %s', (id, glyph, tier) => {
    expect(specialPicture(id)).toMatchObject({ glyph, tier })
  })

  it.each([
    ['bp_small_starter_package', 'crate', 1],
    ['bp_large_naval_package', 'ship', 3],
    ['bp_giant_black_friday_naval_package', 'ship', 4],
    ['bp_divine_warpath', 'sword', 7],
  ])('draws the package %s with its kind emblem %s and size %s', (id, glyph, size) => {
    expect(specialPicture(id)).toEqual({ glyph, tone: expect.any(String), size })
  })

  it('draws a package that comes in one size without a size ribbon', () => {
    expect(specialPicture('bp_event_pass_package')).toEqual({ glyph: 'ticket', tone: 'gold' })
  })

  it.each([['bp_505'], ['bp_upsell_20percent_5'], ['bp_architect'], ['bp_tarvolympia_laurels_5'], ['bp_tiny_starter_package'], ['gold_500'], ['']])(
    'knows no picture for %j',
    (id) => {
      expect(specialPicture(id)).toBeUndefined()
    },
  )
})
