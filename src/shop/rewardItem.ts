import { PRODUCT_TYPE_GOLD } from './shopProduct'
import { classWords } from './shopRules'
import { isRecord } from '../shared/untrustedValues'

/**
 * One row of the reward popup. The values come from the game's reward entries unchecked;
 * `name` and `effect` are rich text, shown only after sanitizing.
 */
export interface RewardItem {
  /** Meant to be text: picks the icon. */
  id: unknown
  name: unknown
  description: unknown
  effect: unknown
  /** Meant to be a number: picks the level badge. */
  level: unknown
  amount: unknown
  /** One or more further words that pick the icon variant. */
  skin: unknown
}

type RewardEntry = Record<string, unknown>

/** Reward ids that stand for a group; their `power` list names the members. */
const GROUP_IDS: readonly unknown[] = ['campaign_units', 'crafting_ingredients']
const INSTANT_CURRENCY = 'instant_currency_crm'

function isInstantCurrency(entry: RewardEntry): boolean {
  return isRecord(entry.power) && entry.power.id === INSTANT_CURRENCY
}

function isEmptyText(value: unknown): boolean {
  return value === '' || value === undefined || value === null
}

/** The product's title stands in for an unnamed instant currency and for every group entry. */
export function getProductName(entry: RewardEntry, title: unknown): unknown {
  if (isInstantCurrency(entry) && isEmptyText(entry.i_name)) return title
  if (GROUP_IDS.includes(entry.i_id)) return title
  return entry.i_name
}

/** Expands a group entry into one row per member, each named with the product's title. */
export function pushFakePowerToRewards(rows: RewardItem[], entry: RewardEntry, title: unknown): void {
  const members = Array.isArray(entry.power) ? entry.power.filter(isRecord) : []
  const skin = typeof entry.i_skin === 'string' && entry.i_skin !== '' ? `${String(entry.i_id)} ${entry.i_skin}` : entry.i_id
  for (const member of members) {
    rows.push({ id: member.type, name: title, description: '', effect: '', level: 0, amount: member.amount, skin })
  }
}

/** The reward popup opens on every tab but the plain gold one. */
export function opensRewardPopup(selectedTab: unknown): boolean {
  return selectedTab !== PRODUCT_TYPE_GOLD
}

/**
 * The popup's rows for a product's reward entries: one row per reward id, whose amount counts
 * the entries with that id (an instant currency shows its own amount); group entries expand.
 */
export function buildRewardRows(productRewards: unknown, title: unknown): RewardItem[] {
  const entries = Array.isArray(productRewards) ? productRewards.filter(isRecord) : []
  const counts = new Map<unknown, number>()
  for (const entry of entries) counts.set(entry.i_id, (counts.get(entry.i_id) ?? 0) + 1)
  const rows: RewardItem[] = []
  for (const entry of entries) {
    if (rows.some((row) => row.id === entry.i_id)) continue
    if (GROUP_IDS.includes(entry.i_id) && Array.isArray(entry.power) && entry.power.length > 0) {
      pushFakePowerToRewards(rows, entry, title)
      continue
    }
    rows.push({
      id: entry.i_id,
      name: getProductName(entry, title),
      description: entry.i_descr,
      effect: entry.i_effect,
      level: entry.i_level,
      amount: isInstantCurrency(entry) ? entry.i_amount : counts.get(entry.i_id),
      skin: entry.i_skin,
    })
  }
  return rows
}

/** The icon's style classes: the sheet picks the picture by id (and skin) and the badge by level. */
export function rewardIconClasses(id: unknown, level: unknown, skin: unknown): string[] {
  const levelClass = typeof level === 'number' && Number.isInteger(level) ? `lvl${level}` : 'lvl0'
  return ['power_icon86x86', 'lvl', ...classWords(id), levelClass, ...classWords(skin)]
}
