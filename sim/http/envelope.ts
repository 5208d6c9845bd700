import { createHash } from 'node:crypto'

// The community and chat API answer every request with `code`, `msg` and `data`.
export function ok(data?: unknown): Record<string, unknown> {
  return data === undefined ? { code: 0, msg: '成功' } : { code: 0, msg: '成功', data }
}

export function fail(code: number | string, msg: string, data?: unknown): Record<string, unknown> {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** The sign-in credential: the lower-case hex SHA-1 of the password, as the engine keeps it. */
export function credentialOf(password: string): string {
  return createHash('sha1').update(password, 'utf8').digest('hex')
}

/** Reads a decimal id from a query or path value; undefined for anything else. */
export function idParam(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined
  return Number(value)
}
