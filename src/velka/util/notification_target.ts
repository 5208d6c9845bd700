import { parseIntStrict } from '../../foundation/int_parse.ts'
import { ChatWith, ChatWithType, chatWithTypeFromIndex } from '../models/chat_with.ts'

// Which system notification belongs to which conversation, and where its tap leads.
//
// Ids keep to 31 bits (Android's limit) and never mix kinds: the top two of them say whether a
// notice is for a person (a contact or a temporary chat with them: one entry of the list), a
// group, the friend requests or the group notifications; the rest hold the person's or the
// group's id. Every friend request shares one notice, as every group notification does.

const kindShift = 2 ** 29

enum NoticeKind {
  person = 0,
  group = 1,
  friendRequests = 2,
  groupNotifications = 3,
}

function idOf(kind: NoticeKind, id: number): number {
  return kind * kindShift + (((id % kindShift) + kindShift) % kindShift)
}

export const friendRequestNotificationId = idOf(NoticeKind.friendRequests, 0)

export function notificationId(chatWith: ChatWith): number {
  switch (chatWith.type) {
    case ChatWithType.contact:
    case ChatWithType.temp:
      return idOf(NoticeKind.person, chatWith.contactId)
    case ChatWithType.group:
      return idOf(NoticeKind.group, chatWith.groupId)
    case ChatWithType.contact_notification:
      return friendRequestNotificationId
    case ChatWithType.group_notification:
      return idOf(NoticeKind.groupNotifications, 0)
  }
}

/** The kind's index, the contact id and the group id, in decimal, joined by ";". */
export function notificationPayload(chatWith: ChatWith): string {
  return `${chatWith.type};${chatWith.contactId};${chatWith.groupId}`
}

/** The conversation a tapped payload opens; undefined for a payload that is not one of ours. */
export function payloadTarget(payload: string): ChatWith | undefined {
  const parts = payload.split(';').map((part) => parseIntStrict(part))
  const [index, contactId, groupId] = parts
  if (parts.length !== 3 || index === undefined || contactId === undefined || groupId === undefined)
    return undefined
  let type: ChatWithType
  try {
    type = chatWithTypeFromIndex(index)
  } catch {
    return undefined
  }
  switch (type) {
    case ChatWithType.contact:
      return ChatWith.contact(contactId)
    case ChatWithType.group:
      return ChatWith.group(groupId)
    case ChatWithType.temp:
      // Without its group a temporary chat is read as the plain chat with that person.
      return ChatWith.contact(contactId, { groupId })
    case ChatWithType.contact_notification:
      return ChatWith.contactNotification(contactId)
    case ChatWithType.group_notification:
      return ChatWith.groupNotification()
  }
}
