import { useCallback, useEffect, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { hh } from '../common/style/zv_size.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { type ChatDetailModel, LoadingStatus, type MessageListState } from '../provider/chat_detail_model.ts'
import { MessageListRow } from './message_list_row.tsx'
import { inTopForFirstPage, pagingStep, type RowPosition } from './message_list_rules.ts'

const tag = 'MessageListWidget'
const startJumpDelayMs = 100
/** Absolute index of the newest row a first page starts from; older pages count down from it. */
const anchorBase = 1_000_000_000

/** The list's own paging fields, and the rebinding of its scroll controller to the model. */
export interface MessageListWidgetState extends MessageListState {
  rebindItemScrollController(): void
}

export interface MessageListWidgetProps {
  source: ChatDetailModel
  chatWith: ChatWith
  startTime?: number | undefined
  isCommunityGroup: boolean
  onThemeTap: (theme: number) => void
  listKey: { current: MessageListWidgetState | undefined }
  /** A tap or the start of a drag on the list: the composer puts its keyboard and panel away. */
  onTouchList?: () => void
}

/** The rows in drawing order, top to bottom: oldest message first, the spacer last. */
type Row = { kind: 'message'; message: ZVMessage; older: ZVMessage | undefined } | { kind: 'spacer' }

function drawnRows(list: readonly ZVMessage[]): Row[] {
  const rows: Row[] = []
  for (let i = list.length - 1; i >= 0; i -= 1) {
    const message = list[i] as ZVMessage
    rows.push({ kind: 'message', message, older: list[i + 1] })
  }
  rows.push({ kind: 'spacer' })
  return rows
}

/** Edges of the drawn rows as fractions of the viewport, counted from its bottom edge. */
function measureRows(scroller: HTMLElement, messageCount: number): RowPosition[] {
  const box = scroller.getBoundingClientRect()
  if (box.height <= 0) return []
  const rows: RowPosition[] = []
  for (const element of scroller.querySelectorAll<HTMLElement>('[data-index]')) {
    const r = element.getBoundingClientRect()
    rows.push({
      index: messageCount - Number(element.dataset.index),
      leading: (box.bottom - r.bottom) / box.height,
      trailing: (box.bottom - r.top) / box.height,
    })
  }
  return rows
}

/**
 * Keeps the absolute indices of drawn rows stable: pages of older messages lower
 * `firstItemIndex` by their size, so the view stays where it was; new messages at the bottom
 * do not. A new list (a reload) starts afresh.
 */
function useFirstItemIndex(list: readonly ZVMessage[]): { first: number; generation: number } {
  const memo = useRef<{
    list: readonly ZVMessage[] | undefined
    anchor: ZVMessage | undefined
    generation: number
  }>({
    list: undefined,
    anchor: undefined,
    generation: 0,
  })
  const state = memo.current
  // The first rows of a list drawn empty (the page draws before its first page is read) are
  // no page of older messages: the list starts afresh with them.
  if (state.list !== list || (state.anchor === undefined && list.length > 0)) {
    state.list = list
    state.anchor = undefined
    state.generation += 1
  }
  if (state.anchor === undefined || !list.includes(state.anchor)) state.anchor = list[0]
  const anchorAt = state.anchor === undefined ? 0 : list.indexOf(state.anchor)
  const olderRows = list.length - anchorAt
  return { first: anchorBase - olderRows, generation: state.generation }
}

/** The open conversation's messages, newest at the bottom, with paging at the top. */
export function MessageListWidget({
  source,
  chatWith,
  startTime,
  isCommunityGroup,
  onThemeTap,
  listKey,
  onTouchList,
}: MessageListWidgetProps) {
  const list = source.messageLists[0] ?? []
  const virtuoso = useRef<VirtuosoHandle>(null)
  const scroller = useRef<HTMLElement | null>(null)
  const [state] = useState(() => ({ loadState: LoadingStatus.FREE, inTop: true }))
  const firstPage = useRef<{ list: readonly ZVMessage[] | undefined; settled: boolean }>({
    list: undefined,
    settled: false,
  })
  const latest = useRef({ list, source })
  latest.current = { list, source }
  const { first, generation } = useFirstItemIndex(list)

  if (firstPage.current.list !== list) firstPage.current = { list, settled: false }
  if (!firstPage.current.settled && list.length > 0) {
    firstPage.current.settled = true
    if (startTime === undefined) state.inTop = inTopForFirstPage(list.length)
  }

  const controller = useRef({
    jumpTo(index: number) {
      const count = latest.current.list.length
      virtuoso.current?.scrollToIndex({ index: Math.max(0, count - index), align: 'end' })
    },
  }).current

  const considerPaging = useCallback(() => {
    const element = scroller.current
    if (!element) return
    const count = latest.current.list.length
    const step = pagingStep({
      rows: measureRows(element, count),
      messageCount: count,
      inTop: state.inTop,
      loadState: state.loadState,
    })
    if (step.inTop && !state.inTop) {
      Log.print(`滑动到顶部了>>>>inTop:${state.inTop}>>>>loadState:${LoadingStatus[state.loadState]}`, tag)
    }
    state.inTop = step.inTop
    if (!step.load) return
    Log.print('加载新的列表', tag)
    state.loadState = LoadingStatus.LOADING
    drop(
      latest.current.source.loadMoreMessageList().then((next) => {
        state.loadState = next
      }),
      tag,
    )
  }, [state])

  useEffect(() => {
    Log.print('--------detail初始化-------------------------------------------------->', tag)
    const own: MessageListWidgetState = {
      get loadState() {
        return state.loadState
      },
      set loadState(next) {
        state.loadState = next
      },
      get inTop() {
        return state.inTop
      },
      set inTop(next) {
        state.inTop = next
      },
      rebindItemScrollController: () => latest.current.source.bindItemScrollController(controller),
    }
    listKey.current = own
    source.bindItemScrollController(controller)
    return () => {
      if (listKey.current === own) listKey.current = undefined
    }
  }, [listKey, source, controller, state])

  useEffect(() => {
    if (startTime === undefined) return
    const timer = setTimeout(() => {
      const index = latest.current.list.findIndex((message) => message.time === startTime)
      if (index < 0) return
      Log.print(`所在序号>>>>>>>>>>>>>>>${index}`, tag)
      controller.jumpTo(index)
      state.inTop = true
    }, startJumpDelayMs)
    return () => clearTimeout(timer)
  }, [startTime, controller, state])

  // Scrolling moves rows without drawing new ones, so the scroller's own events count too.
  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      const previous = scroller.current
      if (previous) previous.removeEventListener('scroll', considerPaging)
      scroller.current = element instanceof HTMLElement ? element : null
      scroller.current?.addEventListener('scroll', considerPaging, { passive: true })
    },
    [considerPaging],
  )

  const rows = drawnRows(list)
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      onPointerDown={onTouchList}
      aria-label="消息列表"
      role="log"
    >
      <Virtuoso<Row>
        key={`${chatWith}:${generation}`}
        ref={virtuoso}
        scrollerRef={setScroller}
        style={{ flex: 1, overscrollBehavior: 'none' }}
        data={rows}
        firstItemIndex={first}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        alignToBottom
        followOutput={(atBottom) => (atBottom ? 'auto' : false)}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        computeItemKey={(_, row) =>
          row.kind === 'spacer' ? 'spacer' : `m${row.message.id ?? row.message.time}`
        }
        itemsRendered={considerPaging}
        itemContent={(_, row) =>
          row.kind === 'spacer' ? (
            <div style={{ height: hh(10) }} />
          ) : (
            <MessageListRow
              message={row.message}
              older={row.older}
              source={source}
              isCommunityGroup={isCommunityGroup}
              onThemeTap={onThemeTap}
            />
          )
        }
      />
    </div>
  )
}
