/*
 * Pins the exact bytes produced for 16, 32 and 64-bit integers, including negative values and
 * values too wide for the field. The short and int forms wrap silently, while the long form throws
 * rather than write a rounded number.
 */
import { describe, expect, it } from 'vitest'
import { ByteUtil } from './byte_util.ts'

describe('ByteUtil', () => {
  // The conversions run while the table is built, before any case starts. 0x12345 loses its
  // leading 1 and leaves 0x2345; 1500 is 5 × 256 + 220, hence 0x05, 0xdc.
  it.each([
    ['short 0', ByteUtil.shortToBytes(0), [0x00, 0x00]],
    ['short -1', ByteUtil.shortToBytes(-1), [0xff, 0xff]],
    ['short keeps the low 16 bits', ByteUtil.shortToBytes(0x12345), [0x23, 0x45]],
    ['int 1', ByteUtil.intToBytes(1), [0x00, 0x00, 0x00, 0x01]],
    ['int 1500 ms', ByteUtil.intToBytes(1500), [0x00, 0x00, 0x05, 0xdc]],
    ['int -2', ByteUtil.intToBytes(-2), [0xff, 0xff, 0xff, 0xfe]],
    ['int keeps the low 32 bits', ByteUtil.intToBytes(2 ** 32 + 7), [0x00, 0x00, 0x00, 0x07]],
    ['long 100000000', ByteUtil.longToBytes(100000000), [0, 0, 0, 0, 0x05, 0xf5, 0xe1, 0x00]],
    ['long above 32 bits', ByteUtil.longToBytes(2 ** 40 + 1), [0, 0, 0x01, 0, 0, 0, 0, 0x01]],
    [
      'long, the largest safe id',
      ByteUtil.longToBytes(2 ** 53 - 1),
      [0, 0x1f, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff],
    ],
    ['long -1', ByteUtil.longToBytes(-1), [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]],
  ])('%s', (_name, bytes, expected) => {
    expect(bytes).toEqual(expected)
  })

  it('refuses a long that is not a safe integer instead of rounding it', () => {
    // 2 ** 53 is the first integer past the safe range: 2 ** 53 + 1 is stored as the same number,
    // so an id that large may already have changed.
    expect(() => ByteUtil.longToBytes(2 ** 53)).toThrow(RangeError)
    expect(() => ByteUtil.longToBytes(1.5)).toThrow(RangeError)
  })
})
