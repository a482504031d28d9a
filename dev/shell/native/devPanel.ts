import { button, checkbox, choice, group, row } from '../../../src/platform/simulator/devPanelElements'
import { holdGameStart, mountPanel, pushNotifications, statusList } from '../../../src/platform/simulator/devPanel'
import type { SimControls, SimStatus } from '../../../src/platform/simulator/simStatus'
import type { ShellPlatform } from './bridge'
import { CONNECTION_TYPES, type ConnectionType } from './services/network'
import { storeOutcomes, type StoreOutcome } from './services/storePurchases'

/** What the shell's dev panel drives: each control raises its event through a simulated native service. */
export interface ShellControls {
  platform: ShellPlatform
  status: SimStatus
  controls: SimControls
  connection: { readonly type: ConnectionType; change(type: ConnectionType): void }
  pause(): void
  resume(): void
  backButton(): void
  notify(notification: object): boolean
  setSilentSwitch(silent: boolean): void
  screenLock: { readonly on: boolean; set(on: boolean): void }
  /** The store plugin's simulated native side: the next purchase's outcome, and the pending payments completing. */
  store: { choice: { outcome: StoreOutcome }; completePending(): boolean }
}

// The simulated game is served by this same simulator, on its port, under the game's domain.
function isSimulatedGame(origin: string): boolean {
  try {
    const sender = new URL(origin)
    return sender.protocol === 'https:' && sender.hostname.endsWith('.tarvoria.localhost') && sender.port === window.location.port
  } catch {
    return false
  }
}

function deviceEvents(shell: ShellControls): HTMLFieldSetElement {
  let lastOnline: ConnectionType = shell.connection.type === 'none' ? 'wifi' : shell.connection.type
  const options = CONNECTION_TYPES.map((value) => ({ value, label: value }))
  const [typeLabel, type] = choice('dev-panel-connection-type', 'Connection type', options, shell.connection.type, (value) => change(value))
  const change = (value: ConnectionType) => {
    if (value !== 'none') lastOnline = value
    shell.connection.change(value)
    type.value = value
    shell.status.set('Connection', value)
  }
  shell.status.set('Connection', shell.connection.type)
  return group('Device events', [
    row([typeLabel]),
    row([
      button('offline', () => change('none')),
      button('online', () => change(lastOnline)),
      button('pause', () => shell.pause()),
      button('resume', () => shell.resume()),
      ...(shell.platform === 'android' ? [button('back button', () => shell.backButton())] : []),
      // The shell's plugin judges a 2G connection weak.
      button('weak connection', () => change('2g')),
    ]),
  ])
}

function services(shell: ShellControls): HTMLFieldSetElement {
  const { controls } = shell
  const lock = checkbox('dev-panel-screen-lock', 'screen lock set', (checked) => shell.screenLock.set(checked))
  const lockInput = lock.querySelector('input')
  if (lockInput) lockInput.checked = shell.screenLock.on
  const [outcomeLabel] = choice('dev-panel-store-outcome', 'Next store outcome', storeOutcomes(shell.platform), shell.store.choice.outcome, (value) => {
    shell.store.choice.outcome = value
  })
  const complete = button(shell.platform === 'ios' ? 'store: approve the deferred purchase' : 'store: complete the pending payment', () => {
    if (!shell.store.completePending()) shell.status.set('Store', 'no purchase is pending')
  })
  return group('Store and services', [
    row([outcomeLabel]),
    row([complete]),
    row([
      checkbox('dev-panel-review-fails', 'review fails', (checked) => (controls.reviewFails = checked)),
      ...(shell.platform === 'ios' ? [checkbox('dev-panel-silent-switch', 'silent switch on', (checked) => shell.setSilentSwitch(checked))] : [lock]),
    ]),
    row([holdGameStart(controls, shell.status)]),
  ])
}

/** The dev panel of the shell simulator, in the same place and with the same names as the simulated phone's. */
export function mountShellDevPanel(shell: ShellControls): void {
  const title = shell.platform === 'ios' ? 'Shell simulator: iOS, cordova-ios' : 'Shell simulator: Android, cordova-android'
  mountPanel(title, [deviceEvents(shell), pushNotifications((notification) => shell.notify(notification), shell.status, isSimulatedGame), services(shell), statusList(shell.status)])
}
