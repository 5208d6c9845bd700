// The one writer of every JSON text that leaves this app or is stored by it. Peers on the chat
// network read these texts byte by byte, so member order is the order given, reals always carry
// a fractional part ("1080.0") and integers never do; JSON.stringify cannot tell the two apart.

/** A real number member; plain numbers in a wire value are integers. */
export class Real {
  constructor(readonly value: number) {}

  // A map form handed to JSON.stringify by mistake still carries the number, not {"value": …}.
  toJSON(): number {
    return this.value
  }
}

export function real(value: number): Real {
  return new Real(value)
}

export type WireValue =
  null | boolean | number | string | Real | readonly WireValue[] | { readonly [key: string]: WireValue }

export class WireValueError extends Error {
  constructor(detail: string) {
    super(detail)
    this.name = 'WireValueError'
  }
}

/** Standard JSON escaping: quote, backslash and control characters; everything else as it is. */
export function writeJsonString(text: string): string {
  return JSON.stringify(text)
}

export function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new WireValueError(`not a finite real: ${value}`)
  if (Object.is(value, -0)) return '-0.0'
  // Below 1e21 a whole number prints without exponent, so only the fraction is missing.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`
  return String(value)
}

export function writeInt(value: number): string {
  if (!Number.isSafeInteger(value)) throw new WireValueError(`not an integer: ${value}`)
  return String(value)
}

/** Compact JSON with no blanks at all. */
export function writeJson(value: WireValue): string {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      return writeInt(value)
    case 'string':
      return writeJsonString(value)
    case 'object':
      break
    default:
      throw new WireValueError(`not a wire value: ${typeof value}`)
  }
  if (value instanceof Real) return writeReal(value.value)
  if (Array.isArray(value)) return `[${value.map((item: WireValue) => writeJson(item)).join(',')}]`
  const members = Object.entries(value as { readonly [key: string]: WireValue }).map(
    ([key, member]) => `${writeJsonString(key)}:${writeJson(member)}`,
  )
  return `{${members.join(',')}}`
}

/**
 * The spaced object form of the message content: each member as `"key": value`, members joined
 * by "," with no blank. Values arrive already written.
 */
export function writeSpacedObject(members: ReadonlyArray<readonly [string, string]>): string {
  return `{${members.map(([key, text]) => `${writeJsonString(key)}: ${text}`).join(',')}}`
}
