/*
 * Checks the message list's pure rules on plain numbers, with no DOM: time lines, paging at the
 * top, the key of the oldest row, and following the newest end. The rules keep no state, so each
 * test hands in the previous flag and reads the next one from the result. One paging test feeds
 * `inTop` back through four steps to show how arrivals follow one another.
 */
import { describe, expect, it } from 'vitest'
import { LoadingStatus } from '../provider/chat_detail/views.ts'
import {
  firstPageSize,
  followsNewest,
  inTopForFirstPage,
  inTopNow,
  newerThanSeen,
  newestEndSlackPx,
  oldestKey,
  type PagingInput,
  pagingStep,
  type RowPosition,
  showsTimeSeparator,
} from './message_list_rules.ts'

describe('showsTimeSeparator', () => {
  // The comparison is strict: 1_060_000 − 1_000_000 is exactly 60_000 and draws no line, while one
  // millisecond more does. Clock skew gives −10_000, which is below the gap too.
  it.each([
    ['the oldest loaded message', 1_000_000, undefined, true],
    ['exactly one minute after the older one', 1_060_000, 1_000_000, false],
    ['one minute and a millisecond after', 1_060_001, 1_000_000, true],
    ['a second after', 1_001_000, 1_000_000, false],
    ['stamped before the older one (clock skew)', 990_000, 1_000_000, false],
  ])('%s: %s', (_, time, older, shown) => {
    expect(showsTimeSeparator(time, older)).toBe(shown)
  })
})

// The oldest row of a list of three messages; edges count from the viewport's bottom (0) to its top (1).
const oldestInView: RowPosition = { index: 3, leading: 0.6, trailing: 0.9 }
/**
 * Its top edge is past the viewport's 1 but under the 1.01 tolerance, so it still counts as
 * arrived; 1.2 below does not.
 */
const oldestTouchingTop: RowPosition = { index: 3, leading: 0.6, trailing: 1.005 }
const oldestCutOff: RowPosition = { index: 3, leading: 0.8, trailing: 1.2 }
/**
 * Even the lower edge is past 1, as for a row drawn ahead outside the view.
 */
const aboveView: RowPosition = { index: 3, leading: 1.1, trailing: 1.4 }

const input = (
  oldest: RowPosition | undefined,
  inTop: boolean,
  loadState = LoadingStatus.FREE,
  drawn = true,
): PagingInput => ({ oldest, drawn, inTop, loadState })

describe('pagingStep', () => {
  // A running load or an undrawn list returns `inTop` as given, so those cases pass both true and
  // false to tell keeping from resetting. COMPLETE still records the arrival but asks for no page.
  it.each([
    ['arriving at the oldest row loads', input(oldestInView, false), { inTop: true, load: true }],
    ['within the 1 % allowance', input(oldestTouchingTop, false), { inTop: true, load: true }],
    ['staying at the top loads nothing more', input(oldestInView, true), { inTop: true, load: false }],
    ['the oldest row cut off at the top', input(oldestCutOff, false), { inTop: false, load: false }],
    [
      'leaving the top clears inTop: the oldest row is not drawn',
      input(undefined, true),
      { inTop: false, load: false },
    ],
    ['a row drawn above the viewport does not count', input(aboveView, true), { inTop: false, load: false }],
    [
      'while a load runs nothing changes',
      input(oldestInView, false, LoadingStatus.LOADING),
      { inTop: false, load: false },
    ],
    [
      'after the last page: arrives, loads nothing',
      input(oldestInView, false, LoadingStatus.COMPLETE),
      { inTop: true, load: false },
    ],
    ['no row drawn', input(undefined, false, LoadingStatus.FREE, false), { inTop: false, load: false }],
    [
      'a viewport of no height keeps inTop',
      input(oldestInView, true, LoadingStatus.FREE, false),
      { inTop: true, load: false },
    ],
  ])('%s', (_, given, expected) => {
    expect(pagingStep(given)).toEqual(expected)
  })

  it('loads once per arrival: top, stay, leave, top again', () => {
    let inTop = false
    const loads: boolean[] = []
    // The undefined step resets `inTop` to false; without it the fourth step would count as
    // staying and load nothing.
    for (const oldest of [oldestInView, oldestInView, undefined, oldestInView]) {
      const step = pagingStep(input(oldest, inTop))
      inTop = step.inTop
      loads.push(step.load)
    }
    expect(loads).toEqual([true, false, false, true])
  })

  // A full first page that fits the screen cannot be scrolled: its oldest row must still page.
  it.each([
    [firstPageSize, true],
    [firstPageSize - 1, false],
  ])('a first page of %i rows whose oldest row is in view loads at once: %s', (count, loads) => {
    // With 20 rows `inTopForFirstPage` gives 20 < 20, false, so the visible oldest row is a fresh
    // arrival and loads. With 19 it gives true, and the step sees a list already at the top.
    const step = pagingStep({
      oldest: { index: count, leading: 0.7, trailing: 0.75 },
      drawn: true,
      inTop: inTopForFirstPage(count),
      loadState: LoadingStatus.FREE,
    })
    expect(step.load).toBe(loads)
  })
})

