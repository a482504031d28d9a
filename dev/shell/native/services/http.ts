import { HOLD_GAME_START_HEADER, type SimControls, type SimStatus } from '../../../../src/platform/simulator/simStatus'
import type { Action, Reply, ServiceTable, ShellPlatform } from '../bridge'

/** Where the simulator's server sends a request for the page, as the phone's own HTTP client would. */
const NATIVE_HTTP_PATH = '/shell-native/http'

const WITH_BODY = ['post', 'put', 'patch'] as const
const WITHOUT_BODY = ['get', 'delete', 'head', 'options'] as const

// What each platform's client answers without a network (CordovaHttpBase.java, CordovaHttpPlugin.m).
function offline(platform: ShellPlatform, url: string) {
  let host = url
  try {
    host = new URL(url).hostname
  } catch {
    // the host stays as the app gave it
  }
  return platform === 'android'
    ? { status: -3, error: `Host could not be resolved: Unable to resolve host "${host}": No address associated with hostname` }
    : { status: -6, error: 'The Internet connection appears to be offline.' }
}

interface Sent {
  method: string
  url: string
  serializer?: unknown
  data?: unknown
  headers: unknown
  readTimeout: unknown
}

async function send(request: Sent, reply: Reply): Promise<void> {
  try {
    const answer = await fetch(NATIVE_HTTP_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(request) })
    const { ok, response } = (await answer.json()) as { ok: boolean; response: unknown }
    if (ok) reply.ok(response)
    else reply.fail(response)
  } catch (error) {
    reply.fail({ status: -1, error: `There was an error with the request: ${String(error)}` })
  }
}

/**
 * CordovaHttpPlugin: the plugin's JS has checked the arguments and thrown on bad ones before a call
 * gets here. Requests leave through the simulator's server, which answers with the native client's
 * shapes and error statuses; without a network they fail at once, as on the phone.
 */
export function httpService(
  platform: ShellPlatform,
  isOnline: () => boolean,
  controls: Pick<SimControls, 'holdNextGameStart'>,
  status: SimStatus,
): ServiceTable {
  const actions: Record<string, Action> = {
    setServerTrustMode: (_args, reply) => reply.ok(),
    setClientAuthMode: (_args, reply) => reply.ok(),
    abort: (_args, reply) => reply.ok({ aborted: false }),
  }
  for (const method of WITH_BODY) {
    actions[method] = ([url, data, serializer, given, , readTimeout], reply) => {
      if (!isOnline()) return reply.fail({ ...offline(platform, String(url)), url })
      let headers = given
      // The dev panel's "game start: next address never answers" rides on the login that asks for it.
      if (controls.holdNextGameStart && (data as { method_name?: unknown } | null)?.method_name === 'loginAndGenerateWebToken') {
        controls.holdNextGameStart = false
        headers = { ...(given as Record<string, string>), [HOLD_GAME_START_HEADER]: 'never-answers' }
        status.set('Game start', 'the next start address never answers')
      }
      void send({ method, url: String(url), data, serializer, headers, readTimeout }, reply)
    }
  }
  for (const method of WITHOUT_BODY) {
    actions[method] = ([url, headers, , readTimeout], reply) => {
      if (!isOnline()) return reply.fail({ ...offline(platform, String(url)), url })
      void send({ method, url: String(url), headers, readTimeout }, reply)
    }
  }
  return { CordovaHttpPlugin: actions }
}
