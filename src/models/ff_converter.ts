import { parseIntStrict } from '../foundation/int_parse.ts'

// The converter start-up puts behind `FFConvert.convert`: server values of list and map kinds
// arrive as JSON, whole or as text.

const takesIntList = new Set(['List<int>', 'List<dynamic>', 'List', 'dynamic'])
const takesTextMap = new Set(['Map<String, String>', 'Map<String, dynamic>', 'Map', 'dynamic'])

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value))
}

function toInt(value: unknown): number {
  const parsed = parseIntStrict(value)
  if (parsed === undefined) throw new TypeError(`not an integer: ${textOf(value)}`)
  return parsed
}

/** Null stays null; a list wanted as integers becomes integers, a map wanted as texts becomes texts. */
export function convertJsonValue(value: unknown, kind: string): unknown {
  if (value === null || value === undefined) return null
  const json: unknown = JSON.parse(textOf(value))
  if (takesIntList.has(kind) && Array.isArray(json)) return json.map(toInt)
  if (takesTextMap.has(kind) && typeof json === 'object' && json !== null && !Array.isArray(json)) {
    return Object.fromEntries(Object.entries(json).map(([key, item]) => [key, textOf(item)]))
  }
  return json
}
