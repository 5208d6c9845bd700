import type { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import { MessageService } from '../message_service.ts'
import type { EngineEventFields } from './engine_event_fields.ts'

// Local alert rows written by the contact and group events: shown in the conversation, never sent.

export const fraudWarning =
  '温馨提示：谨防网络诈骗，注意隐私和财产安全；要求加微信或下载其他软件，涉嫌诈骗的行为，请立即举报；'

/** An alert at the event's time (the current time when the event has none). */
export function storeAlert(chatWith: ChatWith, text: string, time?: number): Promise<void> {
  return MessageService.getInstance().sendMessage(ContentType.alert, Content.text(text), chatWith, {
    ...(time === undefined ? {} : { time }),
  })
}

/** An alert that carries the event's server id, as a received row. */
export async function storeReceivedAlert(
  chatWith: ChatWith,
  text: string,
  event: EngineEventFields,
): Promise<void> {
  const row = ZVMessage.build(chatWith, ContentType.alert, text, {
    messageId: event.messageId ?? 0,
    time: event.time,
    direct: 0,
  })
  await MessageService.getInstance().addMessage(row, chatWith)
}
