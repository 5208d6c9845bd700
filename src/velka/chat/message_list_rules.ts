import { LoadingStatus } from '../provider/chat_detail/views.ts'

/** Messages further apart than this get a time line between them. */
export const separatorGapMs = 60_000
/** Rows of the first page the store answers when a conversation opens. */
export const firstPageSize = 20

/** The time line above a message: always above the oldest loaded one, else after a gap. */
export function showsTimeSeparator(time: number, olderTime: number | undefined): boolean {
  return olderTime === undefined || time - olderTime > separatorGapMs
}

/**
 * A drawn row of the reversed list: row 0 is the spacer at the bottom, row i ≥ 1 shows message
 * i − 1 of list 0. Edges are fractions of the viewport's height counted from its bottom edge.
 */
export interface RowPosition {
  index: number
  leading: number
  trailing: number
}

export interface PagingInput {
  /** The row of the oldest loaded message, when it is drawn; its index is the message count. */
  oldest: RowPosition | undefined
  /** Whether any row is drawn in a viewport of some height. */
  drawn: boolean
  inTop: boolean
  loadState: LoadingStatus
}

export interface PagingStep {
  inTop: boolean
  load: boolean
}

/** Allowance for a row whose top edge sits a hair above the viewport. */
const topTolerance = 1.01

/**
 * What a change of the visible rows does to paging: one load per arrival at the oldest row;
 * the list has to move away from it (`inTop` false) before the next arrival loads again.
 * Only the oldest row decides: the rows above it are none, so when its lower edge is inside
 * the viewport it is the topmost row that is, and when it is not, another row is.
 */
export function pagingStep({ oldest, drawn, inTop, loadState }: PagingInput): PagingStep {
  if (!drawn || loadState === LoadingStatus.LOADING) return { inTop, load: false }
  const atOldest =
    oldest !== undefined && oldest.trailing > 0 && oldest.leading < 1 && oldest.trailing <= topTolerance
  if (!atOldest) return { inTop: false, load: false }
  if (inTop) return { inTop, load: false }
  return { inTop: true, load: loadState === LoadingStatus.FREE }
}

/** What names the oldest loaded message across reads of the same list: its row id, else its time. */
export function oldestKey(list: readonly { id?: number | undefined; time: number }[]): string | undefined {
  const oldest = list.at(-1)
  return oldest === undefined ? undefined : `${oldest.id ?? ''}@${oldest.time}`
}

/**
 * `inTop` as it stands for the list now: an arrival was at the row that was oldest then. A page
 * that came in since put older rows above it, so the list has moved away from the top even
 * when no position was seen in between (the rows came while a finger held it at the top).
 */
export function inTopNow(
  inTop: boolean,
  arrivedAt: string | undefined,
  oldestNow: string | undefined,
): boolean {
  return inTop && arrivedAt === oldestNow
}

/**
 * `inTop` for a first page that has just arrived. A full page whose oldest row is already in
 * view cannot be scrolled, so it must not count as "already arrived at the top": otherwise
 * older history could never load.
 */
export function inTopForFirstPage(messageCount: number): boolean {
  return messageCount < firstPageSize
}

/** Within this many pixels of the newest end the list counts as at it. */
export const newestEndSlackPx = 48

/**
 * Whether the list keeps to its newest end after a scroll. Only the resident leaves it (a
 * finger, the wheel, a key): rows drawn or measured late move the list without meaning that,
 * and it is put back at the end. Back within the slack, by any means, it follows again.
 */
export function followsNewest(input: {
  following: boolean
  distanceFromEnd: number
  byResident: boolean
}): boolean {
  if (input.distanceFromEnd <= newestEndSlackPx) return true
  return input.byResident ? false : input.following
}

/**
 * How many messages came after the newest one the resident saw at the end: the list is
 * newest first. One no longer listed (deleted, or the list read anew) counts from nothing.
 */
export function newerThanSeen(
  list: readonly { id?: number | undefined }[],
  seenId: number | undefined,
): number {
  if (seenId === undefined) return 0
  const at = list.findIndex((message) => message.id === seenId)
  return Math.max(at, 0)
}
