/**
 * The app event bus: named document-level events. Listeners run at once, in registration order,
 * before the raiser goes on (dispatchEvent is synchronous). The native shell raises some of them too.
 * A feature whose events carry its own types adds them to this map where those types live.
 */
export interface BusEvents {
  human_msg: { status: string; text: string }
  push_notification_window: PushWindowEvent
  purchase_consumed: { amount: number }
  connection_info_banner: undefined
  back_button: undefined
}

export type PushWindowEvent =
  | { status: 'switch_world'; world: unknown; market: string; message: unknown }
  | { status: 'switch_market'; player: number | undefined; market: string; message: unknown }

export type BusEventName = keyof BusEvents

export function raise<E extends BusEventName>(name: E, ...data: BusEvents[E] extends undefined ? [] : [BusEvents[E]]): void {
  document.dispatchEvent(new CustomEvent(name, { detail: data[0] }))
}

/** Registers a listener; returns the function that removes it. */
export function listen<E extends BusEventName>(name: E, handler: (data: BusEvents[E]) => void): () => void {
  const listener = (event: Event) => handler((event as CustomEvent).detail as BusEvents[E])
  document.addEventListener(name, listener)
  return () => document.removeEventListener(name, listener)
}
