import { ChangeNotifier } from '../../common/notifier.ts'
import { drop } from '../../foundation/drop.ts'
import { chatDirectory } from '../common/chat_directory.ts'
import { hasLoginData, isInBlackList, myId } from '../common/data.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { GroupNotificationDao } from '../dao/group_notification_dao.ts'
import { type ChatWith, ChatWithType, kfContactId } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { saveDraft } from '../util/draft_store.ts'
import { SharedUtil } from '../util/shared_util.ts'

const tag = 'ChatModel'

/** Blocked people are left out of one-to-one and temporary chats only; a group stays whoever wrote last. */
function withBlockedPerson(entry: ZVMessage): boolean {
  const personal = entry.type === ChatWithType.contact || entry.type === ChatWithType.temp
  return personal && isInBlackList(entry.contactId)
}

/** The conversation list: one entry per conversation, its newest message with its unread count. */
export class ChatModel extends ChangeNotifier {
  private static only: ChatModel | undefined
  readonly chatDao = new ChatDao()
  readonly groupNotificationDao = new GroupNotificationDao()
  indexMessageList: ZVMessage[] = []

  static getInstance(): ChatModel {
    ChatModel.only ??= new ChatModel()
    return ChatModel.only
  }

  /** Pinned first, then newest first; hidden chats and chats with blocked people are left out. */
  async loadIndexMessageList(): Promise<void> {
    // A reload started later may finish first; the last one to finish is what shows.
    const rows = await this.chatDao.getList()
    const shared = SharedUtil.instance
    const sticky = shared.getSettingsList('chat_sticky_')
    const hidden = shared.getSettingsList('chat_hide_')
    const pinned = (entry: ZVMessage) => sticky.some((item) => item.isEqual(entry.chatWith))
    const ordered = rows
      .map((entry) => ({ entry, pinned: pinned(entry) }))
      .sort((a, b) => Number(b.pinned) - Number(a.pinned) || b.entry.time - a.entry.time)
      .map(({ entry }) => entry)
    this.indexMessageList = ordered.filter(
      (entry) => !withBlockedPerson(entry) && !hidden.some((item) => item.isEqual(entry.chatWith)),
    )
    this.notifyListeners()
  }

  async refresh(): Promise<void> {
    await this.loadIndexMessageList()
    this.notifyListeners()
  }

  /** Muted conversations and chats with blocked people add nothing. */
  get unreadCount(): number {
    if (!hasLoginData()) return 0
    const quiet = SharedUtil.instance.getSettingsList('chat_quiet_')
    let count = 0
    for (const entry of this.indexMessageList) {
      const chatWith = entry.chatWith
      if (quiet.some((item) => item.isEqual(chatWith))) continue
      if (withBlockedPerson(entry)) continue
      count += entry.readStatus ?? 0
    }
    return count
  }

  async readChat(chatWith: ChatWith, options: { refresh?: boolean } = {}): Promise<void> {
    if (chatWith.type === ChatWithType.group_notification) {
      drop(this.groupNotificationDao.readGroupNotification(), tag)
    } else {
      await this.chatDao.readMessage(chatWith)
      if (chatWith.isGroup) SharedUtil.instance.removeSettings('chat_at_', chatWith)
    }
    if (options.refresh ?? true) await this.loadIndexMessageList()
  }

  /** The conversation shows one unread message again. */
  async unreadChat(chatWith: ChatWith): Promise<void> {
    if (chatWith.type === ChatWithType.group_notification) {
      drop(this.groupNotificationDao.unreadGroupNotification(), tag)
    } else {
      await this.chatDao.unreadMessage(chatWith)
    }
    await this.loadIndexMessageList()
  }

  /** `sticky`: the conversation is pinned now, so the tap unpins it. */
  stickChat(chatWith: ChatWith, sticky: boolean): void {
    const shared = SharedUtil.instance
    if (sticky) shared.removeSettings('chat_sticky_', chatWith)
    else shared.setSettings('chat_sticky_', chatWith)
    drop(this.refresh(), tag)
  }

  /** The hidden and muted marks stay; friend requests are not deleted from here. */
  async deleteIndexChat(chatWith: ChatWith): Promise<void> {
    switch (chatWith.type) {
      case ChatWithType.contact:
      case ChatWithType.group:
      case ChatWithType.temp: {
        await this.chatDao.deleteChatData(chatWith.type, chatWith.groupId, { contactId: chatWith.contactId })
        const shared = SharedUtil.instance
        shared.removeSettings('chat_sticky_', chatWith)
        drop(saveDraft(chatWith, ''), tag)
        // Signed in as customer service: the writer's cached profile goes with the chat.
        if (chatWith.isContact && myId() === kfContactId) chatDirectory.removeKFContact(chatWith.contactId)
        break
      }
      case ChatWithType.group_notification:
        await this.groupNotificationDao.clear()
        break
      case ChatWithType.contact_notification:
        break
    }
    await this.loadIndexMessageList()
  }
}
