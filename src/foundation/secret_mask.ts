// The last filter of every log entry: credentials, SMS codes, phone numbers and query strings
// are masked in whatever text is logged. The log runs on the UI thread, so each pattern may
// start only where its shape starts and scans on from there once: masking takes time in
// proportion to the text (an earlier form rescanned a long path from every one of its
// characters, and 40,000 characters took seconds).

// A question mark begins a query when the word before it holds a "/" (an address or a path),
// or when a `key=` follows it. The lookahead comes first, so only a "?" is ever looked behind,
// and looking behind stops at the previous "?" or blank.
const queryString = /(?=\?[^\s"'<>])(?:(?<=\/[^\s?#"'<>]*)|(?=\?[\w%.[\]-]+=))\?[^\s"'<>]*/g

// A cookie header carries several values separated by ";": the whole line goes.
const cookieHeader = /\b((?:set-)?cookie:[ \t]*)[^\r\n"]+/gi
const schemeToken = /\b([Bb]earer|Basic)\s+[A-Za-z0-9._~+/=-]+/g
// A web token is three base64url parts; one never starts inside a longer word.
const webToken = /(?<![\w-])eyJ[\w-]+\.[\w-]+\.[\w-]*/g

// Registration and account deletion send the SMS code as "code", the key every reply uses for
// its status: a code written as a quoted run of digits, or as a form field, is the SMS code.
const jsonSmsCode = /((?:\\?")code(?:\\?")\s*:\s*)(\\?")\d{4,8}\2/g
const formSmsCode = /((?<![^\s?&])code=)\d{4,8}(?!\w)/g

// A secret word anywhere in a key ("newPassword", "operatePwd", "refresh_token", "X-Auth-Token"),
// then the value in any of the forms a log meets: JSON text (escapes included), JSON inside a
// JSON text (its quotes escaped), single quotes, or bare up to the next separator. A value cut
// short by the log's length bound has no closing quote and is masked all the same.
const secretWords =
  'password|passwd|pwd|token|authorization|auth[_-]?code|sms[_-]?code|verify[_-]?code|code[_-]?sms|secret|cookie'
const secretKeyValue = new RegExp(
  String.raw`((?:${secretWords})[\w-]{0,24}(?:\\?["'])?\s*[:=]\s*(?:(?:[Bb]earer|Basic)\s+)?)` +
    String.raw`(\\"(?:\\\\(?:\\.|[^\\])|\\[^"\\]|[^\\"])*(?:\\")?` +
    String.raw`|"(?:[^"\\]|\\.)*"?` +
    String.raw`|'(?:[^'\\]|\\.)*'?` +
    String.raw`|[^\s,;&}\]]+)`,
  'gi',
)

const phoneNumber = /(?:(?<=\+86)|(?<!\d))1[3-9]\d{9}(?!\d)/g

function maskedValue(key: string, value: string): string {
  const quote = ['\\"', '"', "'"].find((mark) => value.startsWith(mark)) ?? ''
  return `${key}${quote}***${quote}`
}

export function maskSecrets(text: string): string {
  return text
    .replace(queryString, '?…')
    .replace(cookieHeader, '$1***')
    .replace(schemeToken, '$1 ***')
    .replace(webToken, '***')
    .replace(jsonSmsCode, '$1$2***$2')
    .replace(formSmsCode, '$1***')
    .replace(secretKeyValue, (_match, key: string, value: string) => maskedValue(key, value))
    .replace(phoneNumber, (match) => `${match.slice(0, 3)}****${match.slice(7)}`)
}
