import type { DeviceEventName, DeviceInfo, DevicePort } from '../ports'

/**
 * The simulated phone's device: fixed details, and life-cycle events raised by the dev panel or,
 * for online and offline, by the browser itself. "deviceready" stays fired, as the shell's does.
 */
export class SimDevice {
  private readonly handlers = new Map<DeviceEventName, (() => void)[]>()
  private ready = false
  private readyScheduled = false

  constructor(
    private readonly details: DeviceInfo,
    target: Pick<Window, 'addEventListener'> = window,
  ) {
    target.addEventListener('online', () => this.fire('online'))
    target.addEventListener('offline', () => this.fire('offline'))
  }

  readonly port: DevicePort = {
    info: () => this.details,
    on: (event, handler) => {
      if (event === 'deviceready' && this.ready) {
        handler()
        return
      }
      this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler])
      if (event === 'deviceready' && !this.readyScheduled) {
        this.readyScheduled = true
        setTimeout(() => {
          this.ready = true
          this.fire('deviceready')
        }, 0)
      }
    },
  }

  fire(event: DeviceEventName): void {
    for (const handler of this.handlers.get(event) ?? []) handler()
  }
}
