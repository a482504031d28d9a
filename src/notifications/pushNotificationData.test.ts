import { describe, expect, it } from 'vitest'
import { switchEventFor } from './pushNotificationData'

describe('switchEventFor', () => {
  const current = { playerId: 12, worldId: 5 }
  const foreground = (extra: Record<string, unknown>) => ({
    message: 'Your city is under attack',
    additionalData: { foreground: true, player_id: '12', world: 5, hc: { game_market: 'de' }, ...extra },
  })

  it.each([
    ['the current player and world', {}],
    ['the player id behind leading zeros and blanks', { player_id: '  0012' }],
    ['the player id sent as a number', { player_id: 12 }],
  ])('offers nothing for %s', (_case, extra) => {
    expect(switchEventFor(foreground(extra), current)).toBeUndefined()
  })

  it('offers another world of the same player, keeping the world as sent', () => {
    expect(switchEventFor(foreground({ world: 6 }), current)).toEqual({
      status: 'switch_world',
      world: 6,
      market: 'de',
      message: 'Your city is under attack',
    })
  })

  it('compares worlds by kind and value: the same digits as text are another world', () => {
    expect(switchEventFor(foreground({ world: '5' }), current)).toMatchObject({ status: 'switch_world', world: '5' })
  })

  it.each([
    ['another player', { player_id: '13' }, 13],
    ['a missing player id', { player_id: undefined }, undefined],
    ['a player id without digits', { player_id: 'twelve' }, undefined],
    ['a player id of another kind', { player_id: { id: 12 } }, undefined],
  ])('offers to switch player for %s, whatever the world', (_case, extra, player) => {
    expect(switchEventFor(foreground(extra), current)).toEqual({
      status: 'switch_market',
      player,
      market: 'de',
      message: 'Your city is under attack',
    })
  })

  it('never matches a current player id that the game sent as text', () => {
    expect(switchEventFor(foreground({}), { playerId: '12', worldId: 5 })).toMatchObject({ status: 'switch_market', player: 12 })
  })

  it.each([
    ['a notification in the background', { foreground: false }],
    ['a foreground flag that is not true', { foreground: 'true' }],
    ['no hc block', { player_id: '13', hc: undefined }],
    ['an hc block that is not a record', { player_id: '13', hc: 'de' }],
    ['a game market that is not text', { player_id: '13', hc: { game_market: 7 } }],
    ['a game market that is no bare market code', { player_id: '13', hc: { game_market: 'evil.example/x?' } }],
  ])('offers nothing for %s', (_case, extra) => {
    expect(switchEventFor(foreground(extra), current)).toBeUndefined()
  })

  it.each([[undefined], [null], ['text'], [{ message: 'no additional data' }], [{ additionalData: 'x' }]])(
    'ignores the malformed notification %j',
    (notification) => {
      expect(switchEventFor(notification, current)).toBeUndefined()
    },
  )

  it('keeps an empty game market, which logs in again in the selected market', () => {
    expect(switchEventFor(foreground({ player_id: '13', hc: { game_market: '' } }), current)).toMatchObject({ market: '' })
  })
})
