/** Ends an exhaustive switch: a missing case fails to compile. */
export function unreachable(value: never): never {
  throw new Error(`unhandled case: ${String(value)}`)
}
