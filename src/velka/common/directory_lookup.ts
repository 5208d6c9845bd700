import type { Group } from '../models/group.ts'
import { type Member, MemberLevel } from '../models/member.ts'
import type { User } from '../models/user.ts'
import { hasAnyBit } from '../util/bits.ts'
import { saveAccountRecord } from './account_record_store.ts'
import { chatDirectory } from './chat_directory.ts'
import { loginData, myId } from './current_login_data.ts'
import { type Directory, installedDirectory } from './installed_directory.ts'

export { accountRecordNotifier } from './account_record_store.ts'
export { hasLoginData, loginData, myId, setLoginData } from './current_login_data.ts'

function directory(): Directory {
  return installedDirectory() ?? chatDirectory
}

/** A current contact, a former one (closed), the customer-service record, or a placeholder. */
export function getContact(contactId: number): User {
  return directory().getContact(contactId)
}

/** A current group, a former one (closed), or a closed placeholder whose `Property` is 0. */
export function getGroup(groupId: number): Group {
  return directory().getGroup(groupId)
}

/** The member record; a placeholder of level 10 when the member is not found. */
export function getGroupMember(groupId: number, userId: number): Member {
  return directory().getGroupMember(groupId, userId)
}

/** True when any bit of `mask` is set in the group's `Property`. */
export function hasGroupProperty(groupId: number, mask: number): boolean {
  return hasAnyBit(getGroup(groupId).Property, mask)
}

/** Compares with the group's owner id; member levels are not looked at. */
export function isGroupMaster(groupId: number): boolean {
  return getGroup(groupId).MasterUserId === myId()
}

export function isGroupAdmin(groupId: number): boolean {
  return getLevelInGroup(groupId) === MemberLevel.admin
}

/** 0 owner, 5 administrator, 10 ordinary member or not found. */
export function getLevelInGroup(groupId: number): number {
  return getGroupMember(groupId, myId()).Level
}

/** A closed member record does not end the walk: a later open record with the same id still counts. */
export function isInGroup(groupId: number, userId: number): boolean {
  const group = getGroup(groupId)
  return !group.isClosed && group.Members.some((member) => member.Id === userId && !member.isClosed)
}

export function isInBlackList(userId: number): boolean {
  return loginData().BlackList.some((black) => black.names(userId))
}

/** Saves the account record under its per-account key; not waited for. */
export function updateData(): void {
  saveAccountRecord(loginData())
}
