import { Log } from '../../foundation/log.ts'

// Three strengths of assertion, chosen by what going on after a broken expectation would cost:
// - strictAssert: data would be lost or corrupted, so it always throws;
// - devAssert: a fault to stop a test or a development run for, while a resident's app carries
//   on: it throws outside production and logs in production;
// - softAssert: worth knowing about only; it logs.
// The two that may carry on answer whether the expectation held, so the caller can take its
// fallback.

const tag = 'assert'

export class AssertionError extends Error {
  override name = 'AssertionError'
}

// Read at each call: outside Vite (plain Node scripts) there is no import.meta.env.
function inProduction(): boolean {
  return import.meta.env?.PROD === true
}

export function strictAssert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AssertionError(message)
}

export function devAssert(condition: unknown, message: string): boolean {
  if (condition) return true
  if (!inProduction()) throw new AssertionError(message)
  Log.print(message, tag)
  return false
}

export function softAssert(condition: unknown, message: string): boolean {
  if (condition) return true
  Log.print(message, tag)
  return false
}
