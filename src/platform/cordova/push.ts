import type { PushHandle, PushPort } from '../ports'
import { globals } from './globals'
import { attempt, noop } from './pluginCall'

const silentHandle: PushHandle = { on: noop, off: noop }

export function createPush(): PushPort {
  const g = globals()
  return {
    init: (options) => {
      let handle: PushHandle = silentHandle
      attempt(() => {
        const push = g.PushNotification?.init(options)
        if (push) handle = { on: (event, handler) => push.on(event, handler), off: (event, handler) => push.off(event, handler) }
      })
      return handle
    },
    createChannel: (channel, onDone, onFailure) => void attempt(() => g.PushNotification?.createChannel(onDone, onFailure, channel)),
  }
}
