import { expect, test } from '@playwright/test'
import de from '../src/texts/locales/de_DE'
import { installFakeCordova } from './support/fakeCordova'
import { SIM_PORT } from './support/simPort'

type Call = { name: string; args: unknown[] }
const UPDATE = JSON.stringify({
  result: {
    update_required: true,
    playstore: 'https://play.google.com/store/apps/details?id=com.tarvoria.app',
    appstore: 'https://apps.apple.com/app/id0000000000',
  },
})

const ORDER = {
  Android: [
    'ZoomControl.setBuiltInZoomControls',
    'UserAgent.get',
    'StatusBar.hide',
    'AndroidFullScreen.immersiveMode',
    'PushNotification.createChannel',
    'http.setDataSerializer',
    'http.post',
  ],
  iOS: ['SilentMode.init', 'SilentMode.pause', 'ScreenEdges.setPreferredScreenEdges', 'idfa.getInfo', 'UserAgent.get', 'StatusBar.hide', 'http.setDataSerializer', 'http.post'],
}

for (const platform of ['Android', 'iOS'] as const) {
  test(`on a ${platform} shell the start-up runs in order and the update screen opens that store`, async ({ page }) => {
    await page.addInitScript(installFakeCordova, { platform, versionAnswer: UPDATE })
    await page.goto('/')
    await expect(page.getByRole('heading', { name: 'New update available' })).toBeVisible({ timeout: 15_000 })

    const calls = (await page.evaluate(() => (window as unknown as { __cordovaCalls: Call[] }).__cordovaCalls)) as Call[]
    const names = calls.map((call) => call.name).filter((name, i, all) => name !== all[i - 1])
    const startup = names.filter((name) => ORDER[platform].includes(name))
    expect(startup).toEqual(ORDER[platform])
    expect(calls.filter((call) => call.name === 'PushNotification.createChannel')).toHaveLength(platform === 'Android' ? 9 : 0)
    expect(calls.find((call) => call.name === 'http.post')?.args).toEqual([`https://en0.tarvoria.localhost:${SIM_PORT}/api`, 'checkMinAllowedAppVersion', '1'])
    await expect.poll(async () => page.evaluate(() => (window as unknown as { __cordovaCalls: Call[] }).__cordovaCalls.some((c) => c.name === 'splashscreen.hide'))).toBe(true)

    await page.getByRole('button', { name: 'Update Now!' }).click()
    const opened = await page.evaluate(() => (window as unknown as { __cordovaCalls: Call[] }).__cordovaCalls.filter((c) => c.name === 'InAppBrowser.open'))
    expect(opened.map((call) => call.args)).toEqual([[platform === 'Android' ? 'https://play.google.com/store/apps/details?id=com.tarvoria.app' : 'https://apps.apple.com/app/id0000000000', '_system']])
  })
}

for (const [platform, address] of [
  ['Android', 'market://details?id=com.tarvoria.app'],
  ['iOS', 'itms-apps://apps.apple.com/app/id0000000000'],
] as const) {
  test(`on a ${platform} shell the update screen opens the store app's address in the system`, async ({ page }) => {
    const answer = JSON.stringify({ result: { update_required: true, playstore: address, appstore: address } })
    await page.addInitScript(installFakeCordova, { platform, versionAnswer: answer })
    await page.goto('/')
    await page.getByRole('button', { name: 'Update Now!' }).click()
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __cordovaCalls: Call[] }).__cordovaCalls.filter((c) => c.name === 'InAppBrowser.open').map((c) => c.args)))
      .toEqual([[address, '_system']])
  })
}

for (const readyBeforeMount of [true, false]) {
  test(`with device-ready ${readyBeforeMount ? 'before' : 'after'} the app mounts, the channels are described in the stored market's language`, async ({ page }) => {
    const noUpdate = JSON.stringify({ result: { update_required: false } })
    await page.addInitScript(installFakeCordova, { platform: 'Android' as const, versionAnswer: noUpdate, readyBeforeMount, storedMarket: 'de' })
    await page.goto('/')
    await expect(page.getByRole('button', { name: de.translation.login!, exact: true })).toBeVisible({ timeout: 15_000 })
    const calls = (await page.evaluate(() => (window as unknown as { __cordovaCalls: Call[] }).__cordovaCalls)) as Call[]
    const descriptions = calls.filter((call) => call.name === 'PushNotification.createChannel').map((call) => call.args[1])
    expect(descriptions).toHaveLength(9)
    expect(descriptions).toContain(de.translation.channel_attack)
    expect(descriptions).toContain(de.translation.channel_default)
  })
}
