import type { PurchaseOutcome } from './purchaseOutcomes'
import type { RequestFailure } from './requestFailures'

/** What the simulated phone reports about itself, as named lines the dev panel shows. */
export class SimStatus {
  private readonly lines = new Map<string, string>()
  private readonly listeners = new Set<() => void>()

  set(name: string, value: string): void {
    this.lines.set(name, value)
    for (const listener of this.listeners) listener()
  }

  entries(): [string, string][] {
    return [...this.lines]
  }

  subscribe(listener: () => void): void {
    this.listeners.add(listener)
  }
}

/** Marks the login request whose web token's start address the simulated game leaves unanswered. */
export const HOLD_GAME_START_HEADER = 'x-sim-game-start'

/** The settings the dev panel changes and the simulated services read when they answer. */
export interface SimControls {
  purchaseOutcome: PurchaseOutcome
  reviewFails: boolean
  silentSwitchOn: boolean
  /** The next API request fails so; set back to "none" once it has. */
  failNextRequest: RequestFailure
  /** The secure store refuses every call, as Android's does on a phone without a screen lock. */
  secureStorageLocked: boolean
  /** The next web token's start address never answers; set back once a login has asked for it. */
  holdNextGameStart: boolean
  /** The simulated player's answer to the iOS tracking prompt. */
  trackingAllowed: boolean
}

/**
 * The settings at start; "?game-start=never-answers" holds the first login's start address too, and
 * "?tracking=ask-not-to-track" has the player decline tracking at the prompt.
 */
export function defaultControls(search = ''): SimControls {
  const query = new URLSearchParams(search)
  return {
    purchaseOutcome: 'success',
    reviewFails: false,
    silentSwitchOn: false,
    failNextRequest: 'none',
    secureStorageLocked: false,
    holdNextGameStart: query.get('game-start') === 'never-answers',
    trackingAllowed: query.get('tracking') !== 'ask-not-to-track',
  }
}
