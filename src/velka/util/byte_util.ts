// Integers as big-endian two's-complement bytes, most significant first.

function bytes(size: 2 | 4 | 8, write: (view: DataView) => void): number[] {
  const view = new DataView(new ArrayBuffer(size))
  write(view)
  return [...new Uint8Array(view.buffer)]
}

export const ByteUtil = {
  /** The low 16 bits of the value. */
  shortToBytes(value: number): number[] {
    return bytes(2, (view) => view.setInt16(0, value))
  },

  /** The low 32 bits of the value. */
  intToBytes(value: number): number[] {
    return bytes(4, (view) => view.setInt32(0, value))
  },

  longToBytes(value: number): number[] {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not a safe integer: ${value}`)
    return bytes(8, (view) => view.setBigInt64(0, BigInt(value)))
  },
}
