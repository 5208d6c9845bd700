import { parseIntOr, parseIntOrThrow } from './int_parse.ts'

// Readers of one entry of a decoded JSON map. Optional entries that are absent, null or of
// another type take the record's default; required ones throw a JsonFieldError naming the key.

export type JsonMap = Record<string, unknown>

export class JsonFieldError extends Error {
  constructor(
    readonly field: string,
    expected: string,
  ) {
    super(`${field}: expected ${expected}`)
    this.name = 'JsonFieldError'
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function requireText(json: JsonMap, key: string): string {
  const value = json[key]
  if (typeof value !== 'string') throw new JsonFieldError(key, 'a text')
  return value
}

export function optText(json: JsonMap, key: string, fallback = ''): string {
  const value = json[key]
  return typeof value === 'string' ? value : fallback
}

export function optBool(json: JsonMap, key: string, fallback = false): boolean {
  const value = json[key]
  return typeof value === 'boolean' ? value : fallback
}

/** Lenient: a number or decimal text; anything unreadable gives the fallback. */
export function optInt(json: JsonMap, key: string, fallback = 0): number {
  return parseIntOr(json[key], fallback)
}

/** A JSON integer (not a text) within the safe range. */
export function requireInt(json: JsonMap, key: string): number {
  const value = json[key]
  if (typeof value !== 'number') throw new JsonFieldError(key, 'an integer')
  return parseIntOrThrow(value, key)
}

/** The first key that is present (not null or absent) of the given ones. */
export function firstPresent(json: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = json[key]
    if (value !== undefined && value !== null) return value
  }
  return undefined
}

/** A list of maps, each read by `read`; absent or null gives an empty list. */
export function optList<T>(json: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = json[key]
  if (value === undefined || value === null) return []
  if (!Array.isArray(value)) throw new JsonFieldError(key, 'a list')
  return value.map((item: unknown, index) => {
    if (!isJsonMap(item)) throw new JsonFieldError(`${key}[${index}]`, 'a map')
    return read(item)
  })
}
