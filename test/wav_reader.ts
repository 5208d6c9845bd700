// Reads back a 16-bit PCM WAV file, for tests of what the recorder wrote (Node and the browser).
export interface WavContent {
  format: number
  channels: number
  sampleRate: number
  bitsPerSample: number
  /**
   * Channels stay interleaved, so stereo reads left, right, left, right; values run from -1 to
   * just under 1.
   */
  samples: Float32Array
  /**
   * Samples per channel over the rate: 32000 samples in 2 channels at 16000 Hz last 1 second.
   */
  seconds: number
}

function text(view: DataView, at: number, length: number): string {
  let out = ''
  for (let i = 0; i < length; i += 1) out += String.fromCharCode(view.getUint8(at + i))
  return out
}

export function readWav(bytes: Uint8Array): WavContent {
  // The offset matters when the bytes are a slice of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (text(view, 0, 4) !== 'RIFF' || text(view, 8, 4) !== 'WAVE') throw new Error('not a WAV file')
  // The RIFF size leaves out the 8 bytes of its own id and size field.
  if (view.getUint32(4, true) !== bytes.length - 8) throw new Error('RIFF size does not match the file')
  let at = 12
  let format = 0
  let channels = 0
  let sampleRate = 0
  let bitsPerSample = 0
  while (at + 8 <= bytes.length) {
    const id = text(view, at, 4)
    const size = view.getUint32(at + 4, true)
    const body = at + 8
    if (id === 'fmt ') {
      format = view.getUint16(body, true)
      channels = view.getUint16(body + 2, true)
      sampleRate = view.getUint32(body + 4, true)
      bitsPerSample = view.getUint16(body + 14, true)
    } else if (id === 'data') {
      // The bit depth is still 0 if no fmt chunk came first, so that order fails here too.
      if (bitsPerSample !== 16 || body + size > bytes.length) throw new Error('unexpected data chunk')
      const samples = new Float32Array(size / 2)
      // -32768 becomes -1 and 32767 about 0.99997.
      for (let i = 0; i < samples.length; i += 1) samples[i] = view.getInt16(body + i * 2, true) / 0x8000
      return {
        format,
        channels,
        sampleRate,
        bitsPerSample,
        samples,
        seconds: samples.length / channels / sampleRate,
      }
    }
    // Chunks start at even offsets: a 5-byte body is followed by one padding byte its size doesn't
    // count.
    at = body + size + (size % 2)
  }
  throw new Error('no data chunk')
}
