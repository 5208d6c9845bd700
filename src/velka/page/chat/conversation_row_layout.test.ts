import { describe, expect, it } from 'vitest'
import { rowContentHeight } from './conversation_row_layout.ts'

// The kit draws a text of size s at s × 1.9 design units, which the screen's width scales
// (750 units across).
const fontOnScreen = (width: number) => (size: number) => (size * 1.9 * width) / 750

describe('the height of a conversation row between its paddings', () => {
  it.each([
    // screen width, height: the 48-point avatar on phones, the two text lines on tablets
    [320, 48],
    [375, 48],
    [430, 48],
    // title 16 × 1.9 × 768 / 750 × 1.1 = 34.24, preview 13 × … = 27.82
    [768, 62.06],
    [1024, 82.75],
  ])('on a screen %i wide is %d', (width, height) => {
    expect(rowContentHeight(fontOnScreen(width))).toBeCloseTo(height, 1)
  })

  it('holds the time and the badge where the time is the taller part', () => {
    // A font that draws the time's size far larger than the others.
    const font = (size: number) => (size === 12 ? 40 : 10)
    expect(rowContentHeight(font)).toBeCloseTo(40 * 1.1 + 18, 5)
  })
})
