// A journey's phone renders on WebKitGTK's default, GPU path first. Under Xvfb that is Mesa's software
// GL, in which the web process has crashed: the driver then deletes the session and MiniBrowser logs
// the crash. The journey then runs again from its start on CPU rendering, and every later journey of
// the run starts there, so that a crash of the GPU path does not fail the lane.
import { readFileSync, statSync } from 'node:fs'
import { error as webdriverErrors } from 'selenium-webdriver'
import type { DriverAddress, Rendering } from './machine'
import { Phone } from './phone'

/** What MiniBrowser writes when a web process ends by a crash. */
const CRASH_IN_LOG = 'WebProcess CRASHED'

let rendering: Rendering = 'gpu'

function logSize(file: string): number {
  try {
    return statSync(file).size
  } catch {
    return 0
  }
}

/** Whether the session ended because its page crashed: the driver's answer, or MiniBrowser's log since the session began. */
function isPageCrash(thrown: unknown, logFile: string, logStart: number): boolean {
  if (thrown instanceof webdriverErrors.NoSuchSessionError) return true
  return readFileSync(logFile).subarray(logStart).toString().includes(CRASH_IN_LOG)
}

async function runOn(driverUrl: string, shotsDir: string, journey: (phone: Phone) => Promise<void>): Promise<void> {
  const phone = await Phone.open(driverUrl, shotsDir)
  try {
    await journey(phone)
  } finally {
    await phone.close()
  }
}

/**
 * Runs the journey on a new phone (a fresh profile). After a crash on the GPU path it runs again on
 * CPU rendering, its screenshots then in `<shotsDir>-cpu`.
 */
export async function onPhone(drivers: Record<Rendering, DriverAddress>, shotsDir: string, journey: (phone: Phone) => Promise<void>): Promise<void> {
  if (rendering === 'gpu') {
    const { url, logFile } = drivers.gpu
    const logStart = logSize(logFile)
    try {
      return await runOn(url, shotsDir, journey)
    } catch (thrown) {
      if (!isPageCrash(thrown, logFile, logStart)) throw thrown
      console.warn(`WebKitGTK's page crashed on GPU rendering (${logFile}); this journey and the later ones run on CPU rendering.`)
      rendering = 'cpu'
    }
  }
  await runOn(drivers.cpu.url, `${shotsDir}-cpu`, journey)
}
