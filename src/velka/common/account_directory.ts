import { parseIntOrThrow } from '../../foundation/int_parse.ts'
import { kfContactId } from '../models/chat_with.ts'
import { Group } from '../models/group.ts'
import { Member } from '../models/member.ts'
import { User } from '../models/user.ts'
import { hasLoginData, loginData } from './current_login_data.ts'
import type { Directory } from './directory.ts'

export function myId(): number {
  return parseIntOrThrow(loginData().Id, 'LoginData.Id')
}

/**
 * The directory's answers from the chat account record alone, in force until the contact
 * and group directory installs itself: current contacts, groups and members, and the same
 * placeholders it gives. Removed records, cached users and local remarks are its own.
 */
export const accountDirectory: Directory = {
  getContact(id) {
    if (id === kfContactId) return User.create({ Id: String(id), Name: '客服', Gender: 1, Area: '广东深圳' })
    const contact = hasLoginData() ? loginData().getContact(id) : undefined
    if (contact) {
      contact.IsClosed = false
      return contact
    }
    const amKf = hasLoginData() && myId() === kfContactId
    return User.create({ Id: String(id), Name: String(id), IsClosed: !amKf })
  },

  getGroup(id) {
    const group = hasLoginData() ? loginData().getGroup(id) : undefined
    if (group) {
      group.isClosed = false
      return group
    }
    return Group.create({ Id: id, Name: String(id), isClosed: true })
  },

  getGroupMember(groupId, userId) {
    try {
      const id = userId === 0 ? myId() : userId
      const group = this.getGroup(groupId)
      const member = group.getMember(id)
      if (member) {
        member.isClosed = group.isClosed
        return member
      }
      return Member.unload(id)
    } catch {
      return Member.unload(userId)
    }
  },

  getLocalRemarkName() {
    return undefined
  },
}
