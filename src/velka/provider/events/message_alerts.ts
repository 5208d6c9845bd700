import { getGroupMember } from '../../common/directory_lookup.ts'
import { ChatStatus } from '../../common/enums.ts'
import { GLObserver } from '../../common/gl_observer.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { MethodManager } from '../../manager/method_manager.ts'
import { type ChatWith, ChatWithType } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'
import { MessageService } from '../../service/message_service.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { ChatModel } from '../chat_model.ts'
import { chatShell } from '../chat_shell.ts'

// How a received message, request or notice makes itself known: a ring while the resident looks
// at the conversation list or that conversation, a notification otherwise, the badge while away.

const appName = '鹭汀湾'
// One for the process: a dao checks its table at its first use only.
const chatDao = new ChatDao()

/** What the resident reads in a conversation's settings: muted and hidden. */
export function conversationSettings(chatWith: ChatWith): { quiet: boolean; hidden: boolean } {
  const shared = SharedUtil.instance
  return {
    quiet: shared.getSettings('chat_quiet_', chatWith),
    hidden: shared.getSettings('chat_hide_', chatWith),
  }
}

/** A hidden conversation or the open one takes its messages as read. */
export function receivedReadStatus(chatWith: ChatWith, hidden: boolean): number | undefined {
  return hidden || GLObserver.isChatting(chatWith, ChatStatus.CHAT) ? undefined : 0
}

export async function alertNewMessage(
  chatWith: ChatWith,
  wanted: boolean,
  title: () => string,
  body: () => Promise<string>,
): Promise<void> {
  if (!wanted) return
  const shell = chatShell()
  const onScreen =
    GLObserver.isChatting(chatWith, ChatStatus.CHAT_LIST) ||
    GLObserver.isChatting(chatWith, ChatStatus.CHATTING)
  if (!shell.isPaused() && onScreen) {
    MessageService.getInstance().handleNewMessageAlert()
    return
  }
  const detail = SharedUtil.instance.getBoolean('message_notification_detail')
  await shell.showSysNotification(chatWith, detail ? title() : appName, await body())
}

export async function updateBadgeWhileAway(): Promise<void> {
  if (!chatShell().isPaused()) return
  await MethodManager.getInstance().updateBadge(ChatModel.getInstance().unreadCount)
}

/** The body of a message's notification. */
export async function parseMessageContent(message: ZVMessage): Promise<string> {
  const chatWith = message.chatWith
  const shared = SharedUtil.instance
  if (shared.getSettings('chat_encryption_', chatWith)) return '[聊天内容已加密]'
  const unread = await chatDao.getUnreadCount(chatWith)
  if (!shared.getBoolean('message_notification_detail')) return `联系人发来${unread}条消息`
  const prefix = unread <= 1 ? '' : `[${unread}条]`
  if (chatWith.type === ChatWithType.group) {
    return `${prefix}${getGroupMember(message.groupId, message.contactId).nameV}:${message.parseContentToString}`
  }
  return `${prefix}${message.parseContentToString}`
}
