/*
 * Checks the row cards at two levels: roundCardRows alone, for the corners and divider given to
 * each visible row, and the rendered RoundContainer and ZVContainer, for what reaches the page.
 * Several cases guard one rule: shapes are worked out afresh from the items, and the caller's
 * items are never written to.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { roundCardRows } from './card_rows.ts'
import { RoundContainer, type RoundContainerItem } from './round_container.tsx'
import { ZVContainer } from './zv_container.tsx'

const row = (title: string, more: Partial<RoundContainerItem> = {}): RoundContainerItem => ({
  title,
  ...more,
})

describe('the corners and dividers of a RoundContainer', () => {
  // A lone visible row takes all four corners, but its divider depends on the whole list: A by
  // itself has none, while A followed by a hidden B keeps its line. With several visible rows, the
  // last one has no divider.
  it.each([
    // items, for each visible row: title, top corners, bottom corners, divider
    ['one item', [row('A')], [['A', true, true, false]]],
    ['one visible of several', [row('A'), row('B', { visible: false })], [['A', true, true, true]]],
    [
      'two',
      [row('A'), row('B')],
      [
        ['A', true, false, true],
        ['B', false, true, false],
      ],
    ],
    [
      'three',
      [row('A'), row('B'), row('C')],
      [
        ['A', true, false, true],
        ['B', false, false, true],
        ['C', false, true, false],
      ],
    ],
    [
      'three with the middle one hidden',
      [row('A'), row('B', { visible: false }), row('C')],
      [
        ['A', true, false, true],
        ['C', false, true, false],
      ],
    ],
    [
      'rows that keep square corners or no divider',
      [row('A', { rounded: false }), row('B', { divider: false }), row('C', { rounded: false })],
      [
        ['A', false, false, true],
        ['B', false, false, false],
        ['C', false, false, false],
      ],
    ],
    ['no visible row', [row('A', { visible: false })], []],
  ])('%s', (_name, items, expected) => {
    // structuredClone throws on functions, so the items in this table must stay plain data,
    // without an onTap.
    const snapshot = structuredClone(items)
    const shapes = roundCardRows(items).map(({ item, corners, divider }) => [
      item.title,
      corners.top,
      corners.bottom,
      divider,
    ])
    expect(shapes).toEqual(expected)
    expect(items).toEqual(snapshot)
  })
})

describe('RoundContainer', () => {
  // Finds rows by the marker attribute that Row sets when it has a divider, in document order.
  // These items carry no value text, so the text left after stripping whitespace is the title.
  const drawnDividers = () =>
    [...document.querySelectorAll('[data-row-divider]')].map((line) => line.textContent?.replace(/\s/g, ''))

  it('draws a divider under a row that was last before another row became visible', () => {
    // The card once cleared `divider` on the caller's last row, so the row lost its line for good.
    const items = [row('昵称'), row('性别'), row('地区', { visible: false })]
    const { rerender } = render(<RoundContainer items={items} />)
    expect(drawnDividers()).toEqual(['昵称'])
    // Only the third item is replaced; the second stays the same object through both renders, so a
    // divider flag written to it by the first would still be there.
    items[2] = { ...row('地区'), visible: true }
    rerender(<RoundContainer items={[...items]} />)
    expect(drawnDividers()).toEqual(['昵称', '性别'])
    expect(items[1]).toEqual(row('性别'))
  })

  it('has no top margin and shows nothing when every row is hidden', () => {
    const { container } = render(<RoundContainer items={[row('A', { visible: false })]} />)
    // The first element is the card itself, which is still rendered without rows; its margin must
    // go, or an empty card would leave a gap.
    const card = container.firstElementChild as HTMLElement
    expect([card.style.marginTop, card.childElementCount]).toEqual(['0px', 0])
  })

  it('shows the value text and runs the row’s action on a tap', async () => {
    const onTap = vi.fn()
    render(<RoundContainer items={[row('群聊名称', { valueText: '三号楼邻居', onTap })]} />)
    // Matched by pattern, since the button's accessible name can hold the value text beside the
    // title.
    await userEvent.click(screen.getByRole('button', { name: /群聊名称/ }))
    expect(screen.getByText('三号楼邻居')).toBeVisible()
    expect(onTap).toHaveBeenCalledTimes(1)
  })
})

describe('ZVContainer', () => {
  it('draws a line under every visible row, the last one included', () => {
    const { container } = render(
      <ZVContainer items={[{ title: '消息通知' }, { title: '隐私', visible: false }, { title: '关于' }]} />,
    )
    const rows = [...(container.firstElementChild?.children ?? [])] as HTMLElement[]
    // The hidden item leaves no element behind, so three items give two rows. Unlike in
    // RoundContainer, the last row keeps its line.
    expect(rows.map((r) => [r.textContent, r.style.borderBottom])).toEqual([
      ['消息通知', '0.5px solid rgb(239, 239, 239)'],
      ['关于', '0.5px solid rgb(239, 239, 239)'],
    ])
  })
})
