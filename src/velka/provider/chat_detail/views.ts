// What the open-conversation model needs of the live parts of the conversation screen. A page
// registers handles to them; a handle whose part has gone quietly does nothing.

import type { ChatBarAction } from '../../common/enums.ts'
import type { Member } from '../../models/member.ts'
import type { ZVMessage } from '../../models/zv_message.ts'

/** Paging state of the message list. */
export enum LoadingStatus {
  FREE = 0,
  LOADING = 1,
  COMPLETE = 2,
}

/** A message row alive on screen; it adds itself to the model and removes itself when it goes. */
export interface MessageItemState {
  /** The message the row shows. */
  readonly message: ZVMessage
  /** Upload or download progress, 0 to 1. */
  setPercent(fraction: number): void
  /** Video compression progress, 0 to 1. */
  setCompressPercent(fraction: number): void
  /** Rebuilds the long-press menu. */
  refreshMenu(): void
  /** Draws the row again (a changed play status). */
  rebuild?(): void
  /** Marks the row as the target of a jump, and later unmarks it. */
  setHighlight?(on: boolean): void
}

/** The composer of the open conversation, as far as the model reaches it. */
export interface SendBarState {
  clearTextField(): void
  /** Gives up the focus when the text field is empty. */
  handleFocus(): void
  /** Draws the quoted message again; with `requestFocus` the text field takes the focus. */
  refresh?(options: { requestFocus: boolean }): void
  /** Inserts "@name " and remembers the member's id for the message. */
  atGroupMember?(member: Member): void
  /** Runs an action of the composer's action callback, as its panels do. */
  runAction?(action: ChatBarAction): void
}

/** The spinner above the message list while an older page loads. */
export interface LoadMoreState {
  show(): void
  hide(): void
}

/** The message list's paging fields, which the model sets when it reloads the lists. */
export interface MessageListState {
  loadState: LoadingStatus
  inTop: boolean
}

/** The app-bar actions of the conversation page. */
export interface ChatDetailActionsState {
  refresh?(): void
}

/** The positioned message list: row 0 is a spacer, row k shows message k - 1. */
export interface ItemScrollController {
  jumpTo(index: number): void
}

/** What the open image viewer takes from a download run for it elsewhere. */
export interface ImageViewDownloadTarget {
  refreshDownloadStatus(
    id: string,
    update: { isDownloading?: boolean; localPath?: string; percent?: number },
  ): void
}

/**
 * The token of a page that opens a conversation in the model. Only the owner closes it; a page
 * in select mode closes without a usage report.
 */
export interface ChatPageState {
  readonly name?: string
  readonly isSelectMode?: boolean
}
