import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { GameFrameMessenger } from '../app/gameFrameMessenger'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { SoundService } from './soundService'

const IOS = { platform: 'iOS', manufacturer: 'Apple', model: 'iPhone15,2', version: '17.4' }

let fake: FakePlatform
let sent: MockInstance<typeof GameFrameMessenger.trySendMessage>

beforeEach(() => {
  vi.useFakeTimers()
  fake = new FakePlatform()
  setPlatform(fake.platform)
  sent = vi.spyOn(GameFrameMessenger, 'trySendMessage').mockImplementation(() => {})
})

afterEach(() => {
  vi.useRealTimers()
})

/** The is_muted values of the "handle_sound" messages sent since the last call. */
function takeSoundMessages(): unknown[] {
  const muted = sent.mock.calls.filter(([name]) => name === 'handle_sound').map(([, data]) => data?.is_muted)
  sent.mockClear()
  return muted
}

/** The detector's calls other than queries since the last call (it forgets all calls recorded so far). */
function detectorCalls(): string[] {
  const names = fake.callNames().filter((name) => name.startsWith('silentSwitch.') && name !== 'silentSwitch.isMuted')
  fake.calls.length = 0
  return names
}

describe('SoundService on Android', () => {
  it('mutes in the background and unmutes on return, whatever the game reports, and never polls', () => {
    const sound = new SoundService()
    sound.updateGameSoundMutedState(true)
    sound.handleMuteMode(true)
    sound.handleSound(true)
    sound.resumeSound()
    vi.advanceTimersByTime(5000)
    sound.clearSilentModeInterval()

    expect(takeSoundMessages()).toEqual([true, false])
    expect(sound.isGameSoundMuted).toBe(true)
    expect(fake.callNames().filter((name) => name.startsWith('silentSwitch.'))).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('SoundService on iOS', () => {
  let sound: SoundService
  let atCreation: string[]

  beforeEach(() => {
    fake.deviceInfo = IOS
    sound = new SoundService()
    atCreation = detectorCalls()
  })

  it('starts with the detector initialised and paused, and the game counted as muted', () => {
    expect(atCreation).toEqual(['silentSwitch.init', 'silentSwitch.pause'])
    expect(sound).toMatchObject({ isGameSoundMuted: true, isDeviceInSilentMode: false, silentModeInterval: undefined })
  })

  it.each([
    // detector, game muted, held for the switch -> sent, held afterwards
    ['muted', false, false, [true], true],
    ['muted', false, true, [true], true],
    ['muted', true, false, [], false],
    ['muted', true, true, [], true],
    ['not muted', true, true, [false], false],
    ['not muted', true, false, [], false],
    ['not muted', false, true, [], true],
    ['not muted', false, false, [], false],
  ])('answer %s with the game muted %s and held %s sends %j', (answer, gameMuted, held, messages, heldAfter) => {
    fake.silentSwitchMuted = undefined
    sound.updateGameSoundMutedState(false)
    vi.advanceTimersByTime(500)
    // The flags change between the question and the answer: the answer reads them as they are now.
    sound.isGameSoundMuted = gameMuted
    sound.isDeviceInSilentMode = held
    takeSoundMessages()
    const query = fake.silentSwitchQueries[0]
    if (answer === 'muted') query.muted()
    else query.notMuted()

    expect(takeSoundMessages()).toEqual(messages)
    expect(sound.isDeviceInSilentMode).toBe(heldAfter)
  })

  it('follows the silent switch through a typical course', () => {
    sound.updateGameSoundMutedState(false)
    expect(detectorCalls()).toEqual(['silentSwitch.resume'])

    fake.silentSwitchMuted = true
    vi.advanceTimersByTime(500)
    expect(takeSoundMessages()).toEqual([true])
    vi.advanceTimersByTime(500)
    expect(takeSoundMessages()).toEqual([true])
    sound.handleMuteMode(true)
    expect(detectorCalls()).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(takeSoundMessages()).toEqual([])

    fake.silentSwitchMuted = false
    vi.advanceTimersByTime(500)
    expect(takeSoundMessages()).toEqual([false])
    expect(sound.isDeviceInSilentMode).toBe(false)
    sound.handleMuteMode(false)
    expect(detectorCalls()).toEqual(['silentSwitch.resume'])

    sound.handleMuteMode(true)
    expect(detectorCalls()).toEqual(['silentSwitch.pause'])
    fake.silentSwitchMuted = true
    vi.advanceTimersByTime(2000)
    expect(takeSoundMessages()).toEqual([])
    expect(fake.callsOf('silentSwitch.isMuted')).toHaveLength(4)
  })

  it('loaded muted: the detector stays paused, the poll asks, and the switch changes nothing', () => {
    sound.updateGameSoundMutedState(true)
    fake.silentSwitchMuted = true
    vi.advanceTimersByTime(1500)

    expect(fake.callsOf('silentSwitch.isMuted')).toHaveLength(3)
    expect(detectorCalls()).toEqual([])
    expect(takeSoundMessages()).toEqual([])
  })

  it('on resume stays silent while it holds the game muted for the switch, else unmutes', () => {
    sound.updateGameSoundMutedState(false)
    fake.silentSwitchMuted = true
    vi.advanceTimersByTime(500)
    takeSoundMessages()
    sound.handleSound(true)
    sound.resumeSound()
    expect(takeSoundMessages()).toEqual([true])

    sound.isDeviceInSilentMode = false
    sound.isGameSoundMuted = true
    sound.resumeSound()
    expect(takeSoundMessages()).toEqual([false])
  })

  it('runs one poll at a time: a second game load replaces it, logout stops it, the next load restarts it', () => {
    sound.updateGameSoundMutedState(false)
    vi.advanceTimersByTime(250)
    sound.updateGameSoundMutedState(false)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(250)
    expect(fake.callsOf('silentSwitch.isMuted')).toHaveLength(0)
    vi.advanceTimersByTime(250)
    expect(fake.callsOf('silentSwitch.isMuted')).toHaveLength(1)

    sound.clearSilentModeInterval()
    expect(sound.silentModeInterval).toBeUndefined()
    vi.advanceTimersByTime(5000)
    expect(fake.callsOf('silentSwitch.isMuted')).toHaveLength(1)

    sound.updateGameSoundMutedState(true)
    vi.advanceTimersByTime(500)
    expect(fake.callsOf('silentSwitch.isMuted')).toHaveLength(2)
    expect(sound.isGameSoundMuted).toBe(true)
  })

  it('changes nothing for a question that is never answered', () => {
    fake.silentSwitchMuted = undefined
    sound.updateGameSoundMutedState(false)
    vi.advanceTimersByTime(2000)

    expect(fake.silentSwitchQueries).toHaveLength(4)
    expect(takeSoundMessages()).toEqual([])
    expect(sound.isDeviceInSilentMode).toBe(false)
  })
})
