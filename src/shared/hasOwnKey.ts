/**
 * Whether `key` is the table's own entry, not one it inherits (`constructor`, `__proto__`).
 * `Object.hasOwn` would say the same but is missing before iOS 15.4.
 */
export function hasOwnKey(table: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(table, key)
}
