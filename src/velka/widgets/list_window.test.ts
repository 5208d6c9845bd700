/*
 * Checks the arithmetic of a list with rows of one fixed height. `listWindow` gives the half-open
 * range of rows to draw, `rowTop` the offset of a row, and `slotsFor` the slot each drawn row
 * occupies as the window moves. The cases concentrate on edges: bounces past either end, empty
 * lists, partial rows and windows that grow or shrink.
 */
import { describe, expect, it } from 'vitest'
import { listWindow, rowTop, slotsFor } from './list_window.ts'

// 60 px rows under a 100 px header, in a 600 px box, with 150 px drawn beyond each edge.
const base = { viewportHeight: 600, rowsTop: 100, rowHeight: 60, count: 1000, overscan: 150 }

describe('listWindow', () => {
  // At 6100 the drawn band runs from 5950 to 6850, or 5850 to 6750 once the header's 100 is taken
  // off. Divided by 60 that is 97.5 to 112.5; the start rounds down and the end up, giving 97 to
  // 113, with `end` exclusive.
  it.each([
    ['at the top: the header, the rows under it and the overscan below', {}, { start: 0, end: 11 }],
    ['scrolled past the header', { scrollTop: 100 }, { start: 0, end: 13 }],
    ['far down: the overscan on both sides', { scrollTop: 6100 }, { start: 97, end: 113 }],
    ['part of a row at an edge counts as drawn', { scrollTop: 6140 }, { start: 98, end: 114 }],
    ['scrolled to the end: never past the last row', { scrollTop: 59_500 }, { start: 987, end: 1000 }],
    ['scrolled beyond the end (a bounce)', { scrollTop: 70_000 }, { start: 1000, end: 1000 }],
    ['scrolled above the top (a bounce)', { scrollTop: -300 }, { start: 0, end: 6 }],
    ['no overscan: the rows in the box alone', { scrollTop: 6100, overscan: 0 }, { start: 100, end: 110 }],
    ['fewer rows than a screen', { count: 3 }, { start: 0, end: 3 }],
    ['no rows', { count: 0 }, { start: 0, end: 0 }],
    ['rows of no height', { rowHeight: 0 }, { start: 0, end: 0 }],
  ])('%s', (_name, more, window) => {
    // Spread order matters: a case's own values come last and replace the base, and `scrollTop` is
    // 0 unless the case sets it.
    expect(listWindow({ scrollTop: 0, ...base, ...more })).toEqual(window)
  })
})

describe('rowTop', () => {
  // The index is floored and held between 0 and 999 before it is multiplied: 2.7 becomes row 2, at
  // 100 + 2 * 60 = 220.
  it.each([
    ['the first row: just under the header', 0, 100],
    ['a row down the list', 500, 30_100],
    ['a fraction of a row: the row it falls in', 2.7, 220],
    ['before the first row: the first', -4, 100],
    ['past the last row: the last', 5_000, 100 + 999 * 60],
  ])('%s', (_name, index, top) => {
    expect(rowTop(index, base)).toBe(top)
  })

  it('of an empty list is the top of its rows', () => {
    expect(rowTop(3, { ...base, count: 0 })).toBe(100)
  })
})

describe('slotsFor', () => {
  const slots = (entries: [number, number][]) => new Map(entries)
  // Pairs are row, then slot. A row that stays keeps its slot, and incoming rows take those given
  // up: moving from 3–6 to 5–8 frees slots 0 and 1 for rows 7 and 8. A new slot is numbered after
  // the highest in use, so slots 0 and 2 are followed by 3, not 1.
  it.each([
    [
      'the first window: slots from 0',
      [],
      { start: 3, end: 6 },
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      'the same window: the same slots',
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      { start: 3, end: 6 },
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      'scrolled down two rows: the rows coming in take the slots left',
      [
        [3, 0],
        [4, 1],
        [5, 2],
        [6, 3],
      ],
      { start: 5, end: 9 },
      [
        [5, 2],
        [6, 3],
        [7, 0],
        [8, 1],
      ],
    ],
    [
      'scrolled up a row',
      [
        [7, 0],
        [8, 1],
        [5, 2],
        [6, 3],
      ],
      { start: 4, end: 8 },
      [
        [4, 1],
        [5, 2],
        [6, 3],
        [7, 0],
      ],
    ],
    [
      'a jump far away: every slot handed on',
      [
        [3, 0],
        [4, 1],
      ],
      { start: 500, end: 502 },
      [
        [500, 0],
        [501, 1],
      ],
    ],
    [
      'a taller window: new slots after the highest',
      [
        [3, 0],
        [4, 2],
      ],
      { start: 3, end: 6 },
      [
        [3, 0],
        [4, 2],
        [5, 3],
      ],
    ],
    [
      'a shorter window: the rest left free',
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
      { start: 4, end: 5 },
      [[4, 1]],
    ],
    ['an empty window', [[3, 0]], { start: 0, end: 0 }, []],
  ] as [string, [number, number][], { start: number; end: number }, [number, number][]][])(
    '%s',
    (_name, previous, window, expected) => {
      const given = slotsFor(slots(previous), window)
      // Sorted by row because the order of entries in the returned map is not part of what is
      // checked.
      expect([...given].sort((a, b) => a[0] - b[0])).toEqual(expected)
      // No two rows share a slot.
      expect(new Set(given.values()).size).toBe(given.size)
    },
  )
})
