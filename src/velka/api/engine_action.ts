import { showNotification } from '../../kit/ui/show_toast.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { MessageService } from '../service/message_service.ts'
import { parseErrorCode } from './error_handle.ts'

// What the contact, group and profile actions share: a refusal shown as its text, and local
// notices written into a conversation (stored and shown, never sent).

/** Shows a non-zero engine code as its text; answers whether the engine refused. */
export function showRefusal(code: number): boolean {
  if (code === 0) return false
  showNotification(parseErrorCode(code))
  return true
}

export function noticeToContact(contactId: number, text: string): Promise<void> {
  return MessageService.getInstance().sendMessage(
    ContentType.alert,
    Content.text(text),
    ChatWith.contact(contactId),
  )
}

export function noticeToGroup(groupId: number, text: string): Promise<void> {
  return MessageService.getInstance().sendMessage(
    ContentType.alert,
    Content.text(text),
    ChatWith.group(groupId),
  )
}
