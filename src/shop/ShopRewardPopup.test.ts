import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import type { RewardItem } from './rewardItem'
import ShopRewardPopup from './ShopRewardPopup.vue'

function row(id: string, amount: number): RewardItem {
  return { id, name: id, description: '', effect: '', level: 0, amount, skin: undefined }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('ShopRewardPopup', () => {
  it('scrolls its list back to the top whenever its rows change', async () => {
    const popup = mount(ShopRewardPopup, { attachTo: document.body, props: { rewards: [row('a', 1)] } })
    const list = popup.find('.reward-scroll').element
    list.scrollTop = 120
    await popup.setProps({ rewards: [row('b', 2), row('c', 3)] })
    await nextTick()
    expect(list.scrollTop).toBe(0)
    expect(popup.findAll('li').map((item) => item.text())).toEqual(['2×b', '3×c'])
    popup.unmount()
  })

  it.each([
    ['its close button', 'click'],
    ['the Escape key', 'keydown.esc'],
  ])('asks to be closed by %s, scrolled to the top', async (_case, trigger) => {
    const popup = mount(ShopRewardPopup, { attachTo: document.body, props: { rewards: [row('a', 1)] } })
    popup.find('.reward-scroll').element.scrollTop = 50
    await popup.find('button').trigger(trigger)
    expect(popup.emitted('closeShopRewardPopupButtonPressed')).toHaveLength(1)
    expect(popup.find('.reward-scroll').element.scrollTop).toBe(0)
    popup.unmount()
  })

  it('gives the focus back to what opened it', () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const popup = mount(ShopRewardPopup, { attachTo: document.body, props: { rewards: [] } })
    expect(document.activeElement).toBe(popup.find('button').element)
    popup.unmount()
    expect(document.activeElement).toBe(opener)
  })
})
