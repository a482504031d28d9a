import { createHash } from 'node:crypto'

const DAY_SECONDS = 24 * 60 * 60

// The game signs each offer; the app only passes the signature on to the store.
function signature(externalProductId, shopProductId) {
  return createHash('sha256').update(`${externalProductId}|${shopProductId}`).digest('hex').slice(0, 40)
}

function offer({ id, amount, externalId, shopId, premium = amount, bonus = 0, type, nowSeconds }) {
  return {
    id,
    product_amount: amount,
    external_product_id: externalId,
    product_shop_id: shopId,
    premium_amount: premium,
    bonus_premium_amount: bonus,
    bonus_expires_at: bonus > 0 ? nowSeconds + 3 * DAY_SECONDS : null,
    product_type: type,
    signature: signature(externalId, shopId),
  }
}

function reward(i_id, i_name, i_effect, i_level, extra = {}) {
  return { i_id, i_name, i_descr: '', i_effect, i_level, i_amount: 0, i_skin: '', power: { id: i_id }, ...extra }
}

const GOLD_PACKS = [
  { amount: 500, shopId: 'tarvo_gold_500' },
  { amount: 1200, shopId: 'tarvo_gold_1200' },
  { amount: 2500, shopId: 'tarvo_gold_2500' },
  { amount: 6500, shopId: 'tarvo_gold_6500' },
  { amount: 14000, shopId: 'tarvo_gold_14000' },
]

const BUNDLES = [
  {
    id: 101,
    amount: 500,
    externalId: 'bp_500',
    shopId: 'tarvo_tier_499',
    name: 'Starter Bundle',
    rewards: [
      reward('resource_boost', 'Resource boost', 'Resource production <span class="bonus">+20%</span> for 7 days', 2),
      reward('resource_boost', 'Resource boost', 'Resource production <span class="bonus">+20%</span> for 7 days', 2),
      reward('resource_boost', 'Resource boost', 'Resource production <span class="bonus">+20%</span> for 7 days', 2),
      reward('instant_currency_crm', '', 'Adds <b>250</b> Gold Coins at once', 1, { i_amount: 250 }),
    ],
  },
  {
    id: 102,
    amount: 1200,
    externalId: 'bp_architect_2',
    shopId: 'tarvo_tier_999',
    name: "Architect's Bundle",
    rewards: [
      reward('instant_buy', '<b>Builder</b> speed-up', 'Finishes a building order <i>at once</i>', 5),
      reward('instant_buy', '<b>Builder</b> speed-up', 'Finishes a building order <i>at once</i>', 5),
      reward('building_cost_reduction', 'Cheaper construction', 'Building costs <b>-10%</b> for 3 days', 10),
      {
        i_id: 'campaign_units',
        i_name: 'Campaign units',
        i_descr: '',
        i_effect: '',
        i_level: 1,
        i_amount: 0,
        i_skin: 'winter',
        power: [
          { type: 'unit_1', amount: 20 },
          { type: 'unit_2', amount: 10 },
          { type: 'unit_4', amount: 5 },
        ],
      },
    ],
  },
  {
    id: 103,
    amount: 2500,
    externalId: 'bp_demeter_3',
    shopId: 'tarvo_tier_1999',
    name: "Demeter's Bundle",
    rewards: [
      reward('favor_boost', 'Blessing of Demeter', 'Favor production <b>+30%</b> for 7 days', 7),
      {
        i_id: 'crafting_ingredients',
        i_name: 'Ingredients',
        i_descr: '',
        i_effect: '',
        i_level: 1,
        i_amount: 0,
        i_skin: 'easter_skin_demeter',
        power: [
          { type: 'ingredient1', amount: 3 },
          { type: 'ingredient2', amount: 3 },
          { type: 'ingredient5', amount: 1 },
        ],
      },
      reward('population_boost', 'Harvest feast', 'Population <b>+5%</b> for 14 days', 3),
    ],
  },
]

const PACKAGES = [
  {
    id: 201,
    amount: 1000,
    externalId: 'bp_small_starter_package',
    shopId: 'tarvo_tier_999',
    name: 'Small Starter Package',
    rewards: [
      reward('resource_boost', 'Resource boost', 'Resource production <b>+20%</b> for 7 days', 1),
      reward('unit_training_boost', 'Drill instructor', 'Unit training <b>+25%</b> faster for 3 days', 4),
    ],
  },
  {
    id: 202,
    amount: 5000,
    externalId: 'bp_large_naval_package',
    shopId: 'tarvo_tier_4999',
    name: 'Large Naval Package',
    rewards: [
      reward('ship_speed_boost', 'Fair winds', 'Ships sail <b>+30%</b> faster for 7 days', 6),
      reward('ship_speed_boost', 'Fair winds', 'Ships sail <b>+30%</b> faster for 7 days', 6),
      reward('naval_attack_boost', 'Naval might', 'Naval attack <b>+15%</b> for 3 days', 8),
      reward('instant_buy', 'Harbour speed-up', 'Finishes a ship order <i>at once</i>', 9),
    ],
  },
  {
    id: 203,
    amount: 12000,
    externalId: 'bp_giant_black_friday_naval_package',
    shopId: 'tarvo_tier_9999',
    name: 'Giant Black Friday Naval Package',
    rewards: [reward('naval_attack_boost', 'Naval might', 'Naval attack <b>+25%</b> for 7 days', 10)],
  },
]

const AMOUNT_KEYS = ['product_amount', 'premium_amount', 'bonus_premium_amount']

/**
 * The amounts as decimal texts ("500"), as many game back ends encode numbers. A single gold
 * record keeps its id and product amount numbers: they are what marks it as one.
 */
function withAmountsAsText(record, keep = []) {
  const copy = { ...record }
  for (const key of AMOUNT_KEYS) if (!keep.includes(key)) copy[key] = String(record[key])
  return copy
}

/**
 * The products object of the game's "gameloader_finished" and "shop_products_updated" messages.
 * `updated` moves the sale to another gold pack and adds a package, as a new offer of the game would;
 * `amountsAsText` sends every amount as a decimal text.
 */
export function buildCatalogue({ updated = false, amountsAsText = false, nowSeconds = Math.floor(Date.now() / 1000) } = {}) {
  const saleIndex = updated ? 3 : 1
  const products = {}
  GOLD_PACKS.forEach((pack, index) => {
    const bonus = index === saleIndex ? Math.round(pack.amount / 4) : 0
    products[String(index + 1)] = offer({
      id: index + 1,
      amount: pack.amount,
      externalId: `gold_${pack.amount}`,
      shopId: pack.shopId,
      bonus,
      type: 'gold',
      nowSeconds,
    })
  })
  const listed = (item, type) => ({
    ...offer({ ...item, type, nowSeconds }),
    feature_main_type: type,
    name: item.name,
    rewards: item.rewards,
  })
  products.bundle_1 = BUNDLES.map((item) => listed(item, 'bundle'))
  products.package_2 = (updated ? PACKAGES : PACKAGES.slice(0, 2)).map((item) => listed(item, 'package'))
  if (!amountsAsText) return products
  for (const [key, value] of Object.entries(products)) {
    products[key] = Array.isArray(value) ? value.map((record) => withAmountsAsText(record)) : withAmountsAsText(value, ['product_amount'])
  }
  return products
}
