import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { MessageService } from '../service/message_service.ts'
import { ChatDetailModel } from './chat_detail_model.ts'
import { LoginModel } from './login_model.ts'

function systemConversationMessage(content: unknown): ZVMessage {
  return ZVMessage.build(ChatWith.systemNotification(), ContentType.system_tz, JSON.stringify(content), {
    messageId: 0,
    time: Date.now(),
    theme: 0,
    localPath: '',
    readStatus: 0,
    direct: 0,
  })
}

/** What the community's notices do in the chat: the alert, the system conversation, new groups. */
export const systemConversation = {
  /** The new-message alert (sound, vibration) as for a message. */
  alert(): void {
    MessageService.getInstance().handleNewMessageAlert()
  },

  /** Keeps the content as a message of the system conversation. */
  keep(content: unknown): Promise<number> {
    return MessageService.getInstance().addMessage(
      systemConversationMessage(content),
      ChatWith.systemNotification(),
    )
  },

  /** An open conversation draws itself again (a group may have become a community's). */
  redrawOpenConversation(): void {
    ChatDetailModel.getInstance().notifyListeners()
  },

  /** A group was created for the resident: the account's records are read again, then the group greeted. */
  async groupCreated(groupId: number): Promise<void> {
    await LoginModel.getInstance().initInfo()
    if (groupId === 0) return
    await MessageService.getInstance().sendMessage(
      ContentType.alert,
      Content.text('我创建了群聊'),
      ChatWith.group(groupId),
    )
  },
}
