import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '../platform/current'
import { FakePlatform } from '../platform/fake/fakePlatform'
import { buildProductList } from './catalogue'

type Prefetch = typeof import('./shopPrefetch')

const products = buildProductList({
  1: { id: 1, product_amount: 100, premium_amount: 100, external_product_id: 'gold_100', product_shop_id: 's.g100', product_type: 'gold' },
})

let idle: (() => void)[]
let frames: FrameRequestCallback[]

async function freshModule(): Promise<Prefetch> {
  // The module keeps its one prefetch for the app's life; each case starts from none.
  vi.resetModules()
  return import('./shopPrefetch')
}

async function runIdle(): Promise<void> {
  while (idle.length > 0) {
    idle.shift()!()
    // The shop's code arrives by a dynamic import; let it settle before the next idle period.
    await vi.dynamicImportSettled()
  }
}

function runFrame(): void {
  for (const callback of frames.splice(0)) callback(performance.now())
}

const stagedShop = () => document.body.querySelector('[aria-hidden="true"] .premium-shop')

beforeEach(() => {
  setPlatform(new FakePlatform().platform)
  idle = []
  frames = []
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task))
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback))
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('prefetchPremiumShop', () => {
  it('waits for idle time, then rehearses the shop out of sight for two frames and takes it down', async () => {
    const { prefetchPremiumShop } = await freshModule()
    prefetchPremiumShop(products)
    expect(stagedShop()).toBeNull()
    await runIdle()
    const shop = stagedShop()
    expect(shop?.textContent).toContain('100')
    expect(shop?.querySelector<HTMLElement>('.shop-content')?.inert).toBe(true)
    runFrame()
    expect(stagedShop()).not.toBeNull()
    runFrame()
    expect(stagedShop()).toBeNull()
    expect(document.body.children).toHaveLength(0)
  })

  it('readies the shop once, however often the game reports that it has loaded', async () => {
    const { prefetchPremiumShop } = await freshModule()
    prefetchPremiumShop(products)
    prefetchPremiumShop(products)
    await runIdle()
    expect(document.body.querySelectorAll('.premium-shop')).toHaveLength(1)
    runFrame()
    runFrame()
    prefetchPremiumShop(products)
    expect(idle).toHaveLength(0)
  })

  it('ends the rehearsal at once when the player opens the shop', async () => {
    const { endShopRehearsal, prefetchPremiumShop } = await freshModule()
    prefetchPremiumShop(products)
    await runIdle()
    endShopRehearsal()
    expect(document.body.children).toHaveLength(0)
    runFrame()
    runFrame()
    expect(document.body.children).toHaveLength(0)
  })

  it('builds no rehearsal once the player has opened the shop before its idle time', async () => {
    const { endShopRehearsal, prefetchPremiumShop } = await freshModule()
    prefetchPremiumShop(products)
    endShopRehearsal()
    await runIdle()
    expect(document.body.children).toHaveLength(0)
  })

  it('falls back to a timer where the web view has no idle callbacks', async () => {
    vi.stubGlobal('requestIdleCallback', undefined)
    vi.useFakeTimers()
    const { prefetchPremiumShop } = await freshModule()
    prefetchPremiumShop(products)
    await vi.advanceTimersByTimeAsync(999)
    expect(stagedShop()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    await vi.dynamicImportSettled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(stagedShop()).not.toBeNull()
  })
})

describe('loadPremiumShopScreen', () => {
  it('hands out the one shop screen it loaded', async () => {
    const { loadPremiumShopScreen } = await freshModule()
    const [first, second] = await Promise.all([loadPremiumShopScreen(), loadPremiumShopScreen()])
    expect(first).toBe(second)
    expect(first).toBe((await import('./PremiumShopScreen.vue')).default)
  })
})
