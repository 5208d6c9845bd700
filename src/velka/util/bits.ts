// Property words are 64-bit: JavaScript's bitwise operators cut them to 32 bits, so every
// test and change goes through BigInt and back.

function big(word: number): bigint {
  return BigInt(Math.trunc(word))
}

function back(word: bigint): number {
  const value = Number(word)
  if (!Number.isSafeInteger(value)) throw new RangeError(`property word out of range: ${word}`)
  return value
}

/** True when every bit of `mask` is set in `word`. */
export function hasBits(word: number, mask: number): boolean {
  const m = big(mask)
  return (big(word) & m) === m
}

/** True when any bit of `mask` is set in `word`. */
export function hasAnyBit(word: number, mask: number): boolean {
  return (big(word) & big(mask)) !== 0n
}

export function setBits(word: number, mask: number): number {
  return back(big(word) | big(mask))
}

export function clearBits(word: number, mask: number): number {
  return back(big(word) & ~big(mask))
}

export function withBits(word: number, mask: number, on: boolean): number {
  return on ? setBits(word, mask) : clearBits(word, mask)
}
