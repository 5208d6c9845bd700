import type { CSSProperties, ReactNode, Ref } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { unreachable } from '../../foundation/unreachable.ts'
import { cssColor } from '../../kit/ui/style/color.ts'
import { hh, ww, ZVSize } from '../../kit/ui/style/zv_size.ts'
import { ZVTextStyle } from '../../kit/ui/style/zv_text_style.ts'
import { BallCirclePulseLoading } from './ball_circle_pulse_loading.tsx'
import { FixedRowWindow, type ListScrollHandle, rowSlotStyle } from './fixed_row_window.tsx'
import { type ListRow, listRows } from './list_rows.ts'
import { longPressStyle, type ScreenPoint, useLongPress } from './long_press.ts'
import { overScrollBehavior } from './over_scroll_behavior.ts'
import { TapArea } from './tap_area.tsx'
import { ZVMarquee } from './zv_marquee.tsx'

export interface ZVListViewItem {
  leading: ReactNode
  title?: string
  titleIcon?: ReactNode
  subtitle?: string
  /** Replaces the title line and the subtitle. */
  content?: ReactNode
  trailing?: ReactNode
  onTap?: () => void
  /** Gets the screen position where the long press began. */
  onLongPress?: (at: ScreenPoint) => void
  color?: number
}

export interface ZVListViewProps {
  items?: readonly ZVListViewItem[]
  /** With `itemBuilder`, in place of `items`: only the rows drawn are built. */
  itemCount?: number
  itemBuilder?: (index: number) => ZVListViewItem
  rounded?: boolean
  /** Outer margin of each row's text part. */
  contentPadding?: CSSProperties['margin']
  /** The list takes the height of its rows instead of scrolling in its own box. */
  shrinkWrap?: boolean
  showDivider?: boolean
  controller?: Ref<ListScrollHandle>
  hasMore?: boolean
  header?: ReactNode
  /** Shown as the last row, in place of the loading row. */
  footer?: ReactNode
  emptyText?: string
  color?: number
  /** The widget between two rows, given the gap's index. */
  separatorBuilder?: (index: number) => ReactNode
  /** The list has been scrolled to its last row. */
  onEndReached?: () => void
  /**
   * The usual height of a row (`itemRowHeight`): the list then draws a screenful at once,
   * instead of drawing its first row alone to measure it and the rest after.
   */
  rowHeight?: number
  /**
   * Every item row is `row` high and every separator `separator` high (the separator builder
   * draws exactly that): the list then places its rows without measuring any of them.
   */
  fixedHeights?: { row: number; separator: number }
}

const rowPadding = () => hh(8)

/** The height of an item row whose tallest part (usually its leading widget) is `contentHeight` high. */
export function itemRowHeight(contentHeight: number): number {
  return contentHeight + 2 * rowPadding()
}

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const

function LoadingRow() {
  return (
    <div style={{ height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ width: 20, height: 20 }}>
        <BallCirclePulseLoading radius={6} ballSize={3} color={0xff4cb2b6} />
      </div>
    </div>
  )
}

