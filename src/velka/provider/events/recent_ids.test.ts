/*
 * Checks the list of seen ids by its answers and size: what pruning drops, what repeats add, and
 * what changing the account or forgetting an id does.
 */
import { describe, expect, it } from 'vitest'
import { RecentIds } from './recent_ids.ts'

describe('the recent-id list', () => {
  it('past 100 ids the oldest 50 go: a re-delivery of one of them is handled again', () => {
    const ids = new RecentIds()
    for (let id = 1; id <= 101; id += 1) expect(ids.admit('a', id, false)).toBe(true)
    // The 101st id takes the length past 100, so 1 to 50 are cut and 51 stay; 51 is the oldest
    // still refused.
    expect(ids.size).toBe(51)
    expect([ids.admit('a', 50, false), ids.admit('a', 51, false), ids.admit('a', 101, false)]).toEqual([
      true,
      false,
      false,
    ])
  })

  it('repeating events are recorded each time; another account starts empty', () => {
    const ids = new RecentIds()
    expect([ids.admit('a', 7, true), ids.admit('a', 7, true), ids.admit('a', 7, false)]).toEqual([
      true,
      true,
      false,
    ])
    expect(ids.size).toBe(2)
    // The array is filled left to right, so the size is read after the new owner emptied the list.
    expect([ids.admit('b', 7, false), ids.size]).toEqual([true, 1])
  })

  it('a forgotten id is handled when it comes again; forgetting for another account changes nothing', () => {
    const ids = new RecentIds()
    ids.admit('a', 7, false)
    ids.admit('a', 8, false)
    ids.forget('b', 8)
    ids.forget('a', 7)
    expect([ids.admit('a', 8, false), ids.admit('a', 7, false)]).toEqual([false, true])
  })
})
