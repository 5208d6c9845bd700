/**
 * One platform facility with a replaceable implementation: the app uses the built-in one,
 * tests put in a fake. `set` answers the previous implementation so a test can put it back.
 */
export function replaceable<T>(create: () => T): { get: () => T; set: (next: T) => T } {
  let current: T | undefined
  return {
    get: () => {
      current ??= create()
      return current
    },
    set: (next) => {
      const previous = current ?? create()
      current = next
      return previous
    },
  }
}
