/*
 * Feeds hand-made file starts to the picture check, including near misses that share part of a
 * picture's signature, then whole files whose declared type contradicts their bytes.
 */
import { describe, expect, it } from 'vitest'
import { holdsPicture, pictureTypeOf } from './picture_bytes.ts'

/**
 * Writes one byte per character and keeps only the low eight bits: 小 (0x5C0F) becomes 0x0F, so the
 * Chinese row is not UTF-8.
 */
const bytes = (...parts: (string | number[])[]) =>
  new Uint8Array(
    parts.flatMap((part) => (typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part)),
  )

describe('the kind of picture a file holds', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'jpg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['a GIF', bytes('GIF89a'), 'gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'webp'],
    ['a BMP', bytes('BM', [0, 0, 0, 0]), 'bmp'],
    ['an iPhone photo', bytes([0, 0, 0, 0x18], 'ftypheic'), 'heic'],
    ['an empty file', bytes(), undefined],
    ['a text', bytes('小区停水通知'), undefined],
    ['a PDF', bytes('%PDF-1.7'), undefined],
    ['a video of the same box family', bytes([0, 0, 0, 0x18], 'ftypmp42'), undefined],
    ['a cut JPEG start', bytes([0xff, 0xd8]), undefined],
  ])('%s: %s', (_case, head, type) => {
    // The video passes the ftyp check at bytes 4 to 7 and is turned away only because mp42 is not
    // among the accepted brands.
    expect(pictureTypeOf(head)).toBe(type)
  })

  it.each([
    ['a PNG named as a text', new Blob([bytes([0x89], 'PNG', [0x0d, 0x0a])], { type: 'text/plain' }), true],
    ['an empty file named as a JPEG', new Blob([], { type: 'image/jpeg' }), false],
    ['a PDF named as a PNG', new Blob([bytes('%PDF-1.4 ...')], { type: 'image/png' }), false],
  ])('%s holds a picture: %s', async (_case, file, picture) => {
    expect(await holdsPicture(file)).toBe(picture)
  })
})
