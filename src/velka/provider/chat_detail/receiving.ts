// Messages that come into the open conversation: stored by the send pipeline or the engine's
// events, and the group notices of location sharing stored here.

import { myId } from '../../common/directory_lookup.ts'
import { ChatWith, ChatWithType } from '../../models/chat_with.ts'
import { ContentType } from '../../models/content_type.ts'
import { SendStatus, ZVMessage } from '../../models/zv_message.ts'
import type { ChatDetailModel } from '../chat_detail_model.ts'
import { ChatModel } from '../chat_model.ts'

/** `stored`: the record the caller has just stored under `id`, which spares reading it back. */
export async function addMessage(
  model: ChatDetailModel,
  id: number,
  chatWith: ChatWith,
  theme: number,
  stored: ZVMessage | undefined,
): Promise<void> {
  if (!chatWith.isEqual(model.chatWith)) {
    await ChatModel.getInstance().conversationChanged(chatWith)
    return
  }
  const message = stored ?? (await model.chatDao.getMessage({ id }))
  if (!message) return
  if (model.memberId !== undefined && message.contactId !== model.memberId && message.direct === 0) return
  const lists = model.messageLists
  if (theme === 1 || theme === 2) lists[theme].unshift(message)
  if (!lists[0].some((shown) => shown.id === id)) lists[0].unshift(message)
  model.notifyListeners()
}

// Location sharing in a group, started and stopped by a member's property bit.

export async function handleLocationShareStart(
  model: ChatDetailModel,
  groupId: number,
  userId: number,
): Promise<void> {
  const message = ZVMessage.build(
    new ChatWith(ChatWithType.group, userId, groupId),
    ContentType.location_share,
    '我发起了位置共享',
    { direct: userId === myId() ? 1 : 0 },
  )
  message.sendStatus = SendStatus.sent
  await storeLocal(model, message)
}

export async function handleLocationShareStop(model: ChatDetailModel, groupId: number): Promise<void> {
  await storeLocal(model, ZVMessage.build(ChatWith.group(groupId), ContentType.alert, '位置共享已经结束'))
}

// The send pipeline sits above this model; a group notice is stored here the way it stores one.
async function storeLocal(model: ChatDetailModel, message: ZVMessage): Promise<void> {
  const id = await model.chatDao.insert(message)
  await addMessage(model, id, message.chatWith, message.theme ?? 0, undefined)
}
