/*
 * Pins down how a reward list becomes display rows, which name an entry shows, which shop tabs
 * open the reward popup and which classes a reward icon gets. Each case passes literal data and
 * compares the returned value; the cases share only the fallback title, so their order does not
 * matter. Malformed input is covered too: it must give no rows or fewer classes rather than throw.
 */
import { describe, expect, it } from 'vitest'
import { buildRewardRows, getProductName, opensRewardPopup, rewardIconClasses } from './rewardItem'

/**
 * No entry below carries this text as its own name, so seeing it in a result proves that the
 * fallback was used.
 */
const TITLE = 'Architect bundle'

describe('buildRewardRows', () => {
  it('gives one row per reward id, counting its entries and showing the first entry', () => {
    const rows = buildRewardRows(
      [
        { i_id: 'build_boost', i_name: 'Boost', i_descr: 'd1', i_effect: '+10%', i_level: 2, i_skin: 's1', power: { id: 'build_boost' } },
        { i_id: 'build_boost', i_name: 'Other', i_descr: 'd2', i_effect: '+20%', i_level: 4, i_skin: 's2', power: { id: 'build_boost' } },
        { i_id: 'favor', i_name: 'Favor', i_descr: 'd3', i_effect: 'more', i_level: 1, i_skin: 's3' },
      ],
      TITLE,
    )
    // The amount 2 counts the two build_boost entries, while the level stays the first entry's 2,
    // neither the later 4 nor the sum 6.
    expect(rows).toEqual([
      { id: 'build_boost', name: 'Boost', description: 'd1', effect: '+10%', level: 2, amount: 2, skin: 's1' },
      { id: 'favor', name: 'Favor', description: 'd3', effect: 'more', level: 1, amount: 1, skin: 's3' },
    ])
  })

  it('expands a campaign units entry into one row per unit, named with the title', () => {
    const rows = buildRewardRows(
      [
        {
          i_id: 'campaign_units',
          i_skin: 'winter',
          i_level: 3,
          power: [
            { type: 'unit_1', amount: 5 },
            { type: 'unit_2', amount: 3 },
            { type: 'unit_4', amount: 1 },
          ],
        },
      ],
      TITLE,
    )
    // Unit rows take neither level nor text from their entry: level 3 becomes 0. The skin joins
    // the entry's id and its skin with a space, which the icon classes later split again.
    expect(rows).toEqual(
      [
        ['unit_1', 5],
        ['unit_2', 3],
        ['unit_4', 1],
      ].map(([id, amount]) => ({ id, name: TITLE, description: '', effect: '', level: 0, amount, skin: 'campaign_units winter' })),
    )
  })

  it('takes an instant currency amount from the entry, and the title when it has no name', () => {
    const entry = { i_id: 'instant_currency_crm', i_name: '', i_amount: 250, power: { id: 'instant_currency_crm' } }
    // Three equal entries still give 250, not the count 3 or the sum 750. toEqual treats an
    // undefined field like an absent one, so these keys may also be missing from the row.
    expect(buildRewardRows([entry, entry, entry], TITLE)).toEqual([
      { id: 'instant_currency_crm', name: TITLE, description: undefined, effect: undefined, level: undefined, amount: 250, skin: undefined },
    ])
  })

  it('keeps a group entry with an empty or missing member list as one ordinary row', () => {
    // Without members the two entries share one id and are counted together. The title wins even
    // over the name 'Ingredients'.
    const rows = buildRewardRows([{ i_id: 'crafting_ingredients', i_name: 'Ingredients', power: [] }, { i_id: 'crafting_ingredients' }], TITLE)
    expect(rows).toMatchObject([{ id: 'crafting_ingredients', name: TITLE, amount: 2 }])
  })

  it('adds an expanded group again for a second entry, and skips an entry whose id a member already shows', () => {
    const group = { i_id: 'crafting_ingredients', i_skin: 'easter_skin_demeter', power: [{ type: 'ingredient1', amount: 2 }] }
    const rows = buildRewardRows([group, group, { i_id: 'ingredient1', i_name: 'Flour' }], TITLE)
    // Repeated groups are not merged: two rows of 2, not one of 4. The array length also proves
    // that 'Flour' added no third row.
    expect(rows.map((row) => [row.id, row.amount, row.skin])).toEqual([
      ['ingredient1', 2, 'crafting_ingredients easter_skin_demeter'],
      ['ingredient1', 2, 'crafting_ingredients easter_skin_demeter'],
    ])
  })

  // A member list holding only unusable members gives no row, unlike an empty list, which keeps
  // the group's ordinary row.
  it.each([
    ['no rewards', undefined],
    ['rewards that are not a list', { i_id: 'x' }],
    ['entries that are not records', [null, 'x', 3]],
    ['group members that are not records', [{ i_id: 'campaign_units', power: ['unit_1', null] }]],
  ])('gives no rows for %s', (_case, rewards) => {
    expect(buildRewardRows(rewards, TITLE)).toEqual([])
  })
})

describe('getProductName', () => {
  // The id inside power marks an instant currency here, since i_id is just 'c'. Only such entries
  // and groups fall back to the title; an ordinary empty name stays empty.
  it.each([
    ['an ordinary entry keeps its name', { i_id: 'x', i_name: 'X' }, 'X'],
    ['a named instant currency keeps its name', { i_id: 'c', i_name: 'Coins', power: { id: 'instant_currency_crm' } }, 'Coins'],
    ['an unnamed instant currency takes the title', { i_id: 'c', i_name: '', power: { id: 'instant_currency_crm' } }, TITLE],
    ['an instant currency without a name key takes the title', { i_id: 'c', power: { id: 'instant_currency_crm' } }, TITLE],
    ['a group entry takes the title', { i_id: 'campaign_units', i_name: 'Units' }, TITLE],
    ['an ordinary entry with an empty name stays empty', { i_id: 'x', i_name: '' }, ''],
  ])('%s', (_case, entry, expected) => {
    expect(getProductName(entry, TITLE)).toBe(expected)
  })
})

describe('reward popup rules', () => {
  // 'gold' against 'gold_2' rules out a prefix match: only the exact tab name keeps the popup
  // shut.
  it.each([
    ['gold', false],
    ['bundle_1', true],
    ['package_2', true],
    ['gold_2', true],
  ])('on the tab %j the popup opens: %j', (tab, opens) => {
    expect(opensRewardPopup(tab)).toBe(opens)
  })

  // A missing level and the text '3' both become lvl0, so only a real number counts. A non-text id
  // or skin adds no class, and 'tv-veil' is dropped from a skin while its neighbour stays.
  it.each([
    ['unit_1', 0, 'campaign_units winter', ['power_icon86x86', 'lvl', 'unit_1', 'lvl0', 'campaign_units', 'winter']],
    ['favor', 3, undefined, ['power_icon86x86', 'lvl', 'favor', 'lvl3']],
    ['favor', undefined, 'tv-veil gods_gifts', ['power_icon86x86', 'lvl', 'favor', 'lvl0', 'gods_gifts']],
    [{ evil: true }, '3', 7, ['power_icon86x86', 'lvl', 'lvl0']],
  ])('the icon of %j at level %j with skin %j has the classes %j', (id, level, skin, expected) => {
    expect(rewardIconClasses(id, level, skin)).toEqual(expected)
  })
})
