// Argument values and reply checks of the engine channel. The engine takes texts (integers as
// decimal text, flags as "1" or "0"); a reply of another type than a method answers fails
// with a type error instead of travelling on as something it is not.

export type EngineArgs = Record<string, string | number | null>

/** The reply map of most engine methods: `code` 0 for success or a negative engine code. */
export type EngineReply = { code: number } & Record<string, unknown>

export function decimal(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer id or value: ${value}`)
  return String(value)
}

export function flag(on: boolean): '1' | '0' {
  return on ? '1' : '0'
}

function describe(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'a list'
  return `a ${typeof value}`
}

function typeError(method: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${method}: the engine answered ${describe(value)} where ${expected} was expected`)
}

export function mapReply(method: string, value: unknown): EngineReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw typeError(method, 'a map', value)
  }
  const { code } = value as Record<string, unknown>
  if (typeof code !== 'number' || !Number.isSafeInteger(code))
    throw typeError(method, 'an integer code', code)
  return value as EngineReply
}

export function intReply(method: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw typeError(method, 'an integer', value)
  return value
}

export function boolReply(method: string, value: unknown): boolean {
  if (typeof value !== 'boolean') throw typeError(method, 'a boolean', value)
  return value
}

export function optionalTextReply(method: string, value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'string') throw typeError(method, 'a text or nothing', value)
  return value
}

/** A map in its plain text form: "{key: value, key: value}", values unquoted. */
export function plainMapText(map: EngineArgs): string {
  const entries = Object.entries(map).map(([key, value]) => `${key}: ${value}`)
  return `{${entries.join(', ')}}`
}

const utf8 = new TextEncoder()

export function utf8Length(text: string): number {
  return utf8.encode(text).length
}
