/*
 * Checks two concrete notifiers through the notices they send. The helper listens only while an
 * action runs and records the state at each notice, so the resulting array shows how many changes
 * were published as well as what a listener could see at that moment.
 */
import { describe, expect, it } from 'vitest'
import { PageNotifier } from '../../providers/page_notifier.ts'
import { PendingWorkOrderNotifier } from '../../providers/pending_work_order_notifier.ts'
import type { StateNotifier } from './notifier.ts'

/** What each notice published, as `read` saw it at that moment. */
function publications<T, R = T>(
  notifier: StateNotifier<T>,
  act: () => void,
  read = (state: T) => state as unknown as R,
): R[] {
  const states: R[] = []
  const listener = () => states.push(read(notifier.state))
  notifier.addListener(listener)
  try {
    act()
  } finally {
    notifier.removeListener(listener)
  }
  return states
}

describe('PendingWorkOrderNotifier', () => {
  const pending = PendingWorkOrderNotifier.getInstance()

  it('adds an id once and removes only a present one, each change a new state', () => {
    const before = pending.state
    const states = publications(pending, () => {
      pending.add(5)
      pending.add(5)
      pending.add(6)
      pending.remove(9)
      pending.remove(5)
    })
    expect(states.map((s) => [s.count, [...s.ids]])).toEqual([
      [1, [5]],
      [2, [5, 6]],
      [1, [6]],
    ])
    expect(before.count).toBe(0)
    expect([pending.contains(6), pending.contains(5)]).toEqual([true, false])
    // Takes out the last id, so the second removal finds nothing and must publish nothing; the
    // notifier ends as empty as `before` found it.
    pending.remove(6)
    expect(publications(pending, () => pending.remove(6))).toEqual([])
    expect(pending.state.count).toBe(0)
  })
})

describe('PageNotifier', () => {
  it('publishes a new list on every change, also after changes in place', () => {
    const page = new PageNotifier<{ n: number }>()
    const item = { n: 1 }
    const lists = publications(page, () => {
      page.addAll([item])
      page.insert({ n: 0 })
      item.n = 2
      page.update()
      page.clearAll()
    })
    const seen = publications(
      page,
      () => {
        page.addAll([item])
        item.n = 3
        page.update()
      },
      (list) => list.map((i) => i.n),
    )
    // A `Set` compares objects by identity: four changes must give four different lists, including
    // the `update` that follows a change inside `item`.
    expect(new Set(lists).size).toBe(4)
    expect(lists.at(-1)).toEqual([])
    // The mapping copies the numbers at each notice; the lists themselves would both show 3, since
    // they hold the same `item`.
    expect(seen).toEqual([[2], [3]])
  })
})