function ItemRow({
  item,
  index,
  count,
  list,
}: {
  item: ZVListViewItem
  index: number
  count: number
  list: ZVListViewProps
}) {
  const press = useLongPress(item.onLongPress)
  const radius = list.rounded ? ZVSize.containerRadius : 0
  const top = index === 0 ? radius : 0
  const bottom = index === count - 1 ? radius : 0
  const background = item.color ?? list.color
  const last = index === count - 1
  const fixedHeight = list.fixedHeights?.row
  return (
    <TapArea
      onTap={item.onTap}
      {...press}
      style={{
        ...(item.onLongPress ? longPressStyle : {}),
        ...(fixedHeight === undefined ? {} : { height: fixedHeight, boxSizing: 'border-box' }),
        display: 'flex',
        alignItems: 'center',
        padding: `${rowPadding()}px ${ZVSize.normalPadding}px`,
        background: background === undefined ? undefined : cssColor(background),
        borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px`,
        borderBottom: list.showDivider && !last ? `0.5px solid ${cssColor(0xfff7f7f7)}` : undefined,
        overflow: 'hidden',
      }}
    >
      {item.leading}
      <div
        style={{
          flex: 1,
          minWidth: 0,
          margin: list.contentPadding ?? `0 0 0 ${ZVSize.leftHeading}px`,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignSelf: 'stretch',
        }}
      >
        {item.content ?? (
          <>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div style={{ maxWidth: ww(200), minWidth: 0 }}>
                <ZVMarquee text={item.title ?? ''} style={new ZVTextStyle().build1({ size: 18 })} />
              </div>
              {item.titleIcon}
            </div>
            <div style={{ height: ZVSize.dp10 }} />
            <span style={{ ...new ZVTextStyle().build1({ size: 12, color: 0xff9a9a9a }), ...ellipsis }}>
              {item.subtitle ?? ''}
            </span>
          </>
        )}
      </div>
      {item.trailing}
    </TapArea>
  )
}

/**
 * The chat pages' list of rows: a header first, then the items, then a footer or, while more is
 * to come, a loading row. Long lists are virtualised; an empty one shows its empty text alone.
 */
export function ZVListView(props: ZVListViewProps) {
  const {
    items = [],
    itemCount = items.length,
    itemBuilder = (index: number) => items[index] as ZVListViewItem,
    hasMore,
    header,
    footer,
    emptyText = '暂无数据',
    shrinkWrap,
    controller,
    separatorBuilder,
    onEndReached,
    rowHeight,
    fixedHeights,
  } = props
  // With fixed heights the window holds the items alone; the header and the footer (or the
  // loading row) are drawn above and below them.
  const fixed = fixedHeights !== undefined && !shrinkWrap
  const edges = fixed ? {} : { header: header !== undefined, footer: footer !== undefined, hasMore }
  const rows = listRows(itemCount, edges)
  const rowsAbove = fixed && header !== undefined ? 1 : 0
  const drawRow = (row: ListRow): ReactNode => {
    switch (row.kind) {
      case 'header':
        return header
      case 'footer':
        return footer
      case 'loading':
        return <LoadingRow />
      case 'item':
        return <ItemRow item={itemBuilder(row.index)} index={row.index} count={itemCount} list={props} />
      default:
        return unreachable(row)
    }
  }
  const separatorAbove = (k: number): ReactNode => {
    const gap = k + rowsAbove - 1
    if (gap >= 0) return separatorBuilder?.(gap)
    // The first row keeps the room of a separator, so that every row of the list is as high.
    return fixed ? <div style={{ height: fixedHeights.separator }} /> : null
  }
  // The virtualiser, or the window, draws its rows again as the list scrolls; until the list
  // itself is drawn again, each row is the same element, which the renderer then leaves as it is.
  const drawn = new Map<number, ReactNode>()
  const drawAt = (k: number) => {
    let row = drawn.get(k)
    if (row === undefined) {
      // A row of known height is laid out and painted on its own: one coming into view leaves
      // the others as they are.
      row = fixed ? (
        <div
          data-list-row={rows[k]?.kind}
          style={{ ...rowSlotStyle(k, fixedHeights.row + fixedHeights.separator), contain: 'strict' }}
        >
          {separatorAbove(k)}
          {drawRow(rows[k] as ListRow)}
        </div>
      ) : (
        <div data-list-row={rows[k]?.kind}>
          {separatorAbove(k)}
          {drawRow(rows[k] as ListRow)}
        </div>
      )
      drawn.set(k, row)
    }
    return row
  }

  if (itemCount === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={ZVTextStyle.normalGray}>{emptyText}</span>
      </div>
    )
  }
  if (shrinkWrap) {
    return (
      <div style={overScrollBehavior}>
        {rows.map((row, k) => (
          <div key={row.kind === 'item' ? `item:${row.index}` : row.kind}>{drawAt(k)}</div>
        ))}
      </div>
    )
  }
  const edgeRow = (kind: 'header' | 'footer' | 'loading' | undefined) =>
    kind === undefined ? undefined : <div data-list-row={kind}>{drawRow({ kind })}</div>
  if (fixed) {
    return (
      <FixedRowWindow
        count={rows.length}
        rowHeight={fixedHeights.row + fixedHeights.separator}
        drawRow={drawAt}
        header={edgeRow(header === undefined ? undefined : 'header')}
        footer={edgeRow(footer !== undefined ? 'footer' : hasMore ? 'loading' : undefined)}
        onEndReached={onEndReached}
        controller={controller}
      />
    )
  }
  return (
    <Virtuoso
      // The virtualiser's handle does all the list's controller does.
      ref={controller as Ref<VirtuosoHandle> | undefined}
      style={{ height: '100%', ...overScrollBehavior }}
      totalCount={rows.length}
      defaultItemHeight={rowHeight}
      endReached={onEndReached}
      itemContent={(k) => drawAt(k)}
      computeItemKey={(k) => {
        const row = rows[k]
        return row?.kind === 'item' ? `item:${row.index}` : (row?.kind ?? k)
      }}
    />
  )
}
