import { HTTP_TIMED_OUT, type HttpAnswer, type HttpPort } from '../ports'
import { globals } from './globals'
import { asText, attempt, noop } from './pluginCall'

export function createHttp(): HttpPort {
  const g = globals()
  let serializerSet = false
  let requestTimeoutS: number | undefined
  return {
    postJson: (url, body, headers, timeLimitMs, onSuccess, onFailure) => {
      const http = g.cordova?.plugin?.http
      let requestId: number | undefined
      let settled = false
      // The plugin's limits apply to the connection and to each read apart, so a slow answer can
      // outlast them: the app's own timer ends the request at the limit whatever the plugin does.
      const timer = setTimeout(() => {
        settle(onFailure, { status: HTTP_TIMED_OUT, body: '' })
        if (requestId !== undefined) void attempt(() => http?.abort?.(requestId as number, noop, noop))
      }, timeLimitMs)
      function settle(callback: (answer: HttpAnswer) => void, answer: HttpAnswer): void {
        if (settled) return
        settled = true
        clearTimeout(timer)
        callback(answer)
      }
      const sent = attempt(() => {
        if (!http) throw new Error('no http plugin')
        if (!serializerSet) {
          http.setDataSerializer('json')
          serializerSet = true
        }
        const seconds = timeLimitMs / 1000
        if (requestTimeoutS !== seconds) {
          http.setRequestTimeout?.(seconds)
          requestTimeoutS = seconds
        }
        requestId = http.post(
          url,
          body,
          headers,
          (response) => settle(onSuccess, { status: response.status, body: asText(response.data) }),
          (response) => settle(onFailure, { status: response.status, body: asText(response.error) }),
        )
      })
      if (!sent) settle(onFailure, { status: -1, body: '' })
    },
  }
}
