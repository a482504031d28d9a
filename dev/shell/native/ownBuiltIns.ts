// The native side stands for the phone's own code, which no page script can change: it keeps the
// built-ins it uses as they are when it loads, before the page's own scripts run. The floor hook,
// which comes after it, takes these away from the page.
export const hasOwn: (object: object, key: PropertyKey) => boolean = Object.hasOwn
export const structuredCopy: <T>(value: T) => T = structuredClone
