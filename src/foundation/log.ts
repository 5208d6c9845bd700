// The developer log. Every entry passes through one last filter that masks credentials,
// SMS codes, phone numbers and query strings, so a careless caller cannot leak them.

type Sink = (name: string, text: string) => void

const consoleSink: Sink = (name, text) => {
  console.log(name === '' ? text : `[${name}] ${text}`)
}

let sink: Sink = consoleSink

// Key names match anywhere in a key, so "newPassword", "operatePwd" and "refresh_token" are covered.
const secretKeys =
  /("?(?:password|pwd|token|authorization|authCode|smsCode|verifyCode|code_sms|secret)"?\s*[:=]\s*(?:(?:Bearer|Basic)\s+)?)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi
// Registration and account deletion send the SMS code as "code", the key every reply uses for its
// status; a code written as a quoted run of digits is the SMS code.
const smsCode = /("code"\s*:\s*)"\d{4,8}"/g
const bearer = /\b(Bearer|Basic)\s+[A-Za-z0-9._~+/=-]+/g
const webToken = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g
const queryString = /(https?:\/\/[^\s?#"']*|\/[\w./-]*|\b[\w.-]+(?=\?[\w%.[\]-]+=))\?[^\s"']*/g
const phoneNumber = /(?<!\d)1[3-9]\d(\d{4})(\d{4})(?!\d)/g

export function maskSecrets(text: string): string {
  return text
    .replace(queryString, '$1?…')
    .replace(bearer, '$1 ***')
    .replace(webToken, '***')
    .replace(smsCode, '$1"***"')
    .replace(secretKeys, (_match, key: string, value: string) => {
      const quote = value.startsWith('"') || value.startsWith("'") ? value[0] : ''
      return `${key}${quote}***${quote}`
    })
    .replace(phoneNumber, (match) => `${match.slice(0, 3)}****${match.slice(7)}`)
}

function describe(value: unknown): string {
  if (typeof value === 'string') return value
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`
  try {
    return JSON.stringify(value) ?? String(value)
  } catch {
    return String(value)
  }
}

export const Log = {
  print(value: unknown, tag?: string): void {
    sink(tag ?? '', maskSecrets(describe(value)))
  },
  debug(value: unknown, options: { tag?: string } = {}): void {
    Log.print(value, options.tag)
  },
  error(value: unknown): void {
    Log.print(value, 'HttpHandler')
  },
  /** Replaces where entries go; tests read the log through it. Returns the previous sink. */
  setSink(next: Sink): Sink {
    const previous = sink
    sink = next
    return previous
  },
}
