/**
 * The special pictures laid over bundle and package tiles, chosen by the offer's external id.
 * A bundle family shows its emblem with the tier as a numeral; a package shows its kind's
 * emblem with a ribbon for its size. An id not listed here shows no special picture.
 */

export type Glyph =
  | 'amphora'
  | 'arrow'
  | 'coins'
  | 'column'
  | 'crate'
  | 'egg'
  | 'eye'
  | 'flame'
  | 'grapes'
  | 'helmet'
  | 'key'
  | 'laurel'
  | 'scroll'
  | 'shield'
  | 'ship'
  | 'sling'
  | 'sword'
  | 'ticket'
  | 'wheat'
  | 'wheel'

export type Tone = 'gold' | 'bronze' | 'olive' | 'crimson' | 'sea' | 'sky' | 'ink'

export interface SpecialPicture {
  glyph: Glyph
  tone: Tone
  /** The bundle's tier as a numeral (I to V). */
  tier?: string
  /** The package's size, 1 (small) to 7 (divine). */
  size?: number
}

const NUMERALS = ['I', 'II', 'III', 'IV', 'V']
const TIERS_1_TO_5 = [1, 2, 3, 4, 5]
const TIERS_1_TO_4 = [1, 2, 3, 4]
const TIERS_500 = [500, 501, 502, 503, 504]
const TIERS_EVENT = [499, 999, 1999, 4999, 7999]

/** Bundle families: the id before the tier, its emblem and the tiers it comes in. */
const BUNDLE_FAMILIES: [family: string, glyph: Glyph, tone: Tone, tiers: number[]][] = [
  ['bp', 'coins', 'gold', TIERS_500],
  ['bp_slingers', 'sling', 'olive', TIERS_500],
  ['bp_architect', 'column', 'bronze', TIERS_1_TO_5],
  ['bp_campaign_units', 'helmet', 'crimson', TIERS_1_TO_5],
  ['bp_demeter', 'wheat', 'olive', TIERS_1_TO_5],
  ['bp_demeter_boost', 'wheat', 'gold', TIERS_1_TO_5],
  ['bp_dionysia_boost', 'grapes', 'crimson', TIERS_1_TO_5],
  ['bp_drill_instructor', 'helmet', 'bronze', TIERS_1_TO_5],
  ['bp_easter_hen', 'egg', 'sky', TIERS_1_TO_5],
  ['bp_easter_recipes', 'scroll', 'sky', TIERS_1_TO_5],
  ['bp_first_deposit_4day_b', 'amphora', 'sea', TIERS_1_TO_5],
  ['bp_first_deposit_10day', 'amphora', 'olive', TIERS_1_TO_5],
  ['bp_first_deposit_21day', 'amphora', 'crimson', TIERS_1_TO_5],
  ['bp_incantation', 'flame', 'ink', TIERS_1_TO_5],
  ['bp_incantation_boost', 'flame', 'gold', TIERS_1_TO_5],
  ['bp_incantation_recipes', 'scroll', 'ink', TIERS_1_TO_5],
  ['bp_light_ship_attack', 'ship', 'sea', TIERS_1_TO_5],
  ['bp_upsell_20percent', 'arrow', 'olive', TIERS_1_TO_4],
  ['bp_upsell_40percent', 'arrow', 'sea', TIERS_1_TO_4],
  ['bp_upsell_60percent', 'arrow', 'crimson', TIERS_1_TO_4],
  ['bp_tarvolympia_experienced_athletes', 'laurel', 'bronze', TIERS_EVENT],
  ['bp_tarvolympia_laurels', 'laurel', 'gold', TIERS_EVENT],
  ['bp_tarvolympia_summer_athletes', 'laurel', 'crimson', TIERS_EVENT],
  ['bp_tarvolympia_winter_athletes', 'laurel', 'sky', TIERS_EVENT],
  ['bp_gridevent_battleships_advanced_scouts', 'eye', 'sea', TIERS_EVENT],
  ['bp_gridevent_battleships_cannonballs', 'ship', 'crimson', TIERS_EVENT],
  ['bp_gridevent_gods_gifts_keys', 'key', 'gold', TIERS_EVENT],
  ['bp_gridevent_gods_gifts_sneak_peek', 'eye', 'gold', TIERS_EVENT],
  ['bp_rotaevent_tyche_coins', 'wheel', 'gold', TIERS_EVENT],
  ['bp_rotaevent_tyches_wreath', 'wheel', 'olive', TIERS_EVENT],
  ['bp_wheel_nwot_refill_bundle', 'wheel', 'sea', TIERS_EVENT],
]

const PACKAGE_SIZES = ['small', 'medium', 'large', 'giant', 'ultra', 'epic', 'divine']

/** Package kinds that come in every size, as "bp_<size>_<kind>". */
const SIZED_PACKAGE_KINDS: [kind: string, glyph: Glyph, tone: Tone][] = [
  ['starter_package', 'crate', 'bronze'],
  ['naval_package', 'ship', 'sea'],
  ['land_package', 'shield', 'crimson'],
  ['defense_package', 'shield', 'bronze'],
  ['resource_package', 'amphora', 'olive'],
  ['black_friday_naval_package', 'ship', 'ink'],
  ['black_friday_land_package', 'shield', 'ink'],
  ['warpath', 'sword', 'crimson'],
]

/** Packages that come in one size only. */
const SINGLE_PACKAGES: [id: string, glyph: Glyph, tone: Tone][] = [
  ['bp_event_pass_package', 'ticket', 'gold'],
  ['bp_season_pass_package', 'ticket', 'sea'],
  ['bp_welcome_back_package', 'crate', 'olive'],
  ['bp_festival_package', 'grapes', 'gold'],
  ['bp_founders_package', 'column', 'gold'],
]

function buildTable(): Map<string, SpecialPicture> {
  const table = new Map<string, SpecialPicture>()
  for (const [family, glyph, tone, tiers] of BUNDLE_FAMILIES) {
    tiers.forEach((tier, rank) => table.set(`${family}_${tier}`, { glyph, tone, tier: NUMERALS[rank] }))
  }
  for (const [kind, glyph, tone] of SIZED_PACKAGE_KINDS) {
    PACKAGE_SIZES.forEach((size, rank) => table.set(`bp_${size}_${kind}`, { glyph, tone, size: rank + 1 }))
  }
  for (const [id, glyph, tone] of SINGLE_PACKAGES) table.set(id, { glyph, tone })
  return table
}

const SPECIAL_PICTURES = buildTable()

export function specialPicture(externalProductId: string): SpecialPicture | undefined {
  return SPECIAL_PICTURES.get(externalProductId)
}
