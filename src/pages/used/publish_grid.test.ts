/*
 * Checks the row layout of the picture grid for counts around the row ends and at the limit of
 * nine.
 */
import { describe, expect, it } from 'vitest'
import { imageGridRows } from './publish_grid.ts'

// Three pictures fill a row, so the add tile starts a second row alone; five leave room for it in
// the second row. Eight still show it as the ninth tile, and nine leave it out.
describe('the picture grid of the publishing page', () => {
  it.each([
    [0, [{ pictures: [], add: true }]],
    [2, [{ pictures: [0, 1], add: true }]],
    [
      3,
      [
        { pictures: [0, 1, 2], add: false },
        { pictures: [], add: true },
      ],
    ],
    [
      5,
      [
        { pictures: [0, 1, 2], add: false },
        { pictures: [3, 4], add: true },
      ],
    ],
    [
      8,
      [
        { pictures: [0, 1, 2], add: false },
        { pictures: [3, 4, 5], add: false },
        { pictures: [6, 7], add: true },
      ],
    ],
    [
      9,
      [
        { pictures: [0, 1, 2], add: false },
        { pictures: [3, 4, 5], add: false },
        { pictures: [6, 7, 8], add: false },
      ],
    ],
  ])('%d pictures', (count, rows) => {
    expect(imageGridRows(count)).toEqual(rows)
  })
})
