/*
 * Covers the list view from its row plan to its scrolling. `listRows` is checked on its own first,
 * then the rendered list in its measured, shrink-wrapped and fixed-height forms. The helpers read
 * the document through the `data-list-row` attribute, so the same expectations serve all three
 * forms. The scrolling tests supply the box height and scroll events themselves, and work out
 * positions from a pitch of 61 px, a 60 px row plus its 1 px separator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef, type ReactNode } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../platform/screen.ts'
import { FinishedBottom } from './finished_bottom.tsx'
import type { ListScrollHandle } from './fixed_row_window.tsx'
import { listRows } from './list_rows.ts'
import { longPressMs } from './long_press.ts'
import { ZVListView, type ZVListViewItem, type ZVListViewProps } from './zv_list_view.tsx'

// On a 375 × 812 screen the kit's corner radius is 7 points.
beforeAll(() =>
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } }),
)
// Two tests switch to fake timers; the real ones must be back before the next test, even when one
// of them fails.
afterEach(() => vi.useRealTimers())

const item = (title: string, more: Partial<ZVListViewItem> = {}): ZVListViewItem => ({
  leading: null,
  title,
  ...more,
})

/**
 * Virtuoso draws from measured sizes, which the test document can't supply, so the mock context
 * gives it a 2000 px viewport and 60 px rows, room for about 33. Lists that shrink-wrap or have
 * fixed heights don't go through Virtuoso.
 */
function drawList(props: ZVListViewProps): ReactNode {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <ZVListView {...props} />
    </VirtuosoMockContext.Provider>
  )
}

/**
 * Item rows are reported by their text and the others by their kind, so one array shows both order
 * and content.
 */
const drawnRows = () =>
  [...document.querySelectorAll<HTMLElement>('[data-list-row]')].map((row) =>
    row.dataset.listRow === 'item' ? row.textContent : row.dataset.listRow,
  )

describe('listRows', () => {
  it.each([
    // header, footer, hasMore, rows of two items
    [false, false, false, ['item 0', 'item 1']],
    [false, false, true, ['item 0', 'item 1', 'loading']],
    [false, true, true, ['item 0', 'item 1', 'footer']],
    [false, true, false, ['item 0', 'item 1', 'footer']],
    [true, false, false, ['header', 'item 0', 'item 1']],
    [true, true, false, ['header', 'item 0', 'item 1', 'footer']],
    [true, false, true, ['header', 'item 0', 'item 1', 'loading']],
  ])('header %s, footer %s, more to load %s', (header, footer, hasMore, rows) => {
    const kinds = listRows(2, { header, footer, hasMore }).map((row) =>
      row.kind === 'item' ? `item ${row.index}` : row.kind,
    )
    expect(kinds).toEqual(rows)
  })
})

describe('ZVListView', () => {
  const two = [item('张三'), item('李四')]

  it.each([
    ['plain', {}, ['张三', '李四']],
    ['with more to load', { hasMore: true }, ['张三', '李四', 'loading']],
    [
      'with a footer, whatever is still to load',
      { hasMore: true, footer: <FinishedBottom /> },
      ['张三', '李四', 'footer'],
    ],
    [
      'with a header and a footer',
      { header: <p>新的朋友</p>, footer: <FinishedBottom /> },
      ['header', '张三', '李四', 'footer'],
    ],
  ])('draws its rows %s', (_name, more, rows) => {
    render(drawList({ items: two, ...more }))
    expect(drawnRows()).toEqual(rows)
  })

  it('draws the same rows when it takes only their height', () => {
    render(drawList({ items: two, header: <p>新的朋友</p>, hasMore: true, shrinkWrap: true }))
    expect(drawnRows()).toEqual(['header', '张三', '李四', 'loading'])
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
  })

  it.each([
    ['its default text', {}, '暂无数据'],
    ['the given text', { emptyText: '没有搜索结果' }, '没有搜索结果'],
  ])('without items shows %s alone, even with a header and a footer', (_name, more, text) => {
    // `itemCount` is 0 here, and the list returns its empty text before it draws any row, header
    // and footer included.
    render(drawList({ items: [], header: <p>新的朋友</p>, footer: <FinishedBottom />, ...more }))
    expect(screen.getByText(text)).toBeInTheDocument()
    expect([screen.queryByText('新的朋友'), drawnRows()]).toEqual([null, []])
  })

  it.each([
    ['one item: all four corners', [item('A')], ['7px 7px 7px 7px']],
    ['two items: top, then bottom corners', [item('A'), item('B')], ['7px 7px 0px 0px', '0px 0px 7px 7px']],
  ])('with rounded rows rounds %s', (_name, items, corners) => {
    render(drawList({ items, rounded: true }))
    // Without fixed heights or a separator builder nothing is drawn above an item, so the only div
    // directly inside the slot is the item row itself.
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"] > div')]
    expect(rows.map((row) => row.style.borderRadius)).toEqual(corners)
  })

  it('with dividers draws none under the last item', () => {
    render(drawList({ items: [item('A'), item('B'), item('C')], showDivider: true }))
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"] > div')]
    expect(rows.map((row) => row.style.borderBottom !== '')).toEqual([true, true, false])
  })

  it('hands a long press the position where that press began, and only to an item that takes one', () => {
    // Fake timers go in before the first press, so that the long-press timer is created on the
    // fake clock.
    vi.useFakeTimers()
    const onLongPress = vi.fn()
    const onTap = vi.fn()
    render(drawList({ items: [item('张三', { onLongPress, onTap }), item('李四', { onTap })] }))
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"] > div')]
    // The second item has only `onTap`. Holding it for the full time must call nothing, and its
    // position (40, 300) must not turn up in the call checked at the end.
    fireEvent.pointerDown(second as HTMLElement, { clientX: 40, clientY: 300 })
    act(() => vi.advanceTimersByTime(longPressMs))
    fireEvent.pointerDown(first as HTMLElement, { clientX: 120, clientY: 80 })
    // Stops one millisecond short of the threshold, so the next step pins down the exact moment
    // the press counts as long.
    act(() => vi.advanceTimersByTime(longPressMs - 1))
    expect(onLongPress).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(1))
    expect(onLongPress.mock.calls).toEqual([[{ x: 120, y: 80 }]])
  })

  it('lets a press that lifts early stay a tap', () => {
    vi.useFakeTimers()
    const onLongPress = vi.fn()
    const onTap = vi.fn()
    render(drawList({ items: [item('张三', { onLongPress, onTap })] }))
    const row = document.querySelector<HTMLElement>('[data-list-row="item"] > div') as HTMLElement
    fireEvent.pointerDown(row, { clientX: 10, clientY: 10 })
    fireEvent.pointerUp(row)
    fireEvent.click(row)
    // Time runs past the threshold after the finger has lifted, which shows that lifting cancelled
    // the pending long press.
    act(() => vi.advanceTimersByTime(longPressMs))
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0])
  })
})

