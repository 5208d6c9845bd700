import { expect } from 'vitest'

/**
 * Fails unless every two of the values (hexadecimal, equal length) differ in most places, as
 * independent random values do; a counter or anything built from one changes only a few.
 */
export function expectUnrelated(values: readonly string[]): void {
  for (const [i, a] of values.entries()) {
    for (const b of values.slice(i + 1)) {
      const differing = [...a].filter((char, at) => char !== b[at]).length
      expect(differing, `${a} and ${b}`).toBeGreaterThanOrEqual(a.length / 2)
    }
  }
}
