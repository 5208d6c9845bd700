// Web addresses come from other people's messages: only http and https ever leave the app.

// A leading "name:" is a scheme unless a port number follows it ("localhost:8080/a").
const schemePrefix = /^([a-zA-Z][a-zA-Z0-9+.-]*):(?!\d)/

/** The scheme an address names (lower case), or undefined when it names none. */
export function webAddressScheme(text: string): string | undefined {
  return schemePrefix.exec(text)?.[1]?.toLowerCase()
}

/** The address to open: http(s) as written, "http://" added when it has no scheme; undefined for anything else. */
export function openableWebAddress(text: string): string | undefined {
  const scheme = webAddressScheme(text)
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') return undefined
  const candidate = scheme === undefined ? `http://${text}` : text
  try {
    const url = new URL(candidate)
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') return undefined
    return url.href
  } catch {
    return undefined
  }
}

// A host a link may name: a dotted name ending in a top-level name of letters (punycode for other
// scripts), a dotted IPv4 address, or localhost.
const hostLabel = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/
const topLevel = /^(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/
const ipv4 = /^\d{1,3}(?:\.\d{1,3}){3}$/

function isRealHost(hostname: string): boolean {
  if (hostname === 'localhost' || ipv4.test(hostname)) return true
  const labels = hostname.split('.')
  const last = labels.at(-1) ?? ''
  return labels.length >= 2 && labels.every((label) => hostLabel.test(label)) && topLevel.test(last)
}

/**
 * What a web address in a chat text links to: an openable address that names a real host;
 * undefined for anything else (the remains of "javascript:…//x.com" that name the host ")").
 */
export function linkedWebAddress(text: string): string | undefined {
  const address = openableWebAddress(text)
  return address !== undefined && isRealHost(new URL(address).hostname) ? address : undefined
}

/**
 * The address the in-app browser loads. An address without a scheme gets only "http://": putting
 * "www." in front as well sent "m.example.com" or "192.168.1.1:8080" to a host that is not theirs.
 */
export function webPageAddress(text: string): string {
  const trimmed = text.trim()
  return webAddressScheme(trimmed) === undefined ? `http://${trimmed}` : trimmed
}

/**
 * Whether the in-app browser may go to an address. Pages it shows come from other people's
 * messages: "file:", "data:", "javascript:" and the browser's own pages stay closed to them.
 */
export function allowsNavigation(address: string): boolean {
  if (address.trim().toLowerCase() === 'about:blank') return true
  const scheme = webAddressScheme(address.trim())
  return (scheme === 'http' || scheme === 'https') && openableWebAddress(address.trim()) !== undefined
}

/** What the in-app browser loads for an address: it normalised, or a blank page when it may not go there. */
export function webPageTarget(url: string): string {
  const address = webPageAddress(url)
  return allowsNavigation(address) ? address : 'about:blank'
}
