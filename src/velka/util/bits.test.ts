/*
 * Checks the bit helpers on words wider than 32 bits, with bit 31 and bit 40 as the places where
 * plain bitwise operators go wrong. The helpers return new numbers, so one word can serve several
 * expectations.
 */
import { describe, expect, it } from 'vitest'
import { clearBits, hasAnyBit, hasBits, setBits, withBits } from './bits.ts'

describe('property bits', () => {
  const high = 2 ** 40 // a bit that 32-bit operators would lose

  it.each([
    ['a low bit', 0b101, 0b100, true],
    ['a missing bit', 0b101, 0b010, false],
    ['bit 31', 0x80000000, 0x80000000, true],
    ['a bit above 31', high + 1, high, true],
    ['a bit above 31 that is not set', 1, high, false],
    ['all bits of a mask', 0x60000000, 0x60000000, true],
    ['only some bits of a mask', 0x20000000, 0x60000000, false],
  ])('hasBits: %s', (_name, word, mask, expected) => {
    expect(hasBits(word, mask)).toBe(expected)
  })

  it('changes one bit and keeps the bits above 31', () => {
    // Bits 40 and 29 are set. The mask 0x60000000 covers bits 29 and 30, so hasAnyBit is true here
    // where hasBits would be false.
    const word = high + 0x20000000
    expect(setBits(word, 0x40000000)).toBe(high + 0x60000000)
    expect(clearBits(word, 0x20000000)).toBe(high)
    expect(withBits(word, high, false)).toBe(0x20000000)
    expect(hasAnyBit(word, 0x60000000)).toBe(true)
  })
})
