import { act, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { VirtuosoMockContext } from 'react-virtuoso'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { ZVSize } from '../../kit/ui/style/zv_size.ts'
import { setUpScreenScaling } from '../../platform/screen.ts'
import { FinishedBottom } from './finished_bottom.tsx'
import { listRows } from './list_rows.ts'
import { longPressMs } from './long_press.ts'
import { ZVListView, type ZVListViewItem, type ZVListViewProps } from './zv_list_view.tsx'

// On a 375 × 812 screen the kit's corner radius is 7 points.
beforeAll(() =>
  setUpScreenScaling({ designSize: ZVSize.designSize, screenSize: { width: 375, height: 812 } }),
)
afterEach(() => vi.useRealTimers())

const item = (title: string, more: Partial<ZVListViewItem> = {}): ZVListViewItem => ({
  leading: null,
  title,
  ...more,
})

function drawList(props: ZVListViewProps): ReactNode {
  return (
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 60 }}>
      <ZVListView {...props} />
    </VirtuosoMockContext.Provider>
  )
}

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
    render(drawList({ items: [], header: <p>新的朋友</p>, footer: <FinishedBottom />, ...more }))
    expect(screen.getByText(text)).toBeInTheDocument()
    expect([screen.queryByText('新的朋友'), drawnRows()]).toEqual([null, []])
  })

  it.each([
    ['one item: all four corners', [item('A')], ['7px 7px 7px 7px']],
    ['two items: top, then bottom corners', [item('A'), item('B')], ['7px 7px 0px 0px', '0px 0px 7px 7px']],
  ])('with rounded rows rounds %s', (_name, items, corners) => {
    render(drawList({ items, rounded: true }))
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"] > div')]
    expect(rows.map((row) => row.style.borderRadius)).toEqual(corners)
  })

  it('with dividers draws none under the last item', () => {
    render(drawList({ items: [item('A'), item('B'), item('C')], showDivider: true }))
    const rows = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"] > div')]
    expect(rows.map((row) => row.style.borderBottom !== '')).toEqual([true, true, false])
  })

  it('hands a long press the position where that press began, and only to an item that takes one', () => {
    vi.useFakeTimers()
    const onLongPress = vi.fn()
    const onTap = vi.fn()
    render(drawList({ items: [item('张三', { onLongPress, onTap }), item('李四', { onTap })] }))
    const [first, second] = [...document.querySelectorAll<HTMLElement>('[data-list-row="item"] > div')]
    fireEvent.pointerDown(second as HTMLElement, { clientX: 40, clientY: 300 })
    act(() => vi.advanceTimersByTime(longPressMs))
    fireEvent.pointerDown(first as HTMLElement, { clientX: 120, clientY: 80 })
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
    act(() => vi.advanceTimersByTime(longPressMs))
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0])
  })
})

describe('ZVListView with rows of fixed height', () => {
  const three = [item('张三'), item('李四'), item('王五')]
  const heights = { row: 60, separator: 1 }
  const separatorBuilder = (gap: number) => <div data-gap={gap} style={{ height: heights.separator }} />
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
    expect(
      items.map((row) => [row.style.height, (row.lastElementChild as HTMLElement).style.height]),
    ).toEqual(items.map(() => ['61px', '60px']))
  })
})
