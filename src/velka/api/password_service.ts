import { appConfig } from '../../foundation/config.ts'
import { describeRequest } from '../../foundation/http_address.ts'
import { createHttpClient, type HttpClient } from '../../foundation/http_client.ts'
import type { HttpFailure } from '../../foundation/http_result.ts'
import { parseIntStrict } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import { connectivity } from '../../platform/connectivity/index.ts'

// The password service: SMS codes and new passwords. Its whole answer is the `Result` header:
// 0 for success, else an engine error code; -4 when the network is unreachable, -1 otherwise.
const tag = 'HttpServerApi'
const timeoutMs = 30_000 + 30_000

let client: HttpClient | undefined

function passwordClient(): HttpClient {
  // No default headers: the service takes its JSON text without a content type, and the
  // library's own default `Accept` is dropped as well.
  client ??= createHttpClient({
    tag,
    headers: { Accept: false },
    timeout: timeoutMs,
    validateStatus: () => true,
    responseType: 'text',
  })
  return client
}

/** A text body without a content type: browsers label a bare string, so it goes as a Blob. */
function rawText(text: string): string | Blob {
  return typeof XMLHttpRequest === 'undefined' ? text : new Blob([text])
}

export interface PasswordRequestOptions {
  /** Only the SMS request treats "no network" from the platform as unreachable. */
  offlineIsUnreachable: boolean
}

export async function postPasswordService(
  path: '/getrandom' | '/modifypwd',
  body: Record<string, unknown>,
  { offlineIsUnreachable }: PasswordRequestOptions,
): Promise<number> {
  const url = `${appConfig().passwordServer}${path}`
  const sent = await passwordClient().send({
    method: 'POST',
    url,
    data: rawText(JSON.stringify(body)),
    headers: { 'Content-Type': false },
    transformRequest: [(data: unknown) => data],
  })
  if (!sent.ok) return (await isUnreachable(sent.failure, offlineIsUnreachable)) ? -4 : -1
  const response = sent.value
  const result = response.status === 200 ? firstHeaderValue(response.headers.result) : undefined
  if (result === undefined) {
    Log.print(`${describeRequest('POST', url, response.status)} no Result`, tag)
    return -1
  }
  // A Result that is not a number is a broken answer like any other: -1, not a crash.
  const code = parseIntStrict(result)
  if (code === undefined) Log.print(`${describeRequest('POST', url, response.status)} bad Result`, tag)
  return code ?? -1
}

/** No route to any network; for the SMS request also no answer while the platform says offline. */
async function isUnreachable(failure: HttpFailure, offlineIsUnreachable: boolean): Promise<boolean> {
  if (failure.transport?.networkUnreachable) return true
  return offlineIsUnreachable && failure.kind === 'unreachable' && !(await connectivity().isConnected())
}

function firstHeaderValue(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstHeaderValue(value[0])
  if (typeof value !== 'string') return undefined
  return value.split(',')[0]?.trim()
}
