// The one integer reader for ids, property words and times that arrive as decimal text
// (the engine) or as JSON numbers (the REST APIs). A value outside the safe integer range
// is refused rather than silently rounded into another id.

const decimal = /^[+-]?\d+$/

/** Strict: a safe integer from a JSON number or a decimal text, else undefined. */
export function parseIntStrict(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'bigint') {
    return value <= BigInt(Number.MAX_SAFE_INTEGER) && value >= BigInt(Number.MIN_SAFE_INTEGER)
      ? Number(value)
      : undefined
  }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!decimal.test(text)) return undefined
  const parsed = Number(text)
  return Number.isSafeInteger(parsed) ? parsed : undefined
}

/** Lenient: as strict, but anything unreadable (absent, empty, "abc", 1.5, too large) gives the fallback. */
export function parseIntOr(value: unknown, fallback = 0): number {
  return parseIntStrict(value) ?? fallback
}

/** Reads an integer or throws a FormatException-like error naming the field. */
export function parseIntOrThrow(value: unknown, field: string): number {
  const parsed = parseIntStrict(value)
  if (parsed === undefined) throw new IntFormatError(field, value)
  return parsed
}

/**
 * A value that a reader refused, as its error shows it: integers with all their digits (a
 * BigInt from an exact reply), texts quoted, objects and lists by their kind.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value)
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object' && value !== null) return 'an object'
  return String(value)
}

export class IntFormatError extends Error {
  constructor(
    readonly field: string,
    readonly value: unknown,
  ) {
    super(`${field}: not an integer: ${shownValue(value)}`)
    this.name = 'IntFormatError'
  }
}
