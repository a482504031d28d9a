import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { isIos, platform } from '../platform/current'

const SILENT_SWITCH_POLL_MS = 500

/**
 * The game's sound as the app and the game agree on it: silent in the background, and on iOS while
 * the silent switch is set. The game reports its own mute state; the app only asks it to be silent.
 */
export class SoundService {
  /** The game's mute state as the game last reported it. */
  isGameSoundMuted = true
  /** The app holds the game muted because the silent switch is set (iOS). */
  isDeviceInSilentMode = false
  silentModeInterval: ReturnType<typeof setInterval> | undefined = undefined

  constructor() {
    if (isIos()) {
      // Nothing is sensed before the first game load resumes the detector.
      platform().silentSwitch.init()
      platform().silentSwitch.pause()
    }
  }

  handleSound(muted: boolean): void {
    GameFrameMessenger.trySendMessage('handle_sound', { is_muted: muted })
  }

  resumeSound(): void {
    if (isIos() && this.isDeviceInSilentMode) return
    this.handleSound(false)
  }

  handleMuteMode(muted: boolean): void {
    this.isGameSoundMuted = muted
    if (!isIos()) return
    if (!muted) platform().silentSwitch.resume()
    else if (!this.isDeviceInSilentMode) platform().silentSwitch.pause()
  }

  updateGameSoundMutedState(muted: boolean): void {
    this.isGameSoundMuted = muted
    if (!isIos()) return
    if (!muted) platform().silentSwitch.resume()
    this.handleSilentMode()
  }

  clearSilentModeInterval(): void {
    if (!isIos()) return
    clearInterval(this.silentModeInterval)
    this.silentModeInterval = undefined
  }

  /** Restarts the silent-switch poll; there is never more than one. */
  handleSilentMode(): void {
    this.clearSilentModeInterval()
    this.silentModeInterval = setInterval(() => this.askSilentSwitch(), SILENT_SWITCH_POLL_MS)
  }

  // The flags are read when the detector answers, not when it was asked.
  private askSilentSwitch(): void {
    platform().silentSwitch.isMuted(
      () => {
        if (this.isGameSoundMuted) return
        this.isDeviceInSilentMode = true
        this.handleSound(true)
      },
      () => {
        if (!this.isGameSoundMuted || !this.isDeviceInSilentMode) return
        this.isDeviceInSilentMode = false
        this.handleSound(false)
      },
    )
  }
}
