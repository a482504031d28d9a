// The built-ins the oldest supported web view (iOS 15.0) lacks, and what takes them away from a page,
// so that a newer engine runs the app as that web view would. The Chromium browser test and the WebKit
// lane use the same list.

/** Each as the path of its owner from the global object, and its name. */
export const ABOVE_THE_FLOOR = [
  ['Object', 'hasOwn'],
  ['Array.prototype', 'at'],
  ['Array.prototype', 'findLast'],
  ['Array.prototype', 'findLastIndex'],
  ['Array.prototype', 'toSorted'],
  ['Array.prototype', 'toReversed'],
  ['String.prototype', 'at'],
  ['AbortSignal', 'timeout'],
  ['Crypto.prototype', 'randomUUID'],
  ['globalThis', 'structuredClone'],
]

/** Runs in the page, sent as its source: it uses nothing from outside its own body. */
export function takeAwayAboveTheFloor(builtIns) {
  for (const [owner, name] of builtIns) {
    const target = owner.split('.').reduce((object, key) => object[key], globalThis)
    delete target[name]
  }
}

/** Runs in the page, sent as its source: the names of those built-ins the page still has. */
export function stillAboveTheFloor(builtIns) {
  return builtIns
    .filter(([owner, name]) => name in owner.split('.').reduce((object, key) => object[key], globalThis))
    .map(([owner, name]) => `${owner}.${name}`)
}
