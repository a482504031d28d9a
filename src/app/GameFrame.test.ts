import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { registerGameMessageListener } from '../bridge/gameMessageListener'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { createGameFrameStub, gameMessage } from '../testing/gameFrameStub'
import GameFrame from './GameFrame.vue'
import { createScreenHolder } from './screenHolder'

let game: ReturnType<typeof createGameFrameStub>
let stop: () => void

beforeEach(() => {
  setPlatform(new FakePlatform().platform)
  game = createGameFrameStub()
  stop = registerGameMessageListener(createScreenHolder())
})
afterEach(() => {
  stop()
  game.remove()
})

describe('GameFrame', () => {
  it.each([
    ['the game frame', 'https://de0.tarvoria.com', 'frame', true],
    ['an untrusted origin', 'https://evil.example', 'frame', false],
    ['another window of the game domain', 'https://de0.tarvoria.com', 'app', false],
  ] as const)('shows the market chooser on "show_market_selection" from %s: %s', async (_case, origin, sender, shown) => {
    const frame = mount(GameFrame, { props: { market: 'de' } })
    window.dispatchEvent(gameMessage({ message: 'show_market_selection', data: {} }, origin, sender === 'frame' ? game.frame.contentWindow : window))
    await flushPromises()
    expect(frame.find('.market-selection').exists()).toBe(shown)
    frame.unmount()
  })

})
