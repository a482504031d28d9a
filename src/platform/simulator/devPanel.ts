import type { DeviceInfo, PushNotification } from '../ports'
import { button, checkbox, choice, element, group, row, textInput } from './devPanelElements'
import { DEV_PANEL_CSS } from './devPanelStyle'
import { isGameOrigin } from './gameOrigin'
import { PURCHASE_OUTCOMES } from './purchaseOutcomes'
import { PUSH_SAMPLES, pushSample, type GameIdentity } from './pushSamples'
import { REQUEST_FAILURES } from './requestFailures'
import type { SimDevice } from './simDevice'
import type { PhoneKind } from './simulatedPhone'
import type { SimPush } from './simPush'
import type { SimControls, SimStatus } from './simStatus'
import { SIMULATOR_MARK } from './simulatorMark'

export interface DevPanelParts {
  kind: PhoneKind
  info: DeviceInfo
  device: SimDevice
  push: SimPush
  controls: SimControls
  status: SimStatus
}

/** What the simulated game client sends for the demo account until a game load says otherwise. */
const DEFAULT_GAME: GameIdentity = { playerId: '1001', world: 'en12', market: 'en' }

function deviceEvents({ kind, device }: DevPanelParts): HTMLFieldSetElement {
  // The shell raises these two on the app's event bus, not as device events.
  const raise = (name: string) => document.dispatchEvent(new CustomEvent(name))
  return group('Device events', [
    row([
      button('offline', () => device.fire('offline')),
      button('online', () => device.fire('online')),
      button('pause', () => device.fire('pause')),
      button('resume', () => {
        device.fire('resume')
        // iOS: the app becomes active right after it comes to the foreground.
        if (kind === 'ios') device.fire('active')
      }),
      // The network plugin sends "online", and nothing before it, whenever the connection type changes.
      button('network: change type', () => device.fire('online')),
      button('back button', () => raise('back_button')),
      button('weak connection', () => raise('connection_info_banner')),
    ]),
  ])
}

/**
 * The push section: sends sample notifications for the game the app has loaded; `isGame` tells the
 * game's messages (which carry that game) from others.
 */
export function pushNotifications(notify: (notification: PushNotification) => boolean, status: SimStatus, isGame: (origin: string) => boolean): HTMLFieldSetElement {
  const [playerLabel, player] = textInput('dev-panel-push-player', 'Push player id', DEFAULT_GAME.playerId)
  const [worldLabel, world] = textInput('dev-panel-push-world', 'Push world', DEFAULT_GAME.world)
  const [marketLabel, market] = textInput('dev-panel-push-market', 'Push market', DEFAULT_GAME.market)

  // Follow the game the app has loaded, read from the game's own messages to the app.
  window.addEventListener('message', (event) => {
    const record: unknown = event.data
    if (typeof record !== 'object' || record === null) return
    const { message, data } = record as { message?: unknown; data?: unknown }
    if (message !== 'gameloader_finished' || typeof data !== 'object' || data === null) return
    if (!isGame(event.origin)) return
    const { player_id, world_id, market_id } = data as Record<string, unknown>
    for (const [input, value] of [[player, player_id], [world, world_id], [market, market_id]] as const) {
      if (typeof value === 'string' || typeof value === 'number') input.value = String(value)
    }
  })

  const send = (kind: (typeof PUSH_SAMPLES)[number]['kind']) => {
    const delivered = notify(pushSample(kind, { playerId: player.value, world: world.value, market: market.value }))
    status.set('Last push', delivered ? kind : 'not delivered: push is not initialised yet')
  }
  return group('Push notification', [
    row([playerLabel, worldLabel, marketLabel]),
    row(PUSH_SAMPLES.map(({ kind, label }) => button(label, () => send(kind)))),
  ])
}

/** The store's next purchase outcome, as a labelled choice. */
export function storeOutcome(controls: Pick<SimControls, 'purchaseOutcome'>): HTMLLabelElement {
  const [label] = choice('dev-panel-store-outcome', 'Next store outcome', PURCHASE_OUTCOMES, controls.purchaseOutcome, (value) => {
    controls.purchaseOutcome = value
  })
  return label
}

function services({ kind, controls }: DevPanelParts): HTMLFieldSetElement {
  return group('Store and services', [
    row([storeOutcome(controls)]),
    row([
      checkbox('dev-panel-review-fails', 'review fails', (checked) => (controls.reviewFails = checked)),
      ...(kind === 'ios' ? [checkbox('dev-panel-silent-switch', 'silent switch on', (checked) => (controls.silentSwitchOn = checked))] : []),
    ]),
  ])
}

/** The next login's start address never answers: the frame never loads, and only a fresh token's does. */
export function holdGameStart(controls: Pick<SimControls, 'holdNextGameStart'>, status: SimStatus): HTMLLabelElement {
  const label = checkbox('dev-panel-hold-game-start', 'game start: next address never answers', (checked) => (controls.holdNextGameStart = checked))
  const input = label.querySelector('input')
  // Unticked again once a login has taken it.
  const show = () => {
    if (input) input.checked = controls.holdNextGameStart
  }
  status.subscribe(show)
  show()
  return label
}

function failures({ controls, status }: DevPanelParts): HTMLFieldSetElement {
  const [label, nextFailure] = choice('dev-panel-fail-next-request', 'API: fail next request', REQUEST_FAILURES, controls.failNextRequest, (value) => {
    controls.failNextRequest = value
  })
  // The simulated network sets the choice back once the request has failed.
  status.subscribe(() => (nextFailure.value = controls.failNextRequest))
  return group('Failures', [
    row([label]),
    row([checkbox('dev-panel-secure-storage-locked', 'secure storage: locked', (checked) => (controls.secureStorageLocked = checked))]),
    row([holdGameStart(controls, status)]),
  ])
}

export function statusList(status: SimStatus): HTMLDListElement {
  const list = element('dl', { className: 'dev-panel-status' })
  const render = () => list.replaceChildren(...status.entries().flatMap(([name, value]) => [element('dt', { textContent: name }), element('dd', { textContent: value })]))
  status.subscribe(render)
  render()
  return list
}

/** A dev panel: a small "dev" button bottom right that opens the phone's controls. */
export function mountPanel(title: string, sections: HTMLElement[]): void {
  const body = element('section', { id: 'dev-panel-body', hidden: true }, [element('p', { className: 'dev-panel-title', textContent: title }), ...sections])
  body.setAttribute('aria-label', 'Simulated phone')
  const toggle = button('dev', () => {
    body.hidden = !body.hidden
    toggle.setAttribute('aria-expanded', String(!body.hidden))
  })
  toggle.id = 'dev-panel-toggle'
  toggle.setAttribute('aria-expanded', 'false')
  toggle.setAttribute('aria-controls', body.id)
  toggle.title = 'Simulated phone controls'

  const style = element('style', { id: 'dev-panel-style', textContent: DEV_PANEL_CSS })
  document.head.append(style)
  const panel = element('div', { id: 'dev-panel', className: 'dev-panel' }, [toggle, body])
  panel.dataset.build = SIMULATOR_MARK
  document.body.append(panel)
}

/** The simulated phone's dev panel. */
export function mountDevPanel(parts: DevPanelParts): void {
  const { info } = parts
  mountPanel(`Simulated ${info.manufacturer} ${info.model}, ${info.platform} ${info.version}`, [
    deviceEvents(parts),
    pushNotifications((notification) => parts.push.notify(notification), parts.status, isGameOrigin),
    services(parts),
    failures(parts),
    statusList(parts.status),
  ])
}
