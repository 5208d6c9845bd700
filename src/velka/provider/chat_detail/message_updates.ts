// Changes to one message of the open conversation, from the send pipeline, downloads, the audio
// player and the engine's events. Each change puts a new record in the lists.

import { drop } from '../../../foundation/drop.ts'
import type { ContentType } from '../../models/content_type.ts'
import { type MessageChanges, SendStatus, type ZVMessage } from '../../models/zv_message.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { ChatModel } from '../chat_model.ts'
import { type MessageKey, removeCopies, replaceCopies } from './records.ts'

const tag = 'chat_detail_model'

/** Replaces every loaded copy of the message and redraws; answers whether one was loaded. */
export function changeMessage(model: ChatDetailModel, key: MessageKey, changes: MessageChanges): boolean {
  const replaced = replaceCopies(model.messageLists, key, changes) > 0
  if (replaced) model.notifyListeners()
  return replaced
}

export async function updateMessage(
  model: ChatDetailModel,
  id: number,
  content: string | undefined,
  messageId: number | undefined,
  sendStatus: number,
): Promise<void> {
  const changes: MessageChanges = {
    sendStatus,
    ...(content === undefined ? {} : { content }),
    ...(messageId === undefined ? {} : { messageId }),
  }
  if (!changeMessage(model, { id }, changes)) await ChatModel.getInstance().refresh()
}

export function updateMessageByMessageId(
  model: ChatDetailModel,
  messageId: number,
  content: string,
  contentType: ContentType | undefined,
): void {
  replaceCopies(
    model.messageLists,
    { messageId },
    contentType === undefined ? { content } : { content, contentType },
  )
  if (!model.chatWith) drop(ChatModel.getInstance().refresh(), tag)
  model.notifyListeners()
}

export function updateMessageDownloadStatus(
  model: ChatDetailModel,
  id: number,
  downloadStatus: number,
  localPath: string | undefined,
): void {
  drop(model.chatDao.updateMessageDownloadStatus(id, downloadStatus, localPath), tag)
  changeMessage(model, { id }, localPath === undefined ? { downloadStatus } : { downloadStatus, localPath })
}

/** A voice message began to play: marked played in the store and on every copy, its rows redrawn. */
export function updateMessagePlayStatus(model: ChatDetailModel, id: number): void {
  drop(model.chatDao.updateMessagePlayStatus(id), tag)
  changeMessage(model, { id }, { playStatus: 1 })
  for (const row of model.messageItemStates) if (row.message.id === id) row.rebuild?.()
}

/** A fraction that is not a number (nothing of nothing sent) is ignored. */
export function refreshMessageItemPercent(model: ChatDetailModel, id: number, fraction: number): void {
  if (Number.isNaN(fraction)) return
  for (const row of model.messageItemStates) if (row.message.id === id) row.setPercent(fraction)
}

export function refreshMessageItemCompressPercent(model: ChatDetailModel, fraction: number): void {
  for (const row of model.messageItemStates) {
    if (row.message.sendStatus === SendStatus.compressingVideo) row.setCompressPercent(fraction)
  }
}

export function deleteMessage(model: ChatDetailModel, message: ZVMessage): void {
  removeCopies(model.messageLists, message.id)
  model.notifyListeners()
}
