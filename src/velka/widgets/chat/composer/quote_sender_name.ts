import { getContact, getGroupMember, loginData } from '../../../common/directory_lookup.ts'
import type { ZVMessage } from '../../../models/zv_message.ts'

/** The name a quote shows for the quoted message's sender: mine, their name in the group, or the contact's. */
export function quoteSenderName(message: ZVMessage): string {
  if (message.direct === 1) return loginData().Name
  if (message.groupId !== 0) return getGroupMember(message.groupId, message.contactId).nameV
  return getContact(message.contactId).Name
}
