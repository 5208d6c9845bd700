/*
 * Checks that ten emoji cells with their gaps and padding fit common screen widths, and that the
 * cell size stops at zero.
 */
import { describe, expect, it } from 'vitest'
import { emojiCellSize, emojiColumns, emojiPanelPadding, emojiSpacing } from './emoji_grid.ts'

const rowWidth = (cell: number) =>
  2 * emojiPanelPadding + emojiColumns * cell + (emojiColumns - 1) * emojiSpacing

describe('the emoji grid', () => {
  it.each([
    [320, 21],
    [360, 25],
    [375, 26.5],
    [390, 28],
    [414, 30.4],
  ])('on a %i wide screen each of the ten columns is %f wide and the row fits', (width, cell) => {
    expect(emojiCellSize(width)).toBe(cell)
    expect(rowWidth(emojiCellSize(width))).toBeLessThanOrEqual(width)
  })

  it('a panel too narrow for the spacing gives empty cells, never a negative size', () => {
    // 100 less 20 of padding and 90 of gaps is -10, which is raised to 0.
    expect(emojiCellSize(100)).toBe(0)
  })
})
