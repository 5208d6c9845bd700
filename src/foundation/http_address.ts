// Addresses as every HTTP client of the app joins them, and the one form in which a request is
// named in the log (method, path without its query string, status), so no token or number in a
// query ever reaches the log.

/**
 * A path that is a full address is used as it is; any other is appended to the base as text,
 * and every "//" after the scheme's "://" becomes one "/".
 */
export function joinUrl(base: string, path: string): string {
  if (/^https?:/i.test(path)) return path
  const joined = `${base}${path}`
  const scheme = joined.indexOf('://')
  if (scheme < 0) return joined.replace(/\/{2,}/g, '/')
  const head = joined.slice(0, scheme + 3)
  return head + joined.slice(scheme + 3).replace(/\/{2,}/g, '/')
}

/** An address without its query string and fragment. */
export function withoutQuery(url: string): string {
  return url.replace(/[?#].*$/s, '')
}

/** The path of an address without query string, for logs ("/nestwick/app/login"). */
export function logPath(url: string): string {
  const bare = withoutQuery(url)
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/]*(\/.*)?$/i.exec(bare)
  return match ? (match[1] ?? '/') : bare
}

export function describeRequest(method: string, url: string, status: number | undefined): string {
  return `${method.toUpperCase()} ${logPath(url)} ${status ?? '-'}`
}
