import { gameFrameLoadCount } from '../app/gameFrameWindow'
import { GAME_MESSAGES, type GameMessageKind, type InboundRecord, type Pace } from './gameMessages'

/**
 * The throttle on the game's messages, one pace per kind (each kind's is in GAME_MESSAGES). The game
 * may post thousands a second, by a fault or on purpose; each kind is acted on at a pace that leaves
 * the app free to answer the player, and nothing piles up.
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

const takenAtLoad = new Map<GameMessageKind, number>()

/**
 * Whether a message that restarts the work of the game's document (a game load, a logout, a world
 * switch) is the first of its kind since the frame last loaded. The frame loads when the app gives it
 * an address and at every load event; a document's message may come just before its own load event
 * or after it, so a document gets at most two this way, however many it sends.
 */
function takeOncePerFrameLoad(kind: GameMessageKind): boolean {
  const load = gameFrameLoadCount()
  if (takenAtLoad.get(kind) === load) return false
  takenAtLoad.set(kind, load)
  return true
}

/**
 * A toggle throttled to once per display frame: the first toggle of a frame at once, those after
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

const SECOND_MS = 1000

/**
 * Throttles the game's messages to their pace. A message of a kind whose latest counts is handed on
 * at once when its kind is due (not yet handed on in this frame, or this second for a link or a
 * catalogue) and nothing is held; otherwise the latest of its kind is held until its kind is due. A
 * message paced once per frame load (a game load, a logout, a world switch) that is handed on at once
 * first hands on everything held, in the order of arrival, so that it overtakes nothing that came
 * before it. The state after a burst is the state the burst leads to. A message that its handler
 * refused gives its turn back (see `giveBack`).
 */
export class GameMessagePacer {
  private readonly held = new Map<GameMessageKind, InboundRecord>()
  private readonly handedThisFrame = new Set<GameMessageKind>()
  private readonly lastHandedAt = new Map<GameMessageKind, number>()
  /** Per kind, the record handed on last and the time its kind had been handed on before it. */
  private readonly lastHanded = new Map<GameMessageKind, { record: InboundRecord; before: number | undefined }>()
  private readonly toggles = new Map<GameMessageKind, () => void>()
  private scheduled = false

  constructor(
    private readonly handOn: (record: InboundRecord) => void,
    private readonly nextFrame: FrameScheduler = onNextFrame,
    private readonly now: () => number = () => performance.now(),
  ) {}

  take(record: InboundRecord): void {
    const pace = GAME_MESSAGES[record.message].pace
    if (pace === 'togglePerFrame') {
      this.toggleOf(record)()
    } else if (pace === 'oncePerFrameLoad') {
      if (takeOncePerFrameLoad(record.message)) this.handOnNow(record)
    } else if (pace === 'gameLoad') {
      if (takeOncePerFrameLoad(record.message)) {
        this.held.delete(record.message)
        this.handOnNow(record)
      } else this.takeLatest(record, pace)
    } else {
      this.takeLatest(record, pace)
    }
  }

  /** A toggle carries nothing but itself: each kind's are summed up per display frame. */
  private toggleOf(record: InboundRecord): () => void {
    let toggle = this.toggles.get(record.message)
    if (!toggle) {
      toggle = frameCoalescedToggle(() => this.handOn(record), this.nextFrame)
      this.toggles.set(record.message, toggle)
    }
    return toggle
  }

  /**
   * The handler did nothing with this record (a link that is not a web address, say): if it is
   * still the last of its kind handed on, its kind is due as it was before, so that the next one of
   * the kind is not kept waiting for a turn that nothing used.
   */
  giveBack(record: InboundRecord): void {
    const last = this.lastHanded.get(record.message)
    if (last?.record !== record) return
    this.lastHanded.delete(record.message)
    if (last.before === undefined) this.lastHandedAt.delete(record.message)
    else this.lastHandedAt.set(record.message, last.before)
  }

  /** The document that sent the held messages is gone: none of them is handed on. */
  forgetHeld(): void {
    this.held.clear()
  }

  private isDue(kind: GameMessageKind, pace: Pace): boolean {
    if (pace === 'latestPerFrame') return !this.handedThisFrame.has(kind)
    return this.now() - (this.lastHandedAt.get(kind) ?? Number.NEGATIVE_INFINITY) >= SECOND_MS
  }

  private takeLatest(record: InboundRecord, pace: Pace): void {
    this.schedule()
    if (this.held.size === 0 && this.isDue(record.message, pace)) {
      this.handOnMarked(record)
      return
    }
    // Taken out and put back: the held messages stay in the order of their latest arrival.
    this.held.delete(record.message)
    this.held.set(record.message, record)
  }

  private handOnNow(record: InboundRecord): void {
    for (const held of [...this.held.values()]) this.handOnMarked(held)
    this.held.clear()
    this.handOnMarked(record)
  }

  private handOnMarked(record: InboundRecord): void {
    this.handedThisFrame.add(record.message)
    this.lastHanded.set(record.message, { record, before: this.lastHandedAt.get(record.message) })
    this.lastHandedAt.set(record.message, this.now())
    this.handOn(record)
  }

  private schedule(): void {
    if (this.scheduled) return
    this.scheduled = true
    this.nextFrame(() => {
      this.scheduled = false
      this.handedThisFrame.clear()
      for (const [kind, record] of [...this.held]) {
        if (!this.isDue(kind, GAME_MESSAGES[kind].pace)) continue
        this.held.delete(kind)
        this.handOnMarked(record)
      }
      // Until a frame passes with nothing held and nothing handed on, the next one is watched.
      if (this.held.size > 0 || this.handedThisFrame.size > 0) this.schedule()
    })
  }
}
