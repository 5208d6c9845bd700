// Which pages may open the engine socket. Browsers always send the page's origin with a
// WebSocket handshake and a page cannot change it; checking it keeps a page of another site,
// open in the same browser, from driving the chat service. Allowed:
// - no `Origin` at all: Node clients (the tests, tools), which are not pages;
// - an origin whose host is the host the request was addressed to: a page served from the
//   simulator itself, or through the development and preview servers, which forward the
//   socket keeping the page's host;
// - the origins listed in the configuration (`SIM_ALLOWED_ORIGINS`, comma-separated).

/** The configured origins in their normal form; a malformed one stops the start. */
export function allowedOriginSet(origins: readonly string[]): ReadonlySet<string> {
  return new Set(
    origins.map((origin) => {
      const url = URL.parse(origin)
      if (url === null || url.origin === 'null') throw new Error(`not an origin: ${origin}`)
      return url.origin
    }),
  )
}

export function originsFromEnvironment(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')
}

export function originAllowed(
  origin: string | undefined,
  host: string | undefined,
  allowed: ReadonlySet<string>,
): boolean {
  if (origin === undefined) return true
  const page = URL.parse(origin)
  if (page === null || page.origin === 'null') return false
  // Browsers write `Host` the way the origin writes its host (default port left out).
  return allowed.has(page.origin) || (host !== undefined && host.toLowerCase() === page.host)
}