describe('ZVListView with rows of fixed height', () => {
  const three = [item('张三'), item('李四'), item('王五')]
  const heights = { row: 60, separator: 1 }
  const separatorBuilder = (gap: number) => <div data-gap={gap} style={{ height: heights.separator }} />
  // Reads what stands above each item: the gap index given to the separator builder, or `room` for
  // the blank spacer that carries no `data-gap`. With a header the first item has gap 0; without
  // one its gap would be -1, so it gets the spacer and the second item gets gap 0.
  const gapsAbove = () =>
    [...document.querySelectorAll<HTMLElement>('[data-list-row="item"]')].map(
      (row) => (row.firstElementChild as HTMLElement).dataset.gap ?? 'room',
    )

  it.each([
    [
      'a header: a separator above every item',
      { header: <p>新的朋友</p> },
      ['header', '张三', '李四', '王五'],
      ['0', '1', '2'],
    ],
    ['no header: the first item keeps the room of one', {}, ['张三', '李四', '王五'], ['room', '0', '1']],
    ['more to load', { hasMore: true }, ['张三', '李四', '王五', 'loading'], ['room', '0', '1']],
    [
      'a header and a footer',
      { header: <p>新的朋友</p>, footer: <FinishedBottom /> },
      ['header', '张三', '李四', '王五', 'footer'],
      ['0', '1', '2'],
    ],
  ])('with %s', (_name, more, rows, gaps) => {
    render(drawList({ items: three, fixedHeights: heights, separatorBuilder, ...more }))
    expect(drawnRows()).toEqual(rows)
    expect(gapsAbove()).toEqual(gaps)
    // Every item takes the same height, separator included, so that none has to be measured.
    const items = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"]')]
    // The slot is 61 px, separator and row together, and its last child, the item row, is 60 px.
    expect(
      items.map((row) => [row.style.height, (row.lastElementChild as HTMLElement).style.height]),
    ).toEqual(items.map(() => ['61px', '60px']))
  })
})

