/*
 * Checks the quality bands and output sizes of picture compression. The sizes are computed by
 * compressedSize from the same parameters compressPicture uses, so changing the minimum width or
 * height there changes the results here.
 */
import { describe, expect, it } from 'vitest'
import { compressedSize } from '../../platform/image_compress.ts'
import { pictureCompressParameters, pictureQuality } from './phone_and_picture.ts'

describe('picture compression parameters', () => {
  // The limits differ in which side they belong to: 1,000,000 bytes still gets 90, while exactly
  // 2,000,000 already drops to 70.
  it.each([
    [0, 96],
    [700_000, 96],
    [700_001, 90],
    [999_999, 90],
    [1_000_000, 90],
    [1_000_001, 80],
    [1_999_999, 80],
    [2_000_000, 70],
    [4_999_999, 70],
    [5_000_000, 60],
    [40_000_000, 60],
  ])('a picture of %i bytes is compressed at %i', (bytes, quality) => {
    expect(pictureQuality(bytes)).toBe(quality)
  })

  it.each([
    ['a landscape photo, short side under the minimum', 4000, 3000, 4000, 3000],
    ['a tall photo scaled until its height meets 3840', 3000, 5000, 2304, 3840],
    ['exactly twice the minimum', 4320, 7680, 2160, 3840],
    ['a square scaled until its height meets 3840', 8000, 8000, 3840, 3840],
    ['a small picture, never scaled up', 400, 300, 400, 300],
  ])('%s: %i × %i becomes %i × %i', (_name, width, height, outWidth, outHeight) => {
    expect(compressedSize(width, height, pictureCompressParameters)).toEqual({
      width: outWidth,
      height: outHeight,
    })
  })
})
