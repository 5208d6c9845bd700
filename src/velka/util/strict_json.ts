// Typed readers over a parsed JSON map. A key that is missing or null counts as absent; a key
// that holds a value of another type is an error to the caller, naming the record and key.

import { parseIntStrict, shownValue } from '../../foundation/int_parse.ts'
import { strictAssert } from '../../kit/util/assert.ts'
import { isJsonMap as isDecodedMap, type JsonMap } from './json_read.ts'
import { Real } from './wire_json.ts'

export type { JsonMap }

export class JsonFormatError extends Error {
  constructor(
    readonly field: string,
    detail: string,
  ) {
    super(`${field}: ${detail}`)
    this.name = 'JsonFormatError'
  }
}

/** A map form handed over unwritten may hold reals, which are not maps. */
export function isJsonMap(value: unknown): value is JsonMap {
  return isDecodedMap(value) && !(value instanceof Real)
}

/** The map a JSON text holds, or undefined for a text that is not JSON or not a map. */
export function parseJsonMap(text: string): JsonMap | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return isJsonMap(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Reads the fields of one record; `record` names it in errors. */
export class JsonReader {
  constructor(
    readonly map: JsonMap,
    readonly record: string,
  ) {}

  static of(value: unknown, record: string): JsonReader {
    if (!isJsonMap(value)) throw new JsonFormatError(record, 'not an object')
    return new JsonReader(value, record)
  }

  has(key: string): boolean {
    const value = this.map[key]
    return value !== undefined && value !== null
  }

  fail(key: string, detail: string): never {
    throw new JsonFormatError(`${this.record}.${key}`, detail)
  }

  private required<T>(key: string, read: (key: string) => T | undefined): T {
    const value = read(key)
    if (value === undefined) this.fail(key, 'missing')
    return value
  }

  intOpt(key: string): number | undefined {
    if (!this.has(key)) return undefined
    const value = this.map[key]
    const parsed = typeof value === 'number' || typeof value === 'bigint' ? parseIntStrict(value) : undefined
    if (parsed === undefined) this.fail(key, `not an integer: ${shownValue(value)}`)
    return parsed
  }

  int(key: string): number {
    return this.required(key, (k) => this.intOpt(k))
  }

  intOr(key: string, fallback: number): number {
    return this.intOpt(key) ?? fallback
  }

  /** An integer given as a number or as decimal text (ids of the engine form). */
  decimalOpt(key: string): number | undefined {
    return this.has(key) ? this.decimalOf(this.map[key], key) : undefined
  }

  decimalOf(value: unknown, key: string): number {
    const parsed = typeof value === 'string' || typeof value === 'number' ? parseIntStrict(value) : undefined
    if (parsed === undefined) this.fail(key, `not a decimal integer: ${shownValue(value)}`)
    return parsed
  }

  decimal(key: string): number {
    return this.required(key, (k) => this.decimalOpt(k))
  }

  /**
   * An id kept as text, as the engine form keeps it: a text as it is, an integer as its
   * decimal text. An integer outside the safe range or any other value is refused.
   */
  idTextOpt(key: string): string | undefined {
    if (!this.has(key)) return undefined
    const value = this.map[key]
    return typeof value === 'string' ? value : String(this.intOpt(key))
  }

  idText(key: string): string {
    return this.required(key, (k) => this.idTextOpt(k))
  }

  textOpt(key: string): string | undefined {
    if (!this.has(key)) return undefined
    const value = this.map[key]
    if (typeof value !== 'string') this.fail(key, 'not a text')
    return value
  }

  text(key: string): string {
    return this.required(key, (k) => this.textOpt(k))
  }

  textOr(key: string, fallback: string): string {
    return this.textOpt(key) ?? fallback
  }

  boolOpt(key: string): boolean | undefined {
    if (!this.has(key)) return undefined
    const value = this.map[key]
    if (typeof value !== 'boolean') this.fail(key, 'not a flag')
    return value
  }

  bool(key: string): boolean {
    return this.required(key, (k) => this.boolOpt(k))
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.boolOpt(key) ?? fallback
  }

  /** Whole numbers are accepted too: a parsed "1080.0" is the number 1080. */
  realOr(key: string, fallback: number): number {
    if (!this.has(key)) return fallback
    const value = this.map[key]
    if (value instanceof Real) return value.value
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'not a number')
    return value
  }

  objectOpt<T>(key: string, read: (map: JsonMap) => T): T | undefined {
    if (!this.has(key)) return undefined
    const value = this.map[key]
    if (!isJsonMap(value)) this.fail(key, 'not an object')
    return read(value)
  }

  object<T>(key: string, read: (map: JsonMap) => T): T {
    return this.required(key, (k) => this.objectOpt(k, read))
  }

  listOpt<T>(key: string, read: (element: unknown, key: string) => T): T[] | undefined {
    if (!this.has(key)) return undefined
    const value = this.map[key]
    if (!Array.isArray(value)) this.fail(key, 'not a list')
    return value.map((element, index) => read(element, `${key}[${index}]`))
  }

  objectListOpt<T>(key: string, read: (map: JsonMap) => T): T[] | undefined {
    return this.listOpt(key, (element, at) => {
      if (!isJsonMap(element)) this.fail(at, 'not an object')
      return read(element)
    })
  }

  intListOpt(key: string): number[] | undefined {
    return this.listOpt(key, (element, at) => {
      const parsed = typeof element === 'number' ? parseIntStrict(element) : undefined
      if (parsed === undefined) this.fail(at, `not an integer: ${shownValue(element)}`)
      return parsed
    })
  }

  textListOpt(key: string): string[] | undefined {
    return this.listOpt(key, (element, at) => {
      if (typeof element !== 'string') this.fail(at, 'not a text')
      return element
    })
  }

  /** An enumeration stored as its index. */
  index<T extends number>(key: string, fromIndex: (index: number) => T): T {
    return this.indexOr(key, fromIndex, undefined)
  }

  indexOr<T extends number>(key: string, fromIndex: (index: number) => T, fallback: T | undefined): T {
    const index = this.intOpt(key)
    if (index === undefined) {
      if (fallback === undefined) this.fail(key, 'missing')
      return fallback
    }
    try {
      return fromIndex(index)
    } catch (error) {
      this.fail(key, error instanceof Error ? error.message : String(error))
    }
  }
}

type NumericEnum = Record<string, string | number>

/**
 * The checked reader of indexes into a numeric enumeration whose members are 0, 1, 2, …. The
 * count comes from the members, so a member added is read without another change.
 */
export function enumIndex<E extends NumericEnum>(
  name: string,
  members: E,
): (index: number) => Extract<E[keyof E], number> {
  const values = new Set(Object.values(members).filter((value) => typeof value === 'number'))
  const count = values.size
  // a gap would let an index through that names no member
  strictAssert(
    [...values].every((value) => Number.isInteger(value) && value >= 0 && value < count),
    `${name}: members are not numbered 0 to ${count - 1}`,
  )
  return (index) => {
    if (!Number.isInteger(index) || index < 0 || index >= count)
      throw new RangeError(`${name} index out of range: ${index}`)
    return index as Extract<E[keyof E], number>
  }
}
