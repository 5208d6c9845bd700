import { getContact, getGroup, getGroupMember, myId } from '../common/directory_lookup.ts'
import { governs } from '../common/group_rights.ts'
import { ChatWithType } from '../models/chat_with.ts'
import type { ZVMessage } from '../models/zv_message.ts'

// Who may take back a stored message, and how its revoke is told.

/** The sender of a stored message. */
function senderOf(message: ZVMessage): number {
  return message.direct === 1 ? myId() : message.contactId
}

/**
 * A revoke event may only change a message of the signed-in account in the conversation it
 * names: one-to-one, the contact took back his own message; in a group, the sender, the owner
 * or an administrator; in a temporary chat, the sender.
 */
export function mayRevoke(message: ZVMessage, kind: number, revokerId: number): boolean {
  if (message.userId !== myId()) return false
  if (kind === 0) {
    return message.type === ChatWithType.contact && message.direct === 0 && message.contactId === revokerId
  }
  if (message.type === ChatWithType.contact || message.groupId === 0) return false
  if (senderOf(message) === revokerId) return true
  return message.type === ChatWithType.group && governs(getGroup(message.groupId), revokerId)
}

/** The alert a revoked message becomes. */
export function revokeNotice(message: ZVMessage, kind: number, revokerId: number): string {
  // My own message, taken back on another of my devices.
  if (revokerId === myId()) return '你撤回了一条消息'
  if (kind !== 0) {
    if (revokerId !== message.contactId) return '管理员撤回了一条消息'
    return `"${getGroupMember(message.groupId, revokerId).nameV}"撤回了一条消息`
  }
  return `"${getContact(message.contactId).getRemarkName()}"撤回了一条消息`
}
