import {
  type CSSProperties,
  Fragment,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useReducer,
  useRef,
} from 'react'
import { type ListWindow, listWindow, rowTop, sameWindow, slotsFor } from './list_window.ts'
import { overScrollBehavior } from './over_scroll_behavior.ts'

/** Moves a list's box: to a row, which then stands at the top, or by pixels. */
export interface ListScrollHandle {
  scrollToIndex(location: { index: number }): void
  scrollTo(location: ScrollToOptions): void
  scrollBy(location: ScrollToOptions): void
}

export interface FixedRowWindowProps {
  count: number
  /** The height of every row, all of it inside the row's own box. */
  rowHeight: number
  /** Row `index`, placed with `rowSlotStyle`; the window keys it. */
  drawRow: (index: number) => ReactNode
  header?: ReactNode
  footer?: ReactNode
  /** The last row has been drawn: once for each length of the list. */
  onEndReached?: () => void
  controller?: Ref<ListScrollHandle>
}

const scrollerStyle: CSSProperties = {
  height: '100%',
  overflowY: 'auto',
  position: 'relative',
  WebkitOverflowScrolling: 'touch',
  outline: 'none',
  ...overScrollBehavior,
}

/** Where row `index` of `rowHeight` stands in the rows' box: placed, never measured. */
export function rowSlotStyle(index: number, rowHeight: number): CSSProperties {
  return { position: 'absolute', top: index * rowHeight, left: 0, right: 0, height: rowHeight }
}

interface Metrics {
  scrollTop: number
  viewportHeight: number
  rowsTop: number
}

// A quick swipe finds its next rows drawn; more rows in the document would make every frame dearer.
const overscanOf = (viewportHeight: number) => viewportHeight / 4

/** The box's own height, or a screen's while it is not laid out. */
const viewportOf = (box: HTMLElement) => box.clientHeight || window.innerHeight

/**
 * A scrolling list of rows of one height: only the rows in the box and a quarter of its height
 * beyond each edge are in the document, placed without measuring any of them. The rows to show
 * are worked out from the scroll position alone, and the list is drawn again only when they
 * change; a row still shown keeps its element.
 */
export function FixedRowWindow({
  count,
  rowHeight,
  drawRow,
  header,
  footer,
  onEndReached,
  controller,
}: FixedRowWindowProps) {
  const scroller = useRef<HTMLDivElement>(null)
  const rowsBox = useRef<HTMLDivElement>(null)
  // Until the box is laid out it is taken as a screen high, at its top.
  const metrics = useRef<Metrics>({ scrollTop: 0, viewportHeight: window.innerHeight, rowsTop: 0 })
  const windowOf = (at: Metrics): ListWindow =>
    listWindow({ ...at, rowHeight, count, overscan: overscanOf(at.viewportHeight) })
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  // Worked out at each draw, so that a list that grows or shrinks shows its rows at once.
  const shown = windowOf(metrics.current)
  // The listeners stay for the list's life and read the latest draw through this.
  const latest = useRef({ windowOf, shown })
  latest.current = { windowOf, shown }
  const endToldFor = useRef<number | undefined>(undefined)
  const drawnSlots = useRef<ReadonlyMap<number, number>>(new Map())

  useImperativeHandle(
    controller,
    () => ({
      scrollToIndex({ index }) {
        const box = scroller.current
        if (box) box.scrollTop = rowTop(index, { rowsTop: metrics.current.rowsTop, rowHeight, count })
      },
      scrollTo: (location) => scroller.current?.scrollTo(location),
      scrollBy: (location) => scroller.current?.scrollBy(location),
    }),
    [rowHeight, count],
  )

  useLayoutEffect(() => {
    const box = scroller.current as HTMLDivElement
    const look = () => {
      metrics.current = {
        scrollTop: box.scrollTop,
        viewportHeight: viewportOf(box),
        rowsTop: rowsBox.current?.offsetTop ?? 0,
      }
      const { windowOf, shown } = latest.current
      if (!sameWindow(windowOf(metrics.current), shown)) redraw()
    }
    look()
    box.addEventListener('scroll', look, { passive: true })
    // The box changes its height with the connection banner above it and with the screen.
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(look)
    resizes?.observe(box)
    return () => {
      box.removeEventListener('scroll', look)
      resizes?.disconnect()
    }
  }, [])

  useEffect(() => {
    if (count === 0 || shown.end < count || endToldFor.current === count) return
    endToldFor.current = count
    onEndReached?.()
  })

  // A row that leaves the window hands its elements to one coming in, which then changes only
  // what it shows.
  const slots = slotsFor(drawnSlots.current, shown)
  drawnSlots.current = slots
  const rows: ReactNode[] = []
  for (let index = shown.start; index < shown.end; index++)
    rows.push(<Fragment key={slots.get(index)}>{drawRow(index)}</Fragment>)
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling box takes the focus to be scrolled with keys
    <div ref={scroller} tabIndex={0} style={scrollerStyle} data-list-scroller="">
      {header}
      <div ref={rowsBox} style={{ position: 'relative', height: count * rowHeight, overflowAnchor: 'none' }}>
        {rows}
      </div>
      {footer}
    </div>
  )
}
