import { isAxiosError } from 'axios'

// What every HTTP client of the app shares: joining a base and a path, the kinds of transport
// failure, and the one form in which a request is named in the log (method, path without its
// query string, status), so no token or number in a query ever reaches the log.

export type TransportErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'unknown'

/** A request that got no usable HTTP answer, in the terms the clients act on. */
export class TransportError extends Error {
  /** The text the user may be shown; clients set it by kind. */
  override message: string

  constructor(
    readonly kind: TransportErrorKind,
    readonly method: string,
    readonly url: string,
    readonly status: number | undefined,
    /** The operating system's error name when the platform gives one (ENETUNREACH, ECONNREFUSED). */
    readonly systemCode: string | undefined,
  ) {
    super(kind)
    this.name = 'TransportError'
    this.message = kind
  }

  /** For the log: never the query string, never the request's headers or body. */
  describe(): string {
    return `${describeRequest(this.method, this.url, this.status)} ${this.kind}`
  }
}

const systemCodes = new Set([
  'ENETUNREACH',
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
])

function kindOf(error: { code?: string; response?: unknown }): TransportErrorKind {
  if (error.code === 'ERR_CANCELED') return 'cancel'
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return 'receiveTimeout'
  if (error.response) return 'badResponse'
  return 'unknown'
}

/** The transport error of an axios failure; undefined for any other failure. */
export function toTransportError(error: unknown): TransportError | undefined {
  if (error instanceof TransportError) return error
  if (!isAxiosError(error)) return undefined
  const config = error.config
  const url = config ? fullUrlOf(config.baseURL, config.url ?? '') : ''
  const cause = (error as { cause?: { code?: unknown } }).cause
  const causeCode = typeof cause?.code === 'string' ? cause.code : undefined
  const systemCode = [error.code, causeCode].find((c) => c !== undefined && systemCodes.has(c))
  return new TransportError(
    kindOf(error),
    (config?.method ?? 'get').toUpperCase(),
    url,
    error.response?.status,
    systemCode,
  )
}

/** The overall deadline of a request passed before it was answered. */
export function deadlineError(method: string, url: string): TransportError {
  return new TransportError('receiveTimeout', method, url, undefined, undefined)
}

/**
 * A path that is a full address is used as it is; any other is appended to the base as text,
 * and every "//" after the scheme's "://" becomes one "/".
 */
export function joinUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path
  const joined = `${base}${path}`
  const scheme = joined.indexOf('://')
  if (scheme < 0) return joined.replace(/\/{2,}/g, '/')
  const head = joined.slice(0, scheme + 3)
  return head + joined.slice(scheme + 3).replace(/\/{2,}/g, '/')
}

function fullUrlOf(base: string | undefined, url: string): string {
  return base ? joinUrl(base, url) : url
}

/** An address without its query string and fragment. */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '')
}

/** The path of an address without query string, for logs ("/nestwick/app/login"). */
export function logPath(url: string): string {
  const bare = withoutQuery(url)
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(bare)
  return match ? (match[1] ?? '/') : bare
}

export function describeRequest(method: string, url: string, status: number | undefined): string {
  return `${method.toUpperCase()} ${logPath(url)} ${status ?? '-'}`
}

/** JSON bodies are sent with this content type, as the servers expect. */
export const jsonContentType = 'application/json; charset=utf-8'

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}
