/** The engine's stored form of a login password: its SHA-1 digest in lower-case hexadecimal. */
export async function credentialDigest(password: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-1', new TextEncoder().encode(password))
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, '0')).join('')
}
