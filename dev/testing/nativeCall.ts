import type { Reply, ServiceTable } from '../shell/native/bridge'

/** One answer of a simulated native action: success or failure, its message, whether the callback is kept. */
export type Answer = [kind: 'ok' | 'fail', message: unknown, keep: boolean]

/** Calls one action of a simulated native service and collects what it answers, now and later. */
export function call(table: ServiceTable, service: string, action: string, args: unknown[] = []): Answer[] {
  const answers: Answer[] = []
  const reply: Reply = {
    ok: (message, keep = false) => void answers.push(['ok', message, keep]),
    fail: (message, keep = false) => void answers.push(['fail', message, keep]),
  }
  table[service][action](args, reply)
  return answers
}
