import { ChatDao } from '../../src/velka/dao/chat_dao.ts'
import type { ZVMessage } from '../../src/velka/models/zv_message.ts'

export { sendText } from './conversation_stage.tsx'

// Loaded into the module harness after the app's start-up and a resident's sign-in: what the
// phone's store holds of a conversation, to see forwarded messages arrive.

/** The one-line previews of a conversation's messages, oldest first. */
export async function previews(args: { contactId?: number; groupId?: number }): Promise<string[]> {
  const dao = new ChatDao()
  const rows: ZVMessage[] =
    args.groupId !== undefined
      ? await dao.getGroupList(args.groupId, 0)
      : await dao.getUserList(args.contactId ?? 0)
  return [...rows].sort((a, b) => (a.id ?? 0) - (b.id ?? 0)).map((message) => message.parseContentToString)
}
