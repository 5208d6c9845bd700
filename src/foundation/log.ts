import { maskSecrets } from './secret_mask.ts'

// The developer log. Every entry passes through one last filter that masks credentials,
// SMS codes, phone numbers and query strings, so a careless caller cannot leak them.

type Sink = (name: string, text: string) => void

const httpFailureTag = 'HttpHandler'

const consoleSink: Sink = (name, text) => {
  console.log(name === '' ? text : `[${name}] ${text}`)
}

let sink: Sink = consoleSink

/** Longer entries are cut to this many characters, before masking, so one entry costs a bounded time. */
export const maxEntryLength = 4_000

function bounded(text: string): string {
  if (text.length <= maxEntryLength) return text
  // never half a surrogate pair
  const end = /[\uD800-\uDBFF]/.test(text.charAt(maxEntryLength - 1)) ? maxEntryLength - 1 : maxEntryLength
  return `${text.slice(0, end)} …(${text.length - end} more)`
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  try {
    // a BigInt (an exact integer of a reply) is shown by its digits
    return (
      JSON.stringify(value, (_key, item: unknown) => (typeof item === 'bigint' ? String(item) : item)) ??
      String(value)
    )
  } catch {
    return String(value)
  }
}

export const Log = {
  print(value: unknown, tag?: string): void {
    sink(tag ?? '', maskSecrets(bounded(describe(value))))
  },
  debug(value: unknown, options: { tag?: string } = {}): void {
    Log.print(value, options.tag)
  },
  /** Not a level (the log has none): an HTTP failure's entry, under the tag every HTTP failure shares. */
  error(value: unknown): void {
    Log.print(value, httpFailureTag)
  },
  /** Replaces where entries go; tests read the log through it. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink
    sink = next
    return previous
  },
}
