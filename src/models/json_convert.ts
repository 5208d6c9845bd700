import { parseIntStrict } from '../foundation/int_parse.ts'
import { Log } from '../foundation/log.ts'
import { DateUtil } from '../kit/util/date_util.ts'

// The lenient readers every resident-side model reads server values with: a value of the
// wanted kind is taken as it is, another one is converted from its text form, and what cannot
// be converted gives the default and a log line.

interface Kinds {
  String: string
  int: number
  double: number
  bool: boolean
}

export type AsTKind = keyof Kinds

/** The fallback for every other kind: decodes the value's text form as JSON. Start-up may replace it. */
export const FFConvert: { convert: (value: unknown, kind: string) => unknown } = {
  convert: (value) => (value === null || value === undefined ? undefined : JSON.parse(textForm(value))),
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value)
  return JSON.stringify(value) ?? String(value)
}

function already(kind: string, value: unknown): boolean {
  switch (kind) {
    case 'String':
      return typeof value === 'string'
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value)
    case 'double':
      return typeof value === 'number' && Number.isFinite(value)
    case 'bool':
      return typeof value === 'boolean'
    default:
      return false
  }
}

const decimalNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/

function convert(kind: string, value: unknown): unknown {
  const text = textForm(value)
  switch (kind) {
    case 'String':
      return text
    case 'int': {
      const parsed = parseIntStrict(text)
      if (parsed === undefined) throw new TypeError(`not an integer: ${text}`)
      return parsed
    }
    case 'double':
      if (!decimalNumber.test(text)) throw new TypeError(`not a number: ${text}`)
      return Number(text)
    case 'bool':
      if (text === '0') return false
      if (text === '1') return true
      return text === 'true'
    default:
      return FFConvert.convert(value, kind)
  }
}

export function asT<K extends AsTKind>(kind: K, value: unknown): Kinds[K] | undefined
export function asT<K extends AsTKind>(kind: K, value: unknown, defaultValue: Kinds[K]): Kinds[K]
/** Any other kind goes through `FFConvert.convert`; `kind` names it in the log. */
export function asT<T>(kind: string, value: unknown, defaultValue?: T): T | undefined
export function asT(kind: string, value: unknown, defaultValue?: unknown): unknown {
  if (already(kind, value)) return value
  if (value === null || value === undefined) return defaultValue
  try {
    return convert(kind, value) ?? defaultValue
  } catch (error) {
    Log.print(error, `asT<${kind}>`)
    return defaultValue
  }
}

/** Runs `action`; a failure is logged, its text and then its stack, and goes no further. */
export function tryCatch(action: () => void): void {
  try {
    action()
  } catch (error) {
    Log.print(String(error), 'tryCatch')
    Log.print(error instanceof Error ? (error.stack ?? '') : '', 'tryCatch')
  }
}

/** Milliseconds become local "yyyy-MM-dd HH:mm:ss", a text stays as it is, anything else is "". */
export function toTimeString(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isSafeInteger(value)) return DateUtil.formatDateMs(value)
  return ''
}

/** As `asT` for a field without a default: a missing or unconvertible value fails the record. */
export function asTRequired<K extends AsTKind>(kind: K, value: unknown, field: string): Kinds[K] {
  const read = asT(kind, value)
  if (read === undefined) throw new TypeError(`${field}: missing or not a ${kind}`)
  return read
}

/** The map of a record; anything else fails the record. */
export function jsonMapOf(value: unknown, record: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${record}: not an object`)
  }
  return value as Record<string, unknown>
}
