import { replaceable } from '../../platform/replaceable.ts'
import type { Group } from '../models/group.ts'
import type { Member } from '../models/member.ts'
import type { User } from '../models/user.ts'

/**
 * Who is behind an id. The contact and group directory installs itself here, so the records
 * (a member's display name, a user's remark) reach it without importing it.
 */
export interface Directory {
  getContact(id: number): User
  getGroup(id: number): Group
  /** `userId` 0 means the signed-in account. */
  getGroupMember(groupId: number, userId: number): Member
  getLocalRemarkName(id: string): string | undefined
}

const installed = replaceable<Directory | undefined>(() => undefined)

export function installDirectory(directory: Directory): void {
  installed.set(directory)
}

export const installedDirectory = installed.get

/** The remark kept on this device for a user id; none until the directory is installed. */
export function localRemarkName(id: string): string | undefined {
  return installed.get()?.getLocalRemarkName(id)
}
