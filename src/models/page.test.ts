/*
 * Checks Page.fromJson with WorkOrder.fromJson as the item reader, from items that are dropped to
 * faults that fail the whole page.
 */
import { describe, expect, it } from 'vitest'
import { logDuring } from '../../test/log_capture.ts'
import { Page } from './page.ts'
import { WorkOrder } from './work_order.ts'

const counts = { totalCount: 3, pageSize: 10, totalPage: 1, currPage: 1 }

describe('Page.fromJson', () => {
  // The item with id 2 lacks the communityId and userId its neighbours carry, so it alone fails,
  // logging its text and its stack as two lines.
  it('leaves out, and logs, an item that does not parse; nulls are skipped quietly', async () => {
    let page: Page<WorkOrder> | undefined
    const lines = await logDuring(async () => {
      page = Page.fromJson(
        {
          ...counts,
          list: [{ id: 1, communityId: 7, userId: 2 }, { id: 2 }, null, { id: 3, communityId: 7, userId: 2 }],
        },
        WorkOrder.fromJson,
      )
    })
    expect(page?.list.map((order) => order.id)).toEqual([1, 3])
    expect(lines.filter((line) => line.startsWith('[tryCatch]'))).toHaveLength(2)
  })

  // Leniency ends at the items: an object in place of the list, or no currPage, makes the read
  // throw.
  it.each([
    ['a list that is not one', { ...counts, list: {} }],
    ['a missing count', { totalCount: 3, pageSize: 10, totalPage: 1, list: [] }],
  ])('%s fails the page', (_name, json) => {
    expect(() => Page.fromJson(json, WorkOrder.fromJson)).toThrow()
  })
})
