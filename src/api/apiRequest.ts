import { API_TIME_LIMIT_MS, API_VERSION, config } from '../config'
import { raise } from '../shared/eventBus'
import { isRecord } from '../shared/untrustedValues'
import { platform } from '../platform/current'
import { HTTP_TIMED_OUT, type HttpAnswer } from '../platform/ports'
import { LOCAL_MARKET } from './markets'
import { UserAgentBuilder } from './userAgentBuilder'

/** A parsed answer of the game API: a JSON object whose fields are untrusted. */
export type ApiAnswer = Record<string, unknown>
export type ApiSuccess = (result: unknown, answer: ApiAnswer) => void
export type ApiFailure = (failure: HttpAnswer) => void
/**
 * Why a call has no usable answer: `timedOut`, given up at its time limit, so the server may still have
 * done what it asked; `failed`, no connection, a server error or a body that is not JSON.
 */
export type ConnectionFailure = 'timedOut' | 'failed'

function parse(body: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(body) }
  } catch {
    return { ok: false }
  }
}

function asAnswer(value: unknown): ApiAnswer {
  return isRecord(value) ? value : {}
}

function textField(record: ApiAnswer, key: string): string {
  const value = record[key]
  return typeof value === 'string' ? value : ''
}

/** One call to the game API, made for one use and dropped. */
export class ApiRequest {
  apiVersion = API_VERSION
  apiMethod = 'post'
  apiParams: Record<string, unknown> = {}
  successCallback: ApiSuccess | undefined
  failureCallback: ApiFailure | undefined
  /** No usable answer: an HTTP failure that no failure callback takes, or a body that is not JSON. */
  connectionFailureCallback: ((failure: ConnectionFailure) => void) | undefined
  showFeedback = true
  timeLimitMs = API_TIME_LIMIT_MS

  constructor(
    private readonly market: string,
    private readonly world: string,
    private readonly className: string,
    private readonly methodName: string,
  ) {}

  getApiUrl(): string {
    if (this.market === LOCAL_MARKET) return `https://${config.devHost}/api`
    return `https://${this.market}${this.world}.${config.gameDomain}/api`
  }

  doApiCall(): void {
    const envelope = { class_name: this.className, method_name: this.methodName, params: this.apiParams }
    const headers = { 'x-api-version': String(this.apiVersion), 'User-Agent': UserAgentBuilder.getUserAgent() }
    platform().http.postJson(
      this.getApiUrl(),
      envelope,
      headers,
      this.timeLimitMs,
      (answer) => this.onSuccess(answer),
      (answer) => this.onFailure(answer),
    )
  }

  feedback(status: string, text: string): void {
    if (this.showFeedback) raise('human_msg', { status, text })
  }

  private onSuccess(answer: HttpAnswer): void {
    if (!this.successCallback) {
      this.feedback('success_msg', '')
      return
    }
    const parsed = parse(answer.body)
    if (!parsed.ok) return this.connectionFailureCallback?.('failed')
    const body = asAnswer(parsed.value)
    this.successCallback(body.result, body)
    this.feedback('success_msg', textField(body, 'success'))
  }

  private onFailure(answer: HttpAnswer): void {
    if (!this.failureCallback) {
      this.feedback('error_msg', '')
      this.connectionFailureCallback?.(answer.status === HTTP_TIMED_OUT ? 'timedOut' : 'failed')
      return
    }
    const parsed = parse(answer.body)
    if (!parsed.ok) return this.connectionFailureCallback?.('failed')
    this.failureCallback(answer)
    this.feedback('error_msg', textField(asAnswer(parsed.value), 'error'))
  }
}
