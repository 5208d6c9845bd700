import { parse, stringify } from 'lossless-json'

// Reply bodies of the HTTP servers. JSON.parse rounds an integer outside the safe range into
// a neighbour ("9007199254740993" reads as 9007199254740992, another user); here such an
// integer stays exact as a BigInt, which the integer readers refuse by name.

const integerText = /^-?\d+$/

function readNumber(text: string): number | bigint {
  if (!integerText.test(text)) return Number(text)
  const value = Number(text)
  return Number.isSafeInteger(value) ? value : BigInt(text)
}

/** A JSON text as JSON.parse reads it (the last of repeated keys wins), integers kept exact. */
export function parseReplyJson(text: string): unknown {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: ({ newValue }) => newValue })
}

/** The JSON text of a value read from a reply, BigInts written with all their digits. */
export function replyJsonText(value: unknown): string {
  return stringify(value) ?? String(value)
}

/** A reply value where a text is wanted (a reply code): a text as it is, else its JSON text. */
export function replyText(value: unknown): string {
  return typeof value === 'string' ? value : replyJsonText(value)
}
