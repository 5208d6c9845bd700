/*
 * Checks what the list shows and which actions it starts as refreshes and loads begin and end.
 * Each test draws the list with a real controller, starts a run, reports its end through `finish`,
 * and then compares the header strip, the footer and the counts. A run's promise stays open until
 * its end is reported, so tests keep it aside and await it after `finish`.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { IndicatorResult, RefreshController } from '../../controllers/refresh_controller.ts'
import { RefreshList } from './refresh_list.tsx'

// The owner of the list is scripted: it counts the actions the list starts and reports their
// ends by hand, as a page controller does when its reply arrives.
function drawList(options: { refreshOnStart?: boolean } = {}) {
  // The clock stands still at 09:07 in UTC+8, which is where the 09:07 in the expected last-time
  // lines comes from.
  const controller = new RefreshController({ now: () => Date.parse('2026-01-05T09:07:00+08:00') })
  const started = { refreshes: 0, loads: 0 }
  render(
    <RefreshList
      controller={controller}
      onRefresh={() => (started.refreshes += 1)}
      onLoad={() => (started.loads += 1)}
      refreshOnStart={options.refreshOnStart}
    >
      <p>工单列表</p>
    </RefreshList>,
  )
  const finish = (end: () => void) => act(end)
  /** Starts a load as the end of the list scrolled into view would. */
  const startLoad = () => {
    // Given a value first because the real promise is assigned inside the `act` callback, which
    // the type checker does not follow. Awaiting the load inside `act` would hang, as nothing has
    // ended it yet.
    let load: Promise<IndicatorResult | undefined> = Promise.resolve(undefined)
    act(() => {
      load = controller.load()
    })
    return load
  }
  return { controller, started, finish, startLoad }
}

/**
 * Text and last-time line are joined without a space in `textContent`, hence expectations such as
 * '刷新完成上次刷新时间09:07'. The footer draws nothing during a refresh and then reads as ''.
 */
const footer = () => document.querySelector('.adm-infinite-scroll')?.textContent
/** The indicator of a refresh that no pull started. */
const strip = () => screen.queryByRole('status')?.textContent

describe('RefreshList', () => {
  it('refreshes once by itself when first shown and keeps its indicator until the end is reported', async () => {
    const { controller, started, finish } = drawList({ refreshOnStart: true })
    expect([started, strip(), footer()]).toEqual([{ refreshes: 1, loads: 0 }, '获取数据中', ''])
    // Lets pending promises settle, to show that the return of `onRefresh` does not count as the
    // end of the run.
    await act(() => Promise.resolve())
    expect(strip()).toBe('获取数据中')

    await finish(() => controller.finishRefresh(IndicatorResult.success))
    expect([strip(), footer()]).toEqual(['刷新完成上次刷新时间09:07', '上拉加载'])
  })

  // A result of `none` reads as done in the header but as the end of the data in the footer. The
  // failure row has no time, because a failed first refresh leaves no last time to show.
  it.each([
    ['a short first page', IndicatorResult.noMore, '~ 没有更多啦 ~上次刷新时间09:07', '~ 没有更多啦 ~'],
    ['nothing at all', IndicatorResult.none, '刷新完成上次刷新时间09:07', '~ 没有更多啦 ~'],
    ['a failure', IndicatorResult.fail, '刷新失败', '上拉加载'],
  ])('a refresh ending with %s', async (_name, result, header, footerText) => {
    const { controller, finish } = drawList({ refreshOnStart: true })
    await finish(() => controller.finishRefresh(result))
    expect([strip(), footer()]).toEqual([header, footerText])
  })

  it('the end of the data starts no further load', async () => {
    const { controller, started, finish, startLoad } = drawList({ refreshOnStart: true })
    await finish(() => controller.finishRefresh(IndicatorResult.success))
    const load = startLoad()
    expect(footer()).toBe('获取数据中')
    await finish(() => controller.finishLoad(IndicatorResult.noMore))
    expect(await load).toBe(IndicatorResult.noMore)
    expect(footer()).toBe('~ 没有更多啦 ~上次加载时间09:07')
    // The refused load answers undefined at once and never reaches `onLoad`, so the count stays at
    // 1.
    expect(await controller.load()).toBeUndefined()
    expect(started.loads).toBe(1)
  })

  it('a failed load offers a retry, which loads again', async () => {
    const user = userEvent.setup()
    const { controller, started, finish, startLoad } = drawList({ refreshOnStart: true })
    await finish(() => controller.finishRefresh(IndicatorResult.success))
    const load = startLoad()
    await finish(() => controller.finishLoad(IndicatorResult.fail))
    await load
    expect(footer()).toBe('加载失败')
    await user.click(screen.getByRole('button', { name: '加载失败' }))
    expect([started.loads, footer()]).toEqual([2, '获取数据中'])
  })

  it('neither runs while the other does', async () => {
    const { controller, started, finish } = drawList()
    const refresh = controller.refresh()
    expect(await controller.load()).toBeUndefined()
    await finish(() => controller.finishRefresh(IndicatorResult.success))
    expect(await refresh).toBe(IndicatorResult.success)
    const load = controller.load()
    expect(await controller.refresh()).toBeUndefined()
    await finish(() => controller.finishLoad(IndicatorResult.success))
    await load
    // One each: the two calls refused in between started no action.
    expect(started).toEqual({ refreshes: 1, loads: 1 })
  })
})
