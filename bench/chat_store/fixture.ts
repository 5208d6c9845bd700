import { ChatWith, ChatWithType } from '../../src/velka/models/chat_with.ts'
import { Content } from '../../src/velka/models/content.ts'
import { ContentType } from '../../src/velka/models/content_type.ts'
import { User } from '../../src/velka/models/user.ts'
import { ZVMessage } from '../../src/velka/models/zv_message.ts'

// A deterministic chat history: 1,000 conversations (600 contacts, 300 groups, 100 temp chats).
// One message in ten goes to a busy group and one in ten to a busy one-to-one chat, so both
// have full pages at every size; the rest are dealt round-robin. One text in 25 mentions
// parking, five early texts (the same at every size) the invoice, and the last three messages of every fourth conversation are unread, so unread
// counts stay the same at every size.

export const me = 1001
export const conversations = 1000
const contactCount = 600
const groupCount = 300

export const contactIds = Array.from({ length: contactCount }, (_, i) => 20_000 + i)
export const contacts = contactIds.map((id) => User.create({ Id: String(id), Name: `联系人${id}` }))

export const busyGroup = 600
export const busyContact = 7

function slotOf(index: number): number {
  if (index % 10 === 0) return busyGroup
  if (index % 10 === 1) return busyContact
  return index % conversations
}

export function conversation(slot: number): ChatWith {
  if (slot < contactCount) return ChatWith.contact(contactIds[slot] ?? 0)
  if (slot < contactCount + groupCount) return ChatWith.group(30_000 + slot)
  return ChatWith.contact(40_000 + slot, { groupId: 30_000 + (slot % groupCount) + contactCount })
}

export const baseTime = 1_700_000_000_000

const invoiceTexts = new Set([3, 103, 203, 303, 403])

/** Message `index` of a history of `total` messages. */
export function historyMessage(index: number, total: number): ZVMessage {
  const slot = slotOf(index)
  const chatWith = conversation(slot)
  const sender = chatWith.type === ChatWithType.group ? 50_000 + (index % 40) : chatWith.contactId
  const text =
    index % 25 === 0
      ? `第${index}条：明天的停车位还有吗`
      : invoiceTexts.has(index)
        ? `第${index}条：物业费发票已开好`
        : `第${index}条：收到，谢谢邻居`
  const unread = index >= total - 3 * conversations && slot % 4 === 0
  return ZVMessage.fromJson({
    direct: index % 3 === 0 ? 1 : 0,
    messageId: 1_000_000 + index,
    type: chatWith.type,
    contactId: sender,
    groupId: chatWith.groupId,
    time: baseTime + index * 1000,
    contentType: ContentType.text,
    content: Content.text(text).toString(),
    sendStatus: 1,
    readStatus: unread ? 0 : undefined,
    userId: me,
  })
}
