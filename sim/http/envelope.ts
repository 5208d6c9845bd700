import { createHash } from 'node:crypto'

// The community and chat API answer every request with `code`, `msg` and `data`.
export function ok(data?: unknown): Record<string, unknown> {
  return data === undefined ? { code: 0, msg: '成功' } : { code: 0, msg: '成功', data }
}

export function fail(code: number | string, msg: string, data?: unknown): Record<string, unknown> {
  return data === undefined ? { code, msg } : { code, msg, data }
}

/** A request the server refuses: thrown deep in a handler, answered as `fail(code, message)`. */
export class RefusedRequest extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

export const notMemberRefusal = () => new RefusedRequest(10007, '不是该小区住户')
export const badArgumentsRefusal = () => new RefusedRequest(10011, '参数错误')

/** The answer of a handler that may throw a refusal. */
export function answerOrRefusal(run: () => unknown): Record<string, unknown> {
  try {
    return ok(run())
  } catch (error) {
    if (error instanceof RefusedRequest) return fail(error.code, error.message)
    throw error
  }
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

/** A decimal id the request must carry; anything else is refused as bad arguments. */
export function requiredId(value: unknown): number {
  const parsed = idParam(value)
  if (parsed === undefined) throw badArgumentsRefusal()
  return parsed
}

/** A text the request must carry; anything else is refused as bad arguments. */
export function requiredText(value: unknown): string {
  if (typeof value !== 'string') throw badArgumentsRefusal()
  return value
}
