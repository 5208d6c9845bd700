import { describe, expect, it } from 'vitest'
import { readWav } from '../../../test/wav_reader.ts'
import { encodeWav } from './wav.ts'

describe('encodeWav', () => {
  it('writes a mono 16-bit PCM file that reads back at its rate, with loud samples clipped', () => {
    const bytes = encodeWav(new Float32Array([0, 0.5, -0.5, 1, -1, 2, -3]), 8000)
    expect(bytes.length).toBe(44 + 7 * 2)
    const wav = readWav(bytes)
    expect([wav.format, wav.channels, wav.sampleRate, wav.bitsPerSample]).toEqual([1, 1, 8000, 16])
    expect(Array.from(wav.samples, (s) => Math.round(s * 0x8000))).toEqual([
      0, 16384, -16384, 32767, -32768, 32767, -32768,
    ])
    expect(wav.seconds).toBe(7 / 8000)
  })

  it('states the byte rate of its sample rate, so players compute the right length', () => {
    const view = new DataView(encodeWav(new Float32Array(48_000), 48_000).buffer)
    expect([view.getUint32(28, true), view.getUint16(32, true), view.getUint32(40, true)]).toEqual([
      96_000, 2, 96_000,
    ])
  })
})
