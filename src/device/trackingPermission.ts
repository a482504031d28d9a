import { isIos, platform } from '../platform/current'
import type { DevicePort, TrackingStatuses } from '../platform/ports'

/**
 * The player's answer on tracking, as the game is told it with the push registration. Only
 * "authorized" allows tracking; "not_asked" is Android, where the app asks nothing.
 */
export type TrackingAnswer = 'authorized' | 'denied' | 'restricted' | 'not_determined' | 'not_asked'

function ignore(): void {}

/** What one life of the app knows: its device, the answer, and the activations since start. */
interface AppLife {
  device: DevicePort
  answer: TrackingAnswer
  activations: number
  /** A request came back undecided: it is made again at the next activation. */
  askAtNextActivation: boolean
}

let life: AppLife | undefined
const listeners = new Set<(answer: TrackingAnswer) => void>()

/** The life of the platform in use; made, with the "active" events followed, at its first use. */
function currentLife(): AppLife {
  const { device } = platform()
  if (life?.device === device) return life
  const made: AppLife = { device, answer: 'not_determined', activations: 0, askAtNextActivation: false }
  device.on('active', () => {
    made.activations += 1
    if (!made.askAtNextActivation) return
    made.askAtNextActivation = false
    requestPermission(made)
  })
  life = made
  return made
}

function answerOf(status: unknown, statuses: TrackingStatuses): TrackingAnswer {
  if (status === statuses.authorized) return 'authorized'
  if (status === statuses.denied) return 'denied'
  if (status === statuses.restricted) return 'restricted'
  return 'not_determined'
}

function settle(current: AppLife, next: TrackingAnswer): void {
  if (next === current.answer) return
  current.answer = next
  for (const listener of listeners) listener(next)
}

/**
 * iOS answers "not determined" at once, without asking, to a request made while the app is not
 * active (at a launch that is still under way, under another system prompt): such a request is made
 * again once the app has become active, at once if it became active while the request was out.
 */
function requestPermission(current: AppLife): void {
  const { tracking } = platform()
  const activationsAtRequest = current.activations
  tracking
    .requestPermission()
    .then((status) => {
      const next = answerOf(status, tracking.statuses)
      settle(current, next)
      if (next !== 'not_determined') return
      if (current.activations !== activationsAtRequest) requestPermission(current)
      else current.askAtNextActivation = true
    })
    .catch(ignore)
}

/** The iOS tracking permission, asked for at start while the user has not decided. */
export const TrackingPermission = {
  getInfo(): void {
    if (!isIos()) return
    const current = currentLife()
    const { tracking } = platform()
    // Only the two state fields are looked at; no advertising identifier is read, kept or sent.
    tracking
      .getInfo()
      .then((info) => {
        const statuses = tracking.statuses
        settle(current, answerOf(info?.trackingPermission, statuses))
        if (info?.trackingLimited === true && info.trackingPermission === statuses.notDetermined) requestPermission(current)
      })
      .catch(ignore)
  },
  /** The answer as it stands: "not_determined" on iOS until the system has told it. */
  answer(): TrackingAnswer {
    return isIos() ? currentLife().answer : 'not_asked'
  },
  /** Calls the listener at each change of the answer, for the app's whole life. */
  onAnswer(listener: (answer: TrackingAnswer) => void): void {
    listeners.add(listener)
  },
}
