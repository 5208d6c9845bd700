import type { ChatWith } from '../models/chat_with.ts'
import type { Content } from '../models/content.ts'
import type { ContentType } from '../models/content_type.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { handedOver } from './handed_over.ts'

/**
 * What the open-conversation model asks of the send pipeline. The pipeline itself reports into
 * the model, so it hands itself over here when it is created instead of being imported.
 */
export interface MessagePipeline {
  sendMessage(contentType: ContentType, content: Content, chatWith: ChatWith): Promise<void>
  addMessage(message: ZVMessage, chatWith: ChatWith): Promise<number>
  /** Stops the message's compression, upload and wait for the engine, then removes it. */
  deleteMessage(message: ZVMessage): Promise<void>
  clearMessage(chatWith: ChatWith, options?: { keepChatWindow?: boolean }): Promise<number>
  handlePlaceholderMessage(chatWith: ChatWith): Promise<void>
  updateMessageByMessageId(
    messageId: number,
    content: string,
    options?: { type?: ContentType },
  ): Promise<void>
}

const pipeline = handedOver<MessagePipeline>('the send pipeline')

export const provideMessagePipeline = pipeline.provide

export const messagePipeline = pipeline.get
