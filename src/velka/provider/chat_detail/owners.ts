import type { ChatWith } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import type {
  ChatDetailActionsState,
  ChatPageState,
  LoadMoreState,
  MessageListState,
  SendBarState,
} from './views.ts'

/** The handles a conversation page registers with the model. */
export interface PageKeys {
  chatDetailActionsWidgetStateKey: ChatDetailActionsState | undefined
  chatDetailSendBarWidgetStateKey: SendBarState | undefined
  loadMoreWidgetStateKey: LoadMoreState | undefined
  messageListWidgetStateKeys: MessageListState[]
}

/** What a page had open when a later page took the model over; it gets it back when that page closes. */
export interface CoveredOwner {
  pageState: ChatPageState
  chatWith: ChatWith
  /** The oldest loaded message's time, so the reload keeps what was paged in. */
  oldestTime: number | undefined
  memberId: number | undefined
  isUnlocked: boolean
  replyMessage: ZVMessage | undefined
  /** How long the conversation was on screen before it was covered. */
  shownMs: number
  keys: PageKeys
}

/** The pages below the owner, the most recently covered last. */
export class CoveredOwners {
  private readonly entries: CoveredOwner[] = []

  cover(owner: CoveredOwner): void {
    this.forget(owner.pageState)
    this.entries.push(owner)
  }

  /** A covered page that closes is never given the model back. */
  forget(pageState: ChatPageState): void {
    const index = this.entries.findIndex((entry) => entry.pageState === pageState)
    if (index >= 0) this.entries.splice(index, 1)
  }

  takeLast(): CoveredOwner | undefined {
    return this.entries.pop()
  }

  get size(): number {
    return this.entries.length
  }
}
