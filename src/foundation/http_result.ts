import type { TransportError, TransportErrorKind } from './transport_error.ts'

/** Why a request gave no usable answer. */
export type HttpFailureKind =
  /** No answer came: no network, a refused or dropped connection. */
  | 'unreachable'
  | 'timeout'
  /** An answer with a status the client does not accept. */
  | 'status'
  | 'cancelled'
  /** The server's own error body: an envelope with a failure code. */
  | 'refused'
  /** An answer of another shape than the client reads (not JSON, keys missing). */
  | 'unreadable'

export interface HttpFailure {
  readonly kind: HttpFailureKind
  /** The server's code as text for a refusal, else the client's own code ("-1" by default). */
  readonly code: string
  /** What the resident is shown, in the client's words. */
  readonly text: string
  /** The transport failure behind it, for the clients that tell its causes apart. */
  readonly transport?: TransportError
}

/** What every request of every client answers: its value, or the one failure it met. */
export type HttpResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: HttpFailure }

export function succeeded<T>(value: T): HttpResult<T> {
  return { ok: true, value }
}

export function failed<T = never>(failure: HttpFailure): HttpResult<T> {
  return { ok: false, failure }
}

const kinds: Record<TransportErrorKind, HttpFailureKind> = {
  connectTimeout: 'timeout',
  sendTimeout: 'timeout',
  receiveTimeout: 'timeout',
  badResponse: 'status',
  cancel: 'cancelled',
  unknown: 'unreachable',
}

/** A transport failure with the text its client gave it (its kind when the client gave none). */
export function transportFailure(error: TransportError): HttpFailure {
  return { kind: kinds[error.kind], code: '-1', text: error.message, transport: error }
}

/** The server's refusal: its code as text and the text to show. */
export function refusal(code: string, text: string): HttpFailure {
  return { kind: 'refused', code, text }
}

export function unreadable(text: string, code = '-1'): HttpFailure {
  return { kind: 'unreadable', code, text }
}

/** The value of a result read on, or the failure it already had. */
export function mapResult<T, U>(result: HttpResult<T>, read: (value: T) => HttpResult<U>): HttpResult<U> {
  return result.ok ? read(result.value) : result
}