describe('an arrival at the top belongs to the oldest row of then', () => {
  // Ids are given newest first, so the last one is the oldest row: `page(3, 2, 1)` has the key
  // `1@1001`, and adding 0 makes it `0@1000`.
  const page = (...ids: number[]) => ids.map((id) => ({ id, time: 1_000 + id }))
  it.each([
    ['the same rows', page(3, 2, 1), page(3, 2, 1), true],
    ['a new message below', page(3, 2, 1), page(4, 3, 2, 1), true],
    ['the same rows read again', page(3, 2, 1), page(3, 2, 1).map((m) => ({ ...m })), true],
    ['an older page came in', page(3, 2, 1), page(3, 2, 1, 0), false],
    ['a list read anew from another message', page(3, 2, 1), page(9, 8, 7), false],
  ])('%s', (_name, then, now, stillInTop) => {
    expect(inTopNow(true, oldestKey(then), oldestKey(now))).toBe(stillInTop)
  })

  it('rows without an id yet are told apart by their time', () => {
    expect(oldestKey([{ time: 5 }])).not.toBe(oldestKey([{ time: 6 }]))
    expect(oldestKey([])).toBeUndefined()
  })
})

describe('following the newest end', () => {
  // The slack is inclusive, so exactly 48 px still follows. Beyond it only the resident's own
  // scroll ends following; otherwise the earlier flag stands.
  it.each([
    ['rows drawn late push the end away: still following', true, 600, false, true],
    ['a burst leaves the end far below: still following', true, 249_000, false, true],
    ['the resident scrolls up', true, 600, true, false],
    ['the resident scrolls up a little, within the slack', true, newestEndSlackPx, true, true],
    ['scrolled up, rows drawn: still not following', false, 600, false, false],
    ['scrolled up, the resident comes back to the end', false, 10, true, true],
    ['scrolled up, the list put back at the end', false, 0, false, true],
  ])('%s', (_name, following, distanceFromEnd, byResident, expected) => {
    expect(followsNewest({ following, distanceFromEnd, byResident })).toBe(expected)
  })

  // Id 6 is absent, so the search gives −1, which is raised to 0; id 5 sits at index 3, hence
  // three newer.
  const list = [{ id: 9 }, { id: 8 }, { id: 7 }, { id: 5 }]
  it.each([
    ['none seen yet', undefined, 0],
    ['the newest seen', 9, 0],
    ['three came after the one seen', 5, 3],
    ['the one seen is gone', 6, 0],
  ])('newer messages below: %s', (_name, seen, count) => {
    expect(newerThanSeen(list, seen)).toBe(count)
  })
})
