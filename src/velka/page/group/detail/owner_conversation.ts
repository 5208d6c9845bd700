import { ChatWith } from '../../../models/chat_with.ts'

/**
 * The temporary chat with the owner, from this group. Without an owner there is no one to
 * write to: user 0 would be the system notices.
 */
export function ownerConversation(groupId: number, ownerId: number): ChatWith | undefined {
  if (ownerId <= 0) return undefined
  return groupId === 0 ? ChatWith.contact(ownerId) : ChatWith.contact(ownerId, { groupId })
}
