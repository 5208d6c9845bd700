import { randomBytes } from 'node:crypto'

// Names and secrets a client must not be able to work out from another one it was given:
// 128 bits from the system's cryptographic source, as hexadecimal (safe in paths and headers).
export function unguessableText(): string {
  return randomBytes(16).toString('hex')
}
