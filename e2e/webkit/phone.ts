// A phone's screen in WebKitGTK's MiniBrowser, read and touched as a player does: by the texts and
// names on it, waiting for each state, never for a fixed time.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { Builder, By, error as webdriverErrors, type WebDriver, type WebElement } from 'selenium-webdriver'
import { sidewaysScrolls } from '../support/sidewaysScroll'
import { MINIBROWSER } from './machine'

export interface PhoneSize {
  name: string
  width: number
  height: number
}

const WAIT_MS = 15_000

/** An XPath string literal for any text, quotes included. */
export function xpathText(text: string): string {
  if (!text.includes("'")) return `'${text}'`
  if (!text.includes('"')) return `"${text}"`
  return `concat(${text
    .split("'")
    .map((part) => `'${part}'`)
    .join(`, "'", `)})`
}

/** A button by its text or its accessible name. */
export const button = (name: string) => `//button[normalize-space()=${xpathText(name)} or @aria-label=${xpathText(name)}]`
/** A field by the text of its label. */
export const field = (label: string) =>
  `//input[@id=//label[normalize-space()=${xpathText(label)}]/@for] | //label[normalize-space()=${xpathText(label)}]//input`
/** An element whose own text is this. */
export const text = (words: string) => `//*[normalize-space(text())=${xpathText(words)}]`
/** A dialog by the text of its title. */
export const dialog = (title: string) => `//*[@role='dialog'][@aria-labelledby=//*[normalize-space()=${xpathText(title)}]/@id]`

function isGone(thrown: unknown): boolean {
  return thrown instanceof webdriverErrors.StaleElementReferenceError || thrown instanceof webdriverErrors.NoSuchElementError
}

export class Phone {
  private shots = 0
  private chromeHeight = 0

  private constructor(
    readonly driver: WebDriver,
    private readonly shotsDir: string,
  ) {}

  /** A new MiniBrowser session: a fresh profile, as on a phone the app was just installed on. */
  static async open(driverUrl: string, shotsDir: string): Promise<Phone> {
    const driver = await new Builder()
      .usingServer(driverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        // The simulator's certificate is made at its start; the session is a throw-away one on loopback.
        acceptInsecureCerts: true,
        'webkitgtk:browserOptions': { binary: MINIBROWSER, args: ['--automation'] },
      })
      .build()
    mkdirSync(shotsDir, { recursive: true })
    const phone = new Phone(driver, shotsDir)
    const [outer, inner] = (await driver.executeScript('return [window.outerHeight, window.innerHeight]')) as [number, number]
    phone.chromeHeight = outer - inner
    return phone
  }

  async close(): Promise<void> {
    try {
      await this.driver.quit()
    } catch (thrown) {
      // A session that the driver deleted when its page crashed has nothing left to end.
      if (!(thrown instanceof webdriverErrors.NoSuchSessionError)) throw thrown
    }
  }

  /** Gives the page this viewport: the window is as much taller as MiniBrowser's toolbar takes. */
  async resize({ width, height }: PhoneSize): Promise<void> {
    await this.driver.manage().window().setRect({ width, height: height + this.chromeHeight })
    await this.driver.wait(
      async () => {
        const [w, h] = (await this.driver.executeScript('return [window.innerWidth, window.innerHeight]')) as [number, number]
        return w === width && h === height
      },
      WAIT_MS,
      `the viewport did not become ${width}x${height}`,
    )
    // Two frames: the layout of the new size has been painted.
    await this.driver.executeAsyncScript('const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()))')
  }

  /**
   * Waits for the condition; when it does not come, the failure says what the page's error report
   * holds (a script error is the likeliest reason a screen never came) and keeps a screenshot.
   */
  private async waitFor<T>(condition: () => Promise<T | false>, what: string): Promise<T> {
    try {
      return (await this.driver.wait(condition, WAIT_MS, what)) as T
    } catch (thrown) {
      if (!(thrown instanceof webdriverErrors.TimeoutError)) throw thrown
      const errors = await this.scriptErrors().catch(() => undefined)
      const shot = await this.screenshot('failure').catch(() => undefined)
      throw new webdriverErrors.TimeoutError(
        [what, errors?.length ? `script errors: ${errors.join(' | ')}` : '', shot ? `screenshot: ${shot}` : ''].filter(Boolean).join('; '),
      )
    }
  }

  /** The first shown element the XPath finds, once there is one. */
  async shown(xpath: string, what = xpath): Promise<WebElement> {
    return this.waitFor(
      async () => {
        for (const element of await this.driver.findElements(By.xpath(xpath))) {
          try {
            if (await element.isDisplayed()) return element
          } catch (thrown) {
            if (!isGone(thrown)) throw thrown
          }
        }
        return false
      },
      `not shown: ${what}`,
    )
  }

  /** Resolves once nothing the XPath finds is shown. */
  async hidden(xpath: string, what = xpath): Promise<void> {
    await this.waitFor(
      async () => {
        for (const element of await this.driver.findElements(By.xpath(xpath))) {
          try {
            if (await element.isDisplayed()) return false
          } catch (thrown) {
            if (!isGone(thrown)) throw thrown
          }
        }
        return true
      },
      `still shown: ${what}`,
    )
  }

  async tap(xpath: string, what = xpath): Promise<void> {
    await (await this.shown(xpath, what)).click()
  }

  async type(xpath: string, value: string): Promise<void> {
    const input = await this.shown(xpath)
    await input.clear()
    await input.sendKeys(value)
  }

  /** Waits until the condition on the page holds. */
  async until(condition: () => Promise<boolean>, what: string): Promise<void> {
    await this.waitFor(async () => (await condition()) || false, what)
  }

  /** Runs `work` inside the game's frame, and comes back to the app's page. */
  async inGame<T>(work: () => Promise<T>): Promise<T> {
    await this.driver.switchTo().frame(await this.shown("//iframe[@id='appcontent']", 'the game frame'))
    try {
      return await work()
    } finally {
      await this.driver.switchTo().defaultContent()
    }
  }

  /** The names of the messages the simulated game has received from the app, in order. */
  messagesToGame(): Promise<string[]> {
    return this.inGame(async () => {
      const items = await this.driver.findElements(By.css('#messages li'))
      return Promise.all(items.map(async (item) => (await item.getText()).trim().split(/\s/)[0]))
    })
  }

  /** Presses a button of the dev panel, opening and closing the panel around it. */
  async pressDevButton(name: string): Promise<void> {
    await this.tap(button('dev'), 'the dev button')
    await this.tap(button(name), `the dev panel's "${name}"`)
    await this.tap(button('dev'), 'the dev button')
  }

  async sidewaysScrollers(): Promise<string[]> {
    return (await this.driver.executeScript(sidewaysScrolls)) as string[]
  }

  /** What the lane's error report has kept since the page loaded; undefined when the report is missing. */
  async scriptErrors(): Promise<string[] | undefined> {
    return ((await this.driver.executeScript('return window.__scriptErrors ? Array.from(window.__scriptErrors) : null')) ?? undefined) as
      | string[]
      | undefined
  }

  async reload(): Promise<void> {
    await this.driver.navigate().refresh()
  }

  /** Keeps what the screen shows, numbered in the order taken. */
  async screenshot(name: string): Promise<string> {
    this.shots += 1
    const file = path.join(this.shotsDir, `${String(this.shots).padStart(2, '0')}-${name}.png`)
    writeFileSync(file, Buffer.from(await this.driver.takeScreenshot(), 'base64'))
    return file
  }
}
