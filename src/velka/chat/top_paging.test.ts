import { describe, expect, it } from 'vitest'
import { LoadingStatus } from '../provider/chat_detail/views.ts'
import type { RowPosition } from './message_list_rules.ts'
import { TopPaging } from './top_paging.ts'

type Message = { id: number; time: number }
const page = (from: number, to: number): Message[] => {
  const rows: Message[] = []
  for (let id = from; id >= to; id -= 1) rows.push({ id, time: 1_700_000_000_000 + id * 1_000 })
  return rows
}

/** Loads that the test settles one by one, as the store's reads would. */
function loadsSettledByHand() {
  const started: { settle: (next: LoadingStatus | Error) => Promise<void> }[] = []
  const load = () =>
    new Promise<LoadingStatus>((resolve, reject) => {
      started.push({
        settle: async (next) => {
          if (next instanceof Error) reject(next)
          else resolve(next)
          // the paging state takes the result before the test goes on
          await Promise.resolve()
        },
      })
    })
  return { started, load }
}

const atTop = (list: readonly Message[]) => ({
  oldest: { index: list.length, leading: 0.6, trailing: 0.95 } satisfies RowPosition,
  drawn: true,
})
const awayFromTop = { oldest: undefined, drawn: true }

/** A list of `count` loaded messages away from its top, and the loads its paging starts. */
function listOf(count: number) {
  const { started, load } = loadsSettledByHand()
  const paging = new TopPaging(load)
  const list = page(count, 1)
  paging.setInTop(false, list)
  return { started, paging, list }
}

describe('paging at the top of the list', () => {
  it('a page that came in while a finger held the list at its top: pushing on loads the next', async () => {
    const { started, paging, list } = listOf(60)
    paging.consider(atTop(list), list, true)
    expect(started).toHaveLength(1)
    // The page is appended while the list is still held at its top: no position in between is
    // ever seen, and the oldest row in view is now the new page's.
    list.push(...page(0, -39))
    await started[0]?.settle(LoadingStatus.FREE)
    paging.consider(atTop(list), list, true)
    expect(started).toHaveLength(2)
    expect(paging.loadState).toBe(LoadingStatus.LOADING)
  })

  it('the rows of a page drawn at the top before the list keeps its place load nothing more', async () => {
    const { started, paging, list } = listOf(60)
    paging.consider(atTop(list), list)
    list.push(...page(0, -39))
    await started[0]?.settle(LoadingStatus.FREE)
    paging.consider(atTop(list), list)
    expect(started).toHaveLength(1)
    // moved to keep the rows in view in place, then up to the new top: the next page
    paging.consider(awayFromTop, list)
    paging.consider(atTop(list), list)
    expect(started).toHaveLength(2)
  })

  it('a read that failed: the list stays open for paging and the next arrival tries again', async () => {
    const { started, paging, list } = listOf(60)
    paging.consider(atTop(list), list)
    await started[0]?.settle(new Error('database is locked'))
    expect(paging.loadState).toBe(LoadingStatus.FREE)
    paging.consider(atTop(list), list)
    expect(started).toHaveLength(2)
  })

  it.each([
    ['staying at the top of the same rows', [true, true, true], 1],
    ['top, away, top again', [true, false, true], 2],
    ['never at the top', [false, false], 0],
  ])('%s', async (_name, looks, expected) => {
    const { started, paging, list } = listOf(60)
    for (const top of looks) {
      paging.consider(top ? atTop(list) : awayFromTop, list)
      await started.at(-1)?.settle(LoadingStatus.FREE)
    }
    expect(started).toHaveLength(expected)
  })

  it('an arrival set from outside (a jump, the member filter) loads nothing until the list leaves the top', () => {
    const { started, paging, list } = listOf(40)
    paging.setInTop(true, list)
    paging.consider(atTop(list), list)
    expect([started.length, paging.inTopFor(list)]).toEqual([0, true])
    paging.consider(awayFromTop, list)
    paging.consider(atTop(list), list)
    expect(started).toHaveLength(1)
  })

  it('after the last page it arrives and loads nothing more', async () => {
    const { started, paging, list } = listOf(30)
    paging.consider(atTop(list), list)
    await started[0]?.settle(LoadingStatus.COMPLETE)
    paging.consider(awayFromTop, list)
    paging.consider(atTop(list), list)
    expect([started.length, paging.loadState]).toEqual([1, LoadingStatus.COMPLETE])
  })
})
