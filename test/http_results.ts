import type { HttpFailure, HttpResult } from '../src/foundation/http_result.ts'

/** The value of a request that must succeed; a failed one fails the test with its failure. */
export async function valueAnswered<T>(work: Promise<HttpResult<T>>): Promise<T> {
  const result = await work
  if (!result.ok) throw new Error(`expected a value, got ${JSON.stringify(result.failure)}`)
  return result.value
}

/** The failure of a request that must fail, without the transport error behind it. */
export async function failureOf(work: Promise<HttpResult<unknown>>): Promise<Omit<HttpFailure, 'transport'>> {
  const result = await work
  if (result.ok) throw new Error('expected a failure')
  const { transport: _, ...failure } = result.failure
  return failure
}
