export type BuiltIn = readonly [owner: string, name: string]
export const ABOVE_THE_FLOOR: readonly BuiltIn[]
export function takeAwayAboveTheFloor(builtIns: readonly BuiltIn[]): void
export function stillAboveTheFloor(builtIns: readonly BuiltIn[]): string[]
