import type { AxiosError } from 'axios'
import { describeRequest, joinUrl } from './http_address.ts'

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

  /** The device has no route to any network, as opposed to a server that did not answer. */
  get networkUnreachable(): boolean {
    return this.systemCode === 'ENETUNREACH'
  }

  /** For the log: never the query string, never the request's headers or body. */
  describe(): string {
    const text = this.message === this.kind ? '' : ` ${this.message}`
    return `${describeRequest(this.method, this.url, this.status)} ${this.kind}${text}`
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

/** An HTTP library failure, known by its mark (the library's own check, without loading it). */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  )
}

/** The transport error of an axios failure; undefined for any other failure. */
export function toTransportError(error: unknown): TransportError | undefined {
  if (error instanceof TransportError) return error
  if (!isAxiosError(error)) return undefined
  const config = error.config
  const url = config?.baseURL ? joinUrl(config.baseURL, config.url ?? '') : (config?.url ?? '')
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
 * A failure as the log may show it: a transport failure by its request, anything else by its
 * kind alone, since an error's text may quote a reply that carries a token.
 */
export function failureForLog(error: unknown): string {
  const transport = toTransportError(error)
  if (transport) return transport.describe()
  return error instanceof Error ? error.name : typeof error
}
