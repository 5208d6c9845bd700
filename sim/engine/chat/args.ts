import { code, refuse } from './codes.ts'

// The engine takes its arguments as texts (integers in decimal, flags as "1" or "0"); only the
// content kind of a message is an integer. A value of another form is refused with the
// engine's argument error, so a wrong key or form in the app fails where it is sent.

type Args = Record<string, unknown>

export function textArg(args: Args, key: string): string {
  const value = args[key]
  if (typeof value !== 'string') refuse(code.badArgument, `${key} is not a text`)
  return value
}

export function idArg(args: Args, key: string): number {
  const value = textArg(args, key)
  if (!/^-?\d+$/.test(value)) refuse(code.badArgument, `${key} is not decimal text: ${value}`)
  const id = Number(value)
  if (!Number.isSafeInteger(id)) refuse(code.badArgument, `${key} is out of range: ${value}`)
  return id
}

export function flagArg(args: Args, key: string): boolean {
  const value = textArg(args, key)
  if (value !== '0' && value !== '1') refuse(code.badArgument, `${key} is not "0" or "1": ${value}`)
  return value === '1'
}

export function contentTypeArg(args: Args): number {
  const value = args.contentType
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > 16) {
    refuse(code.badArgument, `contentType is not a kind index: ${JSON.stringify(value)}`)
  }
  return value
}

/** A JSON object handed over as text. */
export function jsonArg(args: Args, key: string): Record<string, unknown> {
  const text = textArg(args, key)
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    refuse(code.badJson, `${key} is not JSON`)
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    refuse(code.badJson, `${key} is not an object`)
  return value as Record<string, unknown>
}
