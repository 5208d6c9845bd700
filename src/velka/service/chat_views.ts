import type { ChatWith } from '../models/chat_with.ts'
import type { ContentType } from '../models/content_type.ts'
import type { MessageChanges, ZVMessage } from '../models/zv_message.ts'
import { handedOver } from './handed_over.ts'

/**
 * What the send, upload and download steps report into the open conversation's model. The model
 * sits above the services, so it hands itself over here when it is loaded instead of being imported.
 */
export interface OpenConversation {
  /** `stored`: the record the caller has just stored under `id`, which spares reading it back. */
  addMessage(id: number, chatWith: ChatWith, theme: number, stored?: ZVMessage): Promise<void>
  updateMessage(
    id: number,
    content: string | undefined,
    messageId: number | undefined,
    sendStatus: number,
  ): Promise<void>
  updateMessageByMessageId(messageId: number, content: string, contentType?: ContentType): void
  updateMessageDownloadStatus(
    id: number,
    downloadStatus: number,
    options?: { localPath?: string },
  ): Promise<void>
  refreshMessageItemPercent(id: number, fraction: number): void
  refreshMessageItemCompressPercent(fraction: number): void
  /** Replaces the record named by its local or server id with one carrying `changes`. */
  changeMessage(key: { id?: number; messageId?: number }, changes: MessageChanges): boolean
  deleteMessage(message: ZVMessage): void
  refreshByGroupId(groupId: number, options?: { isClosed?: boolean }): void
}

/** What the services ask of the conversation list's model, handed over the same way. */
export interface ConversationList {
  refresh(): Promise<void>
}

export const openConversation = handedOver<OpenConversation>('the open conversation model')

export const conversationList = handedOver<ConversationList>('the conversation list model')
