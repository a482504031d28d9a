import { gameFrameLoadCount } from '../app/gameFrameWindow'
import type { InboundRecord } from './gameMessages'

/**
 * The pace at which the game's messages are acted on. The game may post thousands a second, by a
 * fault or on purpose; each kind of message is acted on at a pace that leaves the app free to
 * answer the player, and nothing piles up.
 */

/** Runs a callback at the next display frame, or after 100 ms when none comes (a hidden page paints none). */
export function onNextFrame(callback: () => void): void {
  let done = false
  const run = (): void => {
    if (done) return
    done = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    callback()
  }
  const frame = requestAnimationFrame(run)
  const timer = setTimeout(run, 100)
}

type FrameScheduler = (callback: () => void) => void

const takenAtLoad = new Map<string, number>()

/**
 * Whether a message that restarts the work of the game's document (a game load, a logout, a world
 * switch) is taken: once per load of the frame. The frame loads when the app gives it an address and
 * at every load event; the game's report may come just before the load event of its document or after
 * it, so a document gets at most two, however many it sends.
 */
export function takeOncePerFrameLoad(kind: string): boolean {
  const load = gameFrameLoadCount()
  if (takenAtLoad.get(kind) === load) return false
  takenAtLoad.set(kind, load)
  return true
}

/**
 * A toggle acted on at most once per display frame: the first toggle of a frame at once, those after
 * it summed up and, when their number is odd, acted on at the next frame. The state after a burst is
 * the state the same number of single toggles leads to.
 */
export function frameCoalescedToggle(toggle: () => void, nextFrame: FrameScheduler = onNextFrame): () => void {
  let toggledThisFrame = false
  let owed = false
  let scheduled = false
  const frame = (): void => {
    scheduled = false
    toggledThisFrame = false
    if (!owed) return
    owed = false
    toggledThisFrame = true
    toggle()
    schedule()
  }
  const schedule = (): void => {
    if (scheduled) return
    scheduled = true
    nextFrame(frame)
  }
  return () => {
    if (toggledThisFrame) owed = !owed
    else {
      toggledThisFrame = true
      toggle()
    }
    schedule()
  }
}

type Pace = 'oncePerFrameLoad' | 'oncePerSecond' | 'latestPerFrame'

/**
 * How often each of the holder's messages is acted on. A game load or a logout restarts the work of
 * the whole app, and happens once per document; a link opens the phone's browser, at most once a
 * second; the others set a state whose latest value is all that counts, at most once per display
 * frame for each. Any other name has no handler in the holder and is dropped here.
 */
const PACES: Record<string, Pace> = {
  gameloader_finished: 'oncePerFrameLoad',
  logout: 'oncePerFrameLoad',
  open_link: 'oncePerSecond',
  premium_shop: 'latestPerFrame',
  available_gold: 'latestPerFrame',
  handle_mute_mode: 'latestPerFrame',
  shop_products_updated: 'latestPerFrame',
}

const LINK_INTERVAL_MS = 1000

/**
 * Hands the holder's messages on at their pace. A message of a state kind is handed on at once when
 * it is the first of its kind in this frame and nothing is held; otherwise the latest of its kind is
 * held for the next frame. Held messages go, in the order of their arrival, before any message that
 * is handed on at once, so that no message overtakes one that came before it and the state after a
 * burst is the state the burst leads to.
 */
export class GameMessagePacer {
  private readonly held = new Map<string, InboundRecord>()
  private readonly handedThisFrame = new Set<string>()
  private scheduled = false
  private lastLinkAt = Number.NEGATIVE_INFINITY

  constructor(
    private readonly handOn: (record: InboundRecord) => void,
    private readonly nextFrame: FrameScheduler = onNextFrame,
    private readonly now: () => number = () => performance.now(),
  ) {}

  take(record: InboundRecord): void {
    const pace = Object.hasOwn(PACES, record.message) ? PACES[record.message] : undefined
    if (pace === 'oncePerFrameLoad') {
      if (takeOncePerFrameLoad(record.message)) this.handOnNow(record)
    } else if (pace === 'oncePerSecond') {
      if (this.now() - this.lastLinkAt < LINK_INTERVAL_MS) return
      this.lastLinkAt = this.now()
      this.handOnNow(record)
    } else if (pace === 'latestPerFrame') {
      this.takeLatest(record)
    }
  }

  private takeLatest(record: InboundRecord): void {
    this.schedule()
    if (this.held.size === 0 && !this.handedThisFrame.has(record.message)) {
      this.handedThisFrame.add(record.message)
      this.handOn(record)
      return
    }
    // Taken out and put back: the held messages stay in the order of their latest arrival.
    this.held.delete(record.message)
    this.held.set(record.message, record)
  }

  private handOnNow(record: InboundRecord): void {
    this.handOnHeld()
    this.handOn(record)
  }

  private handOnHeld(): void {
    const records = [...this.held.values()]
    this.held.clear()
    for (const record of records) {
      this.handedThisFrame.add(record.message)
      this.handOn(record)
    }
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    this.nextFrame(() => {
      this.scheduled = false
      this.handedThisFrame.clear()
      if (this.held.size === 0) return
      this.handOnHeld()
      this.schedule()
    })
  }
}
