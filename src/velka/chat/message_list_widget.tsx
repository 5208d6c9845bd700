import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react'
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso'
import { Log } from '../../foundation/log.ts'
import { hh } from '../../kit/ui/style/zv_size.ts'
import type { ChatWith } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import type { ChatDetailModel, MessageListState } from '../provider/chat_detail_model.ts'
import { MessageListRow } from './message_list_row.tsx'
import { followsNewest, inTopForFirstPage, newerThanSeen, type PagingInput } from './message_list_rules.ts'
import { NewerMessagesBelow } from './newer_messages_below.tsx'
import { rowSurroundings } from './row_redraw.ts'
import { TopPaging } from './top_paging.ts'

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

/** A drawn row, top to bottom: a message with the one older than it, or the spacer at the bottom. */
type Row = { message: ZVMessage; older: ZVMessage | undefined } | undefined

const sameRecords = (a: readonly ZVMessage[], b: readonly ZVMessage[]) =>
  a.length === b.length && a.every((message, i) => message === b[i])

/**
 * The rows of the list, made again only when its records changed: the list is changed in place
 * (a message in, a page appended, one deleted, a changed message's new record swapped in).
 */
function useDrawnRows(list: readonly ZVMessage[]): Row[] {
  const memo = useRef<{ list: readonly ZVMessage[]; seen: ZVMessage[]; rows: Row[] } | undefined>(undefined)
  const last = memo.current
  if (last && last.list === list && sameRecords(last.seen, list)) return last.rows
  memo.current = { list, seen: [...list], rows: drawnRows(list) }
  return memo.current.rows
}

/** The rows of a list as drawn: oldest message first, the spacer last. */
function drawnRows(list: readonly ZVMessage[]): Row[] {
  const rows: Row[] = []
  for (let i = list.length - 1; i >= 0; i -= 1)
    rows.push({ message: list[i] as ZVMessage, older: list[i + 1] })
  rows.push(undefined)
  return rows
}

/**
 * The edges of the oldest loaded message's row, the one row paging looks at, as fractions of
 * the viewport counted from its bottom edge; two boxes read, however many rows are drawn.
 */
function measureOldest(scroller: HTMLElement, messageCount: number): Pick<PagingInput, 'oldest' | 'drawn'> {
  const box = scroller.getBoundingClientRect()
  if (box.height <= 0) return { oldest: undefined, drawn: false }
  // Drawn rows carry their place in the list's own order, so the oldest message's row is at 0.
  const element = scroller.querySelector<HTMLElement>('[data-index="0"]')
  if (!element || messageCount === 0) return { oldest: undefined, drawn: true }
  const r = element.getBoundingClientRect()
  const oldest = {
    index: messageCount,
    leading: (box.bottom - r.bottom) / box.height,
    trailing: (box.bottom - r.top) / box.height,
  }
  return { oldest, drawn: true }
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
  // A changed message is a new record in the same place: the anchor is followed by its id.
  const anchorId = state.anchor?.id
  const found = anchorId === undefined ? -1 : list.findIndex((message) => message.id === anchorId)
  state.anchor = found < 0 ? list[0] : list[found]
  const anchorAt = Math.max(found, 0)
  const olderRows = list.length - anchorAt
  return { first: anchorBase - olderRows, generation: state.generation }
}

