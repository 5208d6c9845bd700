import { ChatDao } from '../../../dao/chat_dao.ts'
import type { ChatWith } from '../../../models/chat_with.ts'
import { parseContentText } from '../../../models/content.ts'
import type { SolitaireInfo } from '../../../models/solitaire_info.ts'

/**
 * The solitaire as its message in the open conversation holds it, with the message's ids; nothing
 * when the message is not among this account's rows of that conversation (or carries no record).
 */
export async function storedSolitaire(
  chatWith: ChatWith | undefined,
  messageId: number,
): Promise<SolitaireInfo | undefined> {
  if (!chatWith || messageId <= 0) return undefined
  const message = await new ChatDao().getConversationMessage(chatWith, messageId)
  const record = message ? parseContentText(message.content)?.solitaireInfo : undefined
  if (!message || !record) return undefined
  record.messageId = message.messageId
  record.localMessageId = message.id ?? 0
  record.isExport = false
  return record
}
