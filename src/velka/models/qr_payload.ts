import { isRecord } from '../../foundation/is_record.ts'

// The text the app puts into its own QR codes, and the one reader of scanned texts.

export type QrPayload = { readonly key: 'user' | 'group'; readonly value: number }

/** The exact text of a code: the two members in this order, no spaces. */
export function qrPayloadText(payload: QrPayload): string {
  return JSON.stringify({ key: payload.key, value: payload.value })
}

// A JSON number beyond the safe range has already been rounded by the parser, so it is refused
// rather than read as some other id.
function idOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === 'string'
}

/** What a scanned text names, or undefined when it is not one of the app's payloads. */
export function readQrPayload(text: string): QrPayload | undefined {
  let decoded: unknown
  try {
    decoded = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!isRecord(decoded)) return undefined
  if (decoded.key === 'group') {
    const value = idOf(decoded.value)
    return value === undefined ? undefined : { key: 'group', value }
  }
  if (!isOptionalText(decoded.name) || !isOptionalText(decoded.avatar)) return undefined
  const value = idOf(decoded.value ?? decoded.id)
  return value === undefined ? undefined : { key: 'user', value }
}
