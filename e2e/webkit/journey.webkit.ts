// A player's journey in WebKit, the engine of the iPhone's web view: on the web adapter as an iPhone,
// and on the cordova-ios shell's real cordova.js and plugin JS, each also at the supported floor (the
// built-ins iOS 15.0 lacks taken away before the app boots). At each screen the lane looks at three
// phone sizes for anything that scrolls sideways and keeps a screenshot; at the end no script error.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { ABOVE_THE_FLOOR, stillAboveTheFloor } from '../../dev/pageHooks/aboveTheFloor.mjs'
import { DEMO } from '../support/screens'
import { button, dialog, field, text, xpathText, type Phone, type PhoneSize } from './phone'
import { onPhone } from './rendering'

const PHONE: PhoneSize = { name: 'small-portrait', width: 360, height: 640 }
const SIZES: readonly PhoneSize[] = [PHONE, { name: 'large-portrait', width: 430, height: 932 }, { name: 'small-landscape', width: 640, height: 360 }]

const OFFLINE = 'You are currently offline, please check your internet connection.'
const CHOOSER = "//*[@role='dialog'][.//h2[normalize-space()='Select Market']]"
const SHOP = "//*[contains(concat(' ', normalize-space(@class), ' '), ' premium-shop ')]"
const FIRST_PRICE = `(${SHOP}//article[contains(concat(' ', normalize-space(@class), ' '), ' product ')])[1]//button[last()]`
const gold = (amount: string) => `${SHOP}//*[starts-with(normalize-space(), ${xpathText(`Gold: ${amount}`)})]`

const CORDOVA_IOS = (JSON.parse(readFileSync('node_modules/cordova-ios/package.json', 'utf8')) as { version: string }).version
const RUNTIME = "return window.cordova ? 'cordova ' + window.cordova.platformId + ' ' + window.cordova.version : 'no cordova'"

const WEB = inject('webAppUrl')
const SHELL = inject('shellAppUrl')
const TARGETS = [
  { name: 'the web adapter as an iPhone (?platform=ios)', folder: 'web-ios', url: `${WEB}?platform=ios`, runtime: 'no cordova', floor: false },
  { name: 'the cordova-ios shell', folder: 'shell-ios', url: SHELL, runtime: `cordova ios ${CORDOVA_IOS}`, floor: false },
  { name: 'the web adapter as an iPhone at the iOS 15.0 floor', folder: 'web-ios-floor', url: `${WEB}?platform=ios&floor`, runtime: 'no cordova', floor: true },
  { name: 'the cordova-ios shell at the iOS 15.0 floor', folder: 'shell-ios-floor', url: `${SHELL}?floor`, runtime: `cordova ios ${CORDOVA_IOS}`, floor: true },
]

async function expectNoScriptError(p: Phone) {
  expect(await p.scriptErrors(), 'the page has the error report and no script error').toEqual([])
}

/** The built-ins above the floor that the page has: none when it runs at the floor, else all. */
function builtInsAboveTheFloor(p: Phone): Promise<string[]> {
  return p.driver.executeScript(`return (${stillAboveTheFloor})(arguments[0])`, ABOVE_THE_FLOOR) as Promise<string[]>
}

describe.each(TARGETS)('WebKit, $name', ({ name, folder, url, runtime, floor }) => {
  // First start and market, registration screen, remembered login, game, shop purchase, foreground
  // push, offline and online, restart by token.
  it(`a player's journey on ${name}`, () =>
    onPhone(inject('drivers'), path.join(inject('artifactsDir'), folder), async (p) => {
      const sideways: string[] = []
      /** Looks at the screen at each phone size, then goes back to the journey's phone. */
      const look = async (screen: string) => {
        for (const size of SIZES) {
          await p.resize(size)
          for (const found of await p.sidewaysScrollers()) sideways.push(`${screen} at ${size.width}x${size.height}: ${found}`)
          await p.screenshot(`${screen}-${size.name}`)
        }
        await p.resize(PHONE)
      }
      const expectedAboveTheFloor = floor ? [] : ABOVE_THE_FLOOR.map(([owner, builtIn]) => `${owner}.${builtIn}`)

      await p.resize(PHONE)
      await p.driver.get(url)

      await p.shown(CHOOSER, 'the market chooser')
      expect(await p.driver.executeScript(RUNTIME)).toBe(runtime)
      expect(await builtInsAboveTheFloor(p)).toEqual(expectedAboveTheFloor)
      await look('market-chooser')
      await p.tap("//label[.//span[normalize-space()='Tarvoria.us']]", 'the market Tarvoria.us')
      await p.until(() => p.driver.findElement({ xpath: "//input[@type='radio'][@value='us']" }).isSelected(), 'Tarvoria.us is not chosen')
      await p.tap(`(${CHOOSER}${button('Confirm')})[1]`, 'Confirm')
      await p.hidden(CHOOSER, 'the market chooser')

      await p.shown(button('Select Market: Tarvoria.us'), 'the chosen market on the login screen')
      await look('login')
      await p.tap(button('Register Now!'), 'Register Now!')
      await p.shown(button('Register'), 'the registration')
      await look('register')
      await p.tap(button('Back to Login'), 'Back to Login')
      await p.type(field('Username'), DEMO.name)
      await p.type(field('Password'), DEMO.password)
      await p.tap("//label[normalize-space()='Remember me']", 'Remember me')
      await p.until(() => p.driver.findElement({ xpath: field('Remember me') }).isSelected(), 'Remember me is not ticked')
      await p.tap(button('Login'), 'Login')
      await p.inGame(() => p.shown(button('logout'), "the game's logout"))
      await look('game')

      await p.inGame(() => p.tap(button('premium_shop'), "the game's premium_shop"))
      await p.shown(gold('1,250'), 'the shop with 1,250 gold')
      await p.until(async () => /\d/.test(await (await p.shown(FIRST_PRICE, 'the first price')).getText()), 'the first tile shows no price')
      await look('shop')
      await p.tap(FIRST_PRICE, 'the first price')
      await p.shown(text('Purchase successful!'), 'the success toast')
      await p.until(async () => !(await p.driver.findElements({ xpath: gold('1,250') })).length, 'the gold was not credited')
      await p.shown(gold(''), 'the gold count')
      await look('shop-after-purchase')
      await p.tap(`${SHOP}${button('Close')}`, "the shop's close")
      await p.hidden(SHOP, 'the shop')

      await p.until(async () => (await p.messagesToGame()).includes('register_push'), 'the app never registered for push')
      await p.pressDevButton('push: other world')
      const prompt = dialog('Event on another world')
      await p.shown(prompt, 'the push prompt')
      await look('push-prompt')
      await p.tap(`${prompt}${button('Cancel')}`, 'Cancel')
      await p.hidden(prompt, 'the push prompt')

      await p.pressDevButton('offline')
      await p.shown(text(OFFLINE), 'the offline notice')
      await look('offline')
      await p.pressDevButton('online')
      await p.hidden(text(OFFLINE), 'the offline notice')
      await p.inGame(() => p.shown(button('logout'), "the game's logout"))
      await expectNoScriptError(p)

      await p.reload()
      await p.inGame(() => p.shown(button('logout'), "the game's logout"))
      await p.hidden(field('Username'), 'the login screen')
      expect(await builtInsAboveTheFloor(p)).toEqual(expectedAboveTheFloor)
      await look('restart-by-token')
      await expectNoScriptError(p)

      expect(sideways, 'nothing scrolls sideways').toEqual([])
    }))
})
