/*
 * Checks that each paged list owns its state and drops it once off screen, and how the size of a
 * page ends a refresh or load.
 */
import { describe, expect, it } from 'vitest'
import { MyPageController, pageEndResult } from './my_page_controller.ts'
import { IndicatorResult } from './refresh_controller.ts'

/**
 * Awaiting this lets microtasks queued earlier run, which is enough for a released list to drop
 * its items.
 */
const settled = () => Promise.resolve()

describe('MyPageController', () => {
  it('two lists of the same kind hold their own items', () => {
    const [first, second] = [new MyPageController<string>(), new MyPageController<string>()]
    const release = [first.listProvider.watch(), second.listProvider.watch()]
    first.list.addAll(['a', 'b'])
    second.list.insert('z')
    expect([first.list.state, second.list.state]).toEqual([['a', 'b'], ['z']])
    for (const end of release) end()
  })

  it('a list that leaves the screen drops its items; one that comes straight back keeps them', async () => {
    const controller = new MyPageController<string>()
    const release = controller.listProvider.watch()
    controller.list.addAll(['a'])
    release()
    // Watched again before anything is awaited, so the pending disposal finds a watcher and the
    // items stay.
    const again = controller.listProvider.watch()
    await settled()
    expect(controller.list.state).toEqual(['a'])
    again()
    await settled()
    expect(controller.list.state).toEqual([])
  })
})

describe('pageEndResult: an empty or short page is the end of the data', () => {
  it.each([
    ['refresh', 0, IndicatorResult.none],
    ['refresh', 9, IndicatorResult.noMore],
    ['refresh', 10, IndicatorResult.success],
    ['load', 0, IndicatorResult.noMore],
    ['load', 1, IndicatorResult.noMore],
    ['load', 10, IndicatorResult.success],
    ['load', 11, IndicatorResult.success],
  ] as const)('a %s of %i items of 10', (kind, count, result) => {
    // With pages of 10, nine items are already the end and ten are not; only an empty refresh
    // gives none instead of noMore.
    expect(pageEndResult(kind, count, 10)).toBe(result)
  })
})
