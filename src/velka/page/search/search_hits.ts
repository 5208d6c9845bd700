import { getContact, getGroup, getGroupMember, loginData } from '../../common/directory_lookup.ts'
import type { SearchHit } from '../../dao/chat_dao.ts'
import { ChatWith, ChatWithType, chatWithTypeFromIndex } from '../../models/chat_with.ts'
import { parseContentText } from '../../models/content.ts'
import { TimeUtil } from '../../util/time_util.ts'

/** Rows a section of the search page shows before its entry for all hits. */
export const sectionRows = 3
/** Conversations the search page asks for: one more than it shows tells whether there are more. */
export const messageHitLimit = sectionRows + 1

/** What a section of the search page shows of its hits. */
export function sectionOf<T>(hits: readonly T[]): { rows: readonly T[]; more: boolean } {
  return { rows: hits.slice(0, sectionRows), more: hits.length > sectionRows }
}

/** The conversation of a hit; a kind that is not one reads as a contact. */
export function hitChatWith(hit: SearchHit): ChatWith {
  let type: ChatWithType
  try {
    type = chatWithTypeFromIndex(hit.type)
  } catch {
    type = ChatWithType.contact
  }
  return new ChatWith(type, hit.contactId, hit.groupId)
}

export interface HitLook {
  title: string
  avatar: string
  groupId?: number
}

/**
 * Title and avatar of a conversation's hits. `unnamedGroup` says how a group without a name is
 * titled: by its members' names (search page) or left empty (the list of all hits).
 */
export function conversationLook(hit: SearchHit, unnamedGroup: 'members' | 'empty'): HitLook {
  switch (hitChatWith(hit).type) {
    case ChatWithType.group: {
      const group = getGroup(hit.groupId)
      return {
        title: unnamedGroup === 'members' ? group.nameV : group.Name,
        avatar: group.avatarV,
        groupId: hit.groupId,
      }
    }
    case ChatWithType.temp: {
      const member = getGroupMember(hit.groupId, hit.contactId)
      return { title: member.nameV, avatar: member.Avatar }
    }
    default: {
      const user = getContact(hit.contactId)
      return { title: user.getRemarkName(), avatar: user.avatar }
    }
  }
}

/** Title and avatar of the sender of one message hit. */
export function senderLook(hit: SearchHit): HitLook {
  if (hit.direct === 1) {
    const me = loginData()
    return { title: me.Name, avatar: me.Avatar }
  }
  if (hit.type === ChatWithType.contact) {
    const user = getContact(hit.contactId)
    return { title: user.getRemarkName(), avatar: user.avatar }
  }
  const member = getGroupMember(hit.groupId, hit.contactId)
  return { title: member.nameV, avatar: member.Avatar }
}

/** The second line of a hit, and its time when it stands for one message. */
export function hitLine(hit: SearchHit): { text: string; time?: string; highlighted: boolean } {
  const counted = { text: `${hit.count}条相关聊天记录`, highlighted: false }
  if (hit.count !== 1) return counted
  const text = parseContentText(hit.content)?.text
  if (text === undefined) return counted
  return { text, time: TimeUtil.parseTimestamp(hit.time, { simple: true }), highlighted: true }
}
