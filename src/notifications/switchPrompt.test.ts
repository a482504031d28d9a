import { afterEach, describe, expect, it } from 'vitest'
import { setLocaleForMarket, t } from '../texts/catalogue'
import { createSwitchPrompt, switchPromptTexts } from './switchPrompt'

describe('switchPromptTexts', () => {
  afterEach(() => setLocaleForMarket('en'))

  it.each([
    [
      { status: 'switch_world', world: 12, market: 'de', message: 'Your harbour is finished' },
      {
        title: 'Event on another world',
        text: 'The following event has occurred on another world (12): Your harbour is finished. Would you like to switch to this world?',
        market: 'de',
        kind: 'switch_world',
      },
    ],
    [
      { status: 'switch_market', player: 77, market: 'fr', message: 'Pirates sighted' },
      {
        title: 'Event for another player',
        text: 'The following event has occurred for another player who was logged in on this device: Pirates sighted. Would you like to switch to this player?',
        market: 'fr',
        kind: 'switch_market',
      },
    ],
  ])('builds the English texts for %j', (event, texts) => {
    expect(switchPromptTexts(event, t)).toEqual(texts)
  })

  it.each([[Number.NaN], [Infinity], [-Infinity], [1e21], [{}], [[]], [null]])('shows a world of %j as nothing', (world) => {
    const texts = switchPromptTexts({ status: 'switch_world', world, market: 'de', message: 7 }, t)
    expect(texts?.text).toBe('The following event has occurred on another world (): 7. Would you like to switch to this world?')
  })

  it('builds the texts in the locale current when the event arrives', async () => {
    await setLocaleForMarket('de')

    expect(switchPromptTexts({ status: 'switch_world', world: 'w3', market: 'de', message: 'M' }, t)).toEqual({
      title: t('translation.pn_other_world'),
      text: `${t('translation.pn_for_world')} (w3): M. ${t('translation.switch_world')}`,
      market: 'de',
      kind: 'switch_world',
    })
    expect(switchPromptTexts({ status: 'switch_market', player: 1, market: 'de', message: 'M' }, t)).toEqual({
      title: t('translation.pn_other_player'),
      text: `${t('translation.pn_for_player')} M. ${t('translation.switch_player')}`,
      market: 'de',
      kind: 'switch_market',
    })
  })

  it('keeps markup as text, and shows values of other kinds as nothing', () => {
    expect(switchPromptTexts({ status: 'switch_world', world: { id: 3 }, market: 7, message: '<b>Attack</b>' }, t)).toEqual({
      title: 'Event on another world',
      text: 'The following event has occurred on another world (): <b>Attack</b>. Would you like to switch to this world?',
      market: '',
      kind: 'switch_world',
    })
  })

  it.each([[undefined], ['switch_world'], [{ status: 'other' }], [{ world: 3 }]])('knows no prompt for %j', (event) => {
    expect(switchPromptTexts(event, t)).toBeUndefined()
  })
})

describe('createSwitchPrompt', () => {
  it('shows the latest event, stays shown for an unknown one, and empties everything when hidden', () => {
    const prompt = createSwitchPrompt(t)
    prompt.show({ status: 'switch_world', world: 3, market: 'de', message: 'First' })
    prompt.show({ status: 'switch_market', player: 9, market: 'fr', message: 'Second' })
    prompt.show({ status: 'nonsense' })

    expect(prompt.state).toMatchObject({ isVisible: true, title: 'Event for another player', market: 'fr', kind: 'switch_market' })
    expect(prompt.state.text).toContain('Second')

    prompt.hideOverlayWindow()
    expect(prompt.state).toMatchObject({ isVisible: false, title: '', text: '', market: '' })
  })
})
