import { useCallback, useEffect, useReducer, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { drop } from '../../foundation/drop.ts'
import { Log } from '../../foundation/log.ts'
import { hh } from '../common/style/zv_size.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { type ChatDetailModel, LoadingStatus, type MessageListState } from '../provider/chat_detail_model.ts'
import { MessageListRow } from './message_list_row.tsx'
import {
  followsNewest,
  inTopForFirstPage,
  newerThanSeen,
  pagingStep,
  type RowPosition,
} from './message_list_rules.ts'
import { NewerMessagesBelow } from './newer_messages_below.tsx'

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

const residentInputs = ['wheel', 'touchstart', 'touchmove', 'pointerdown', 'keydown'] as const
const residentInputEnds = ['touchend', 'touchcancel', 'pointerup', 'pointercancel', 'keyup'] as const

/**
 * Keeps a list that was at its newest end there while messages arrive, however late their rows
 * are measured; once the resident has scrolled up it stays where it is and counts the messages
 * that came below.
 */
function useNewestEnd(
  scroller: { current: HTMLElement | null },
  virtuoso: { current: VirtuosoHandle | null },
  list: readonly ZVMessage[],
) {
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0)
  const [state] = useState(() => ({
    following: true,
    // set by a finger, the wheel or a key, until the gesture ends
    byResident: false,
    seenId: undefined as number | undefined,
    list,
    watched: undefined as HTMLElement | undefined,
    lastTop: 0,
    lastHeight: 0,
  }))
  state.list = list
  if (state.following) state.seenId = list[0]?.id
  const below = state.following ? 0 : newerThanSeen(list, state.seenId)

  const [handle] = useState(() => {
    const distance = (element: HTMLElement) => element.scrollHeight - element.scrollTop - element.clientHeight
    let asked = false
    // Through the list's own scrolling, after the frame it is measuring in: a position set under
    // it while it places its rows leaves it drawing rows of the old one.
    const toEnd = () => {
      if (asked) return
      asked = true
      requestAnimationFrame(() => {
        asked = false
        const element = scroller.current
        if (!state.following || !element || distance(element) <= 0) return
        virtuoso.current?.scrollToIndex({ index: 'LAST', align: 'end' })
      })
    }
    const onScroll = () => {
      const element = scroller.current
      if (!element) return
      // Up without rows drawn meanwhile (a finger, the wheel, a scrollbar): the resident's own.
      const upward = element.scrollTop < state.lastTop - 1
      const sameRows = Math.abs(element.scrollHeight - state.lastHeight) < 1
      state.lastTop = element.scrollTop
      state.lastHeight = element.scrollHeight
      const next = followsNewest({
        following: state.following,
        distanceFromEnd: distance(element),
        byResident: upward && (sameRows || state.byResident),
      })
      if (next !== state.following) handle.follow(next)
      else if (next) toEnd()
    }
    const onInput = () => {
      state.byResident = true
    }
    const onInputEnd = () => {
      state.byResident = false
    }
    const onWheel = () => {
      // a wheel has no end: the scrolls of the next frames are its own
      state.byResident = true
      requestAnimationFrame(() => requestAnimationFrame(onInputEnd))
    }
    return {
      following: () => state.following,
      /** Follows the newest end again (`true`), or stops where the list is. */
      follow(next: boolean) {
        state.following = next
        if (next) state.seenId = state.list[0]?.id
        redraw()
      },
      /** Rows measured or drawn: a following list is put back at its end. */
      keepAtEnd: () => {
        if (state.following) toEnd()
      },
      watch(element: HTMLElement | null) {
        const previous = state.watched
        if (previous === element) return
        if (previous) {
          previous.removeEventListener('scroll', onScroll)
          for (const name of residentInputs)
            previous.removeEventListener(name, name === 'wheel' ? onWheel : onInput)
          for (const name of residentInputEnds) previous.removeEventListener(name, onInputEnd)
        }
        state.watched = element ?? undefined
        if (!element) return
        element.addEventListener('scroll', onScroll, { passive: true })
        for (const name of residentInputs)
          element.addEventListener(name, name === 'wheel' ? onWheel : onInput, { passive: true })
        for (const name of residentInputEnds) element.addEventListener(name, onInputEnd, { passive: true })
      },
    }
  })
  return { handle, below }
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
  const { handle: newest, below: newerBelow } = useNewestEnd(scroller, virtuoso, list)

  if (firstPage.current.list !== list) firstPage.current = { list, settled: false }
  if (!firstPage.current.settled && list.length > 0) {
    firstPage.current.settled = true
    if (startTime === undefined) state.inTop = inTopForFirstPage(list.length)
  }

  const controller = useRef({
    jumpTo(index: number) {
      const count = latest.current.list.length
      // a jump to an older message leaves the newest end; one to row 0 comes back to it
      newest.follow(index === 0)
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
      newest.watch(scroller.current)
    },
    [considerPaging, newest],
  )

  const rows = drawnRows(list)
  return (
    <div
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}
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
        followOutput={() => (newest.following() ? 'auto' : false)}
        totalListHeightChanged={newest.keepAtEnd}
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
      {newerBelow > 0 && <NewerMessagesBelow count={newerBelow} onTap={() => controller.jumpTo(0)} />}
    </div>
  )
}