describe('ZVListView with rows of fixed height, scrolled', () => {
  // Each title carries its index, so a test can work out from a row's text where that row belongs.
  const many = Array.from({ length: 1000 }, (_, k) => item(`row ${k}`))
  const heights = { row: 60, separator: 1 }
  const separatorBuilder = () => <div style={{ height: heights.separator }} />
  const drawnItems = () => [...document.querySelectorAll<HTMLElement>('[data-list-row="item"]')]
  const box = () => document.querySelector<HTMLElement>('[data-list-scroller]') as HTMLElement

  /** The list's box, 600 px high, scrolled to `top` the way a finger leaves it. */
  function scrollTo(top: number) {
    // The height is defined on the element itself because nothing is laid out here. It has to be
    // configurable, since a test may scroll the same box several times and each call defines it
    // again.
    Object.defineProperty(box(), 'clientHeight', { configurable: true, value: 600 })
    box().scrollTop = top
    // Setting `scrollTop` doesn't send the event at once as a finger would, so it is sent by hand
    // for the window to draw its new rows.
    fireEvent.scroll(box())
  }

  it.each([
    // scrollTop, first and last row drawn: the rows in the box and a quarter box beyond each edge
    [0, 'row 0', 'row 12'],
    [6100, 'row 97', 'row 112'],
    [61 * 1000 - 600, 'row 987', 'row 999'],
  ])('at %i px draws from %s to %s, each where it belongs', (top, first, last) => {
    render(drawList({ items: many, fixedHeights: heights, separatorBuilder, header: <p>搜索</p> }))
    // At 6100 px the drawn span runs from 6100 - 150 = 5950 to 6100 + 600 + 150 = 6850. Divided by
    // 61 that gives rows 97 to 112. At either end of the list the span is cut off at row 0 or row
    // 999.
    scrollTo(top)
    const rows = drawnItems()
    expect([rows[0]?.textContent, rows.at(-1)?.textContent]).toEqual([first, last])
    // `slice(4)` strips the leading `row ` and leaves the index, so row 97 must sit at 61 * 97 =
    // 5917 px.
    expect(rows.map((row) => row.style.top)).toEqual(
      rows.map((row) => `${61 * Number(row.textContent?.slice(4))}px`),
    )
    // The header stays the list's first part, and the rows' box is as high as all of them.
    expect(drawnRows()[0]).toBe('header')
    expect(((rows[0] as HTMLElement).parentElement as HTMLElement).style.height).toBe(`${61 * 1000}px`)
  })

  it('leaves a row that stays in view as it is, and tells once that the last row is drawn', () => {
    const onEndReached = vi.fn()
    render(drawList({ items: many, fixedHeights: heights, separatorBuilder, onEndReached }))
    scrollTo(6100)
    const kept = drawnItems().find((row) => row.textContent === 'row 105')
    // Three rows further the window covers rows 100 to 115, so row 105 was drawn before and still
    // is.
    scrollTo(6100 + 61 * 3)
    expect(drawnItems()[0]?.textContent).toBe('row 100')
    // `toBe` compares the element itself: a row drawn anew with the same text would fail here.
    expect(drawnItems().find((row) => row.textContent === 'row 105')).toBe(kept)
    expect(onEndReached).not.toHaveBeenCalled()
    scrollTo(61 * 1000 - 600)
    expect(drawnItems().at(-1)?.textContent).toBe('row 999')
    // Leaves the end and comes back to it; with the row count unchanged, the second arrival must
    // not be reported again.
    scrollTo(6100)
    scrollTo(61 * 1000 - 600)
    expect(onEndReached).toHaveBeenCalledTimes(1)
  })

  it('hands the elements of the rows that left to those that came in', () => {
    render(drawList({ items: many, fixedHeights: heights, separatorBuilder }))
    scrollTo(6100)
    const before = drawnItems()
    scrollTo(6100 + 61 * 3)
    const after = drawnItems()
    expect(after.map((row) => row.textContent)).not.toEqual(before.map((row) => row.textContent))
    expect(after).toHaveLength(before.length)
    // The window moves from rows 97–112 to 100–115, 16 rows both times, so the three elements that
    // held 97 to 99 must now show 113 to 115.
    expect(after.filter((row) => !before.includes(row))).toEqual([])
    // In the document in the order they are shown, each where it belongs.
    expect(after.map((row) => row.style.top)).toEqual(
      after.map((row) => `${61 * Number(row.textContent?.slice(4))}px`),
    )
    // Rows are placed by `top`, so reused elements could look right while standing in the wrong
    // document order. This check requires consecutive indices, 100, 101 and so on.
    expect(after.map((row) => Number(row.textContent?.slice(4)))).toEqual(
      after.map((_, k) => Number(after[0]?.textContent?.slice(4)) + k),
    )
  })

  it('tells at once when all its rows fit in the box', () => {
    const onEndReached = vi.fn()
    // No scroll event is sent in this test, so the one call has to come from the first render.
    render(drawList({ items: many.slice(0, 3), fixedHeights: heights, separatorBuilder, onEndReached }))
    expect(onEndReached).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a row down the list: that row at the top', 500, 500 * 61, 'row 500'],
    ['a row past the end: the last row', 5_000, 999 * 61, 'row 999'],
  ])('its controller scrolls to %s', (_name, index, top, shown) => {
    const controller = createRef<ListScrollHandle>()
    render(drawList({ items: many, fixedHeights: heights, separatorBuilder, controller }))
    // The controller is used without `scrollTo`, so the box needs its height set here.
    Object.defineProperty(box(), 'clientHeight', { configurable: true, value: 600 })
    act(() => controller.current?.scrollToIndex({ index }))
    // An index past the end is held to the last one: 5000 becomes 999, and 999 * 61 = 60939 px.
    expect(box().scrollTop).toBe(top)
    fireEvent.scroll(box())
    expect(drawnItems().map((row) => row.textContent)).toContain(shown)
    // Row 0 must be gone, which shows that the window moved and did not merely grow down to the
    // target.
    expect(drawnItems().map((row) => row.textContent)).not.toContain('row 0')
  })
})
