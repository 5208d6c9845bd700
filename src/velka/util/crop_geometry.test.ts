import { describe, expect, it } from 'vitest'
import { type CropArea, sampledSize, sampleSide, squareInPixels } from './crop_geometry.ts'

describe('crop geometry', () => {
  it.each([
    [1, 1000],
    [2, 500],
    [1.5, 667],
    [1.3, 769],
  ])('at zoom %d the sample is at most %d square', (scale, side) => {
    expect(sampleSide(scale)).toBe(side)
  })

  it.each([
    [4000, 3000, 1000, { width: 1000, height: 750 }],
    [3000, 4000, 500, { width: 375, height: 500 }],
    [800, 600, 1000, { width: 800, height: 600 }],
    [1001, 1, 1000, { width: 1000, height: 1 }],
  ])('%d × %d sampled into %d is %j', (w, h, side, size) => {
    expect(sampledSize(w, h, side)).toEqual(size)
  })

  it.each<[CropArea, number, number, object]>([
    // the whole height of a landscape picture, centred
    [{ x: 0.125, y: 0, width: 0.75, height: 1 }, 1000, 750, { left: 125, top: 0, width: 750, height: 750 }],
    // zoomed in on the lower right of a portrait picture
    [
      { x: 0.5, y: 0.625, width: 0.5, height: 0.375 },
      375,
      500,
      { left: 187, top: 312, width: 188, height: 188 },
    ],
    // rounding past the edge is pulled back inside
    [{ x: 0.3334, y: 0, width: 0.6667, height: 1 }, 999, 666, { left: 333, top: 0, width: 666, height: 666 }],
    // an area a little off the square is cut square on its shorter side
    [{ x: 0, y: 0, width: 0.5, height: 0.52 }, 1000, 1000, { left: 0, top: 0, width: 500, height: 500 }],
  ])('area %j of %d × %d is %j', (area, w, h, rect) => {
    expect(squareInPixels(area, w, h)).toEqual(rect)
  })
})
