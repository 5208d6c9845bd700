import axios, { type AxiosInstance, type CreateAxiosDefaults, type InternalAxiosRequestConfig } from 'axios'
import { Log } from './log.ts'
import { parseReplyJson } from './reply_json.ts'
import { failureForLog, TransportError, toTransportError } from './transport_error.ts'

/** JSON bodies are sent with this content type, as the servers expect. */
export const jsonContentType = 'application/json; charset=utf-8'

export interface HttpClientSettings extends CreateAxiosDefaults {
  /** The log tag of the client's failures. */
  tag: string
  /** Gives a failure the text its callers show, before it is logged (the community API's texts). */
  annotate?: (error: TransportError) => Promise<TransportError>
}

/**
 * A reply body asked for as JSON (the default) is read with every integer kept exact; a body
 * that is no JSON stays the text it was. Asked for as text or bytes, it is left as it came.
 */
function readReplyBody(this: InternalAxiosRequestConfig, data: unknown): unknown {
  if (typeof data !== 'string' || (this.responseType !== undefined && this.responseType !== 'json'))
    return data
  try {
    return parseReplyJson(data)
  } catch {
    return data
  }
}

/**
 * An HTTP client whose every failed request rejects with a `TransportError`, converted and
 * described in the log here once, so callers neither convert nor log a transport failure again.
 */
export function createHttpClient({ tag, annotate, ...defaults }: HttpClientSettings): AxiosInstance {
  const client = axios.create({ ...defaults, transformResponse: [readReplyBody] })
  client.interceptors.response.use(undefined, async (error: unknown) => {
    const converted = toTransportError(error)
    if (!converted) throw error
    const transport = annotate ? await annotate(converted) : converted
    Log.print(transport.describe(), tag)
    throw transport
  })
  return client
}

/** Logs a failure at a call site, unless it is a transport failure that the client described already. */
export function logOtherFailure(tag: string, what: string, error: unknown): void {
  if (!(error instanceof TransportError)) Log.print(`${what}: ${failureForLog(error)}`, tag)
}
