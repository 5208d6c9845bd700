/** The text form of a record for logs: `Name{field: value, field: value}`. */
export function logForm(name: string, fields: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}{${fields.map(([field, value]) => `${field}: ${showValue(value)}`).join(', ')}}`
}

function showValue(value: unknown): string {
  if (value === null || value === undefined) return 'null'
  if (Array.isArray(value)) return `[${value.map(showValue).join(', ')}]`
  return String(value)
}
