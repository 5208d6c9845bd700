// The operation password is a 4 to 6 digit PIN: it is kept only as a salted PBKDF2 digest,
// with its length (the PIN entry draws one box per digit). The record is JSON text so that
// the iteration count can grow without breaking older records.

const iterationsNow = 600_000
const hashBits = 256

interface PinRecord {
  alg: 'PBKDF2-SHA256'
  iter: number
  salt: string
  hash: string
  len: number
}

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (char) => char.charCodeAt(0))
}

/** WebCrypto is missing (a page not served from a secure origin): no PIN can be kept here. */
export class PinDigestUnavailableError extends Error {
  constructor() {
    super('the operation password cannot be kept: this page has no WebCrypto')
    this.name = 'PinDigestUnavailableError'
  }
}

function subtleCrypto(): SubtleCrypto {
  const subtle = globalThis.crypto?.subtle
  if (!subtle) throw new PinDigestUnavailableError()
  return subtle
}

async function derive(pin: string, salt: Uint8Array<ArrayBuffer>, iterations: number): Promise<Uint8Array> {
  const subtle = subtleCrypto()
  const material = await subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ])
  const bits = await subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    hashBits,
  )
  return new Uint8Array(bits)
}

function readRecord(text: string): PinRecord | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null) return undefined
    const record = value as Partial<PinRecord>
    return record.alg === 'PBKDF2-SHA256' &&
      Number.isSafeInteger(record.iter) &&
      typeof record.salt === 'string' &&
      typeof record.hash === 'string' &&
      Number.isSafeInteger(record.len)
      ? (record as PinRecord)
      : undefined
  } catch {
    return undefined
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false
  let difference = 0
  for (let i = 0; i < a.length; i++) difference |= (a[i] ?? 0) ^ (b[i] ?? 0)
  return difference === 0
}

/**
 * The record text to keep for a PIN; a fresh salt every time. Fails with
 * `PinDigestUnavailableError` where WebCrypto is missing.
 */
export async function digestPin(pin: string): Promise<string> {
  subtleCrypto()
  const salt = crypto.getRandomValues(new Uint8Array(16))
  const hash = await derive(pin, salt, iterationsNow)
  const record: PinRecord = {
    alg: 'PBKDF2-SHA256',
    iter: iterationsNow,
    salt: toBase64(salt),
    hash: toBase64(hash),
    len: [...pin].length,
  }
  return JSON.stringify(record)
}

/** True when `pin` gives the digest kept in `recordText`; false for any record it cannot read. */
export async function verifyPin(pin: string, recordText: string): Promise<boolean> {
  const record = readRecord(recordText)
  if (!record) return false
  try {
    const hash = await derive(pin, fromBase64(record.salt), record.iter)
    return sameBytes(hash, fromBase64(record.hash))
  } catch {
    return false
  }
}

/** Number of digits of the kept PIN; 0 when there is none. */
export function pinLength(recordText: string): number {
  return readRecord(recordText)?.len ?? 0
}
