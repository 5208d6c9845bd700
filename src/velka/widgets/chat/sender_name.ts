import { getGroupMember } from '../../common/directory_lookup.ts'
import { ChatWithType } from '../../models/chat_with.ts'
import type { ZVMessage } from '../../models/zv_message.ts'

/**
 * The name line above a received group message; none for everything else, temp chats
 * included. A community group shows the member's name in the group, even over a contact remark.
 */
export function senderName(message: ZVMessage, isCommunityGroup: boolean): string | undefined {
  if (message.type !== ChatWithType.group || message.direct === 1) return undefined
  if (message.contactId === 0) return message.parseContent?.name || '匿名'
  const member = getGroupMember(message.groupId, message.contactId)
  return isCommunityGroup ? member.RemarkName : member.nameV
}