/** A finger or the wheel on the list: at its top they push on, where the list no longer scrolls. */
const pushInputs: ReadonlySet<string> = new Set(['wheel', 'touchmove'])
const pagingInputs = ['scroll', ...pushInputs] as const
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
      // Not while her finger is down: a slow drag up from the end, pulled back at every frame,
      // could never get past the slack. Let go within it, the list goes back to the end.
      else if (next && !state.byResident) toEnd()
    }
    const onInput = () => {
      state.byResident = true
    }
    const onInputEnd = () => {
      state.byResident = false
      if (state.following) toEnd()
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

/** The model's list 0 as it is now, which may be newer than the one drawn. */
const listOf = (source: ChatDetailModel): readonly ZVMessage[] => source.messageLists[0] ?? []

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
  const [paging] = useState(() => new TopPaging(() => latest.current.source.loadMoreMessageList()))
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
    if (startTime === undefined) paging.setInTop(inTopForFirstPage(list.length), list)
  }

  const controller = useRef({
    jumpTo(index: number) {
      const count = latest.current.list.length
      // a jump to an older message leaves the newest end; one to row 0 comes back to it
      newest.follow(index === 0)
      virtuoso.current?.scrollToIndex({ index: Math.max(0, count - index), align: 'end' })
    },
  }).current

  // Scroll events, drawn rows and pushes at the top come many a frame: paging looks once a frame.
  const considerPaging = useMemo(() => {
    let asked = false
    let pushed = false
    return (event?: Event) => {
      if (event && pushInputs.has(event.type)) pushed = true
      if (asked) return
      asked = true
      requestAnimationFrame(() => {
        const element = scroller.current
        const current = latest.current.list
        if (element) paging.consider(measureOldest(element, current.length), current, pushed)
        asked = false
        pushed = false
      })
    }
  }, [paging])

  useEffect(() => {
    Log.print('--------detail初始化-------------------------------------------------->', tag)
    const own: MessageListWidgetState = {
      get loadState() {
        return paging.loadState
      },
      set loadState(next) {
        paging.loadState = next
      },
      get inTop() {
        return paging.inTopFor(listOf(latest.current.source))
      },
      set inTop(next) {
        paging.setInTop(next, listOf(latest.current.source))
      },
      rebindItemScrollController: () => latest.current.source.bindItemScrollController(controller),
    }
    listKey.current = own
    source.bindItemScrollController(controller)
    return () => {
      if (listKey.current === own) listKey.current = undefined
    }
  }, [listKey, source, controller, paging])

  useEffect(() => {
    if (startTime === undefined) return
    const timer = setTimeout(() => {
      const index = latest.current.list.findIndex((message) => message.time === startTime)
      if (index < 0) return
      Log.print(`所在序号>>>>>>>>>>>>>>>${index}`, tag)
      controller.jumpTo(index)
      paging.setInTop(true, listOf(latest.current.source))
    }, startJumpDelayMs)
    return () => clearTimeout(timer)
  }, [startTime, controller, paging])

  const considerRendered = useCallback(() => considerPaging(), [considerPaging])

  // Scrolling moves rows without drawing new ones, so the scroller's own events count too; so does
  // a finger or the wheel pushing on at the top, where the list no longer scrolls.
  const setScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      const previous = scroller.current
      for (const name of pagingInputs) previous?.removeEventListener(name, considerPaging)
      scroller.current = element instanceof HTMLElement ? element : null
      for (const name of pagingInputs)
        scroller.current?.addEventListener(name, considerPaging, { passive: true })
      newest.watch(scroller.current)
    },
    [considerPaging, newest],
  )

  // Rows are drawn by their place; each redraws only when its record or its surroundings changed.
  const themeTap = useRef(onThemeTap)
  themeTap.current = onThemeTap
  const onRowThemeTap = useCallback((theme: number) => themeTap.current(theme), [])
  const surroundings = rowSurroundings(source, isCommunityGroup)
  const rows = useDrawnRows(list)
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
        computeItemKey={(_, row) => (row === undefined ? 'spacer' : `m${row.message.id ?? row.message.time}`)}
        itemsRendered={considerRendered}
        itemContent={(_, row) =>
          row === undefined ? (
            <div style={{ height: hh(10) }} />
          ) : (
            <MessageListRow
              message={row.message}
              olderTime={row.older?.time}
              source={source}
              surroundings={surroundings}
              onThemeTap={onRowThemeTap}
            />
          )
        }
      />
      {newerBelow > 0 && <NewerMessagesBelow count={newerBelow} onTap={() => controller.jumpTo(0)} />}
    </div>
  )
}
