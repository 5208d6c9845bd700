import type { Group } from '../models/group.ts'
import { MemberLevel } from '../models/member.ts'

// Who may change a group or take back messages in it: its owner and its administrators.

/** The owner or an administrator of the group, as its record knows them. */
export function governs(group: Group, userId: number): boolean {
  if (group.MasterUserId === userId) return true
  const level = group.getMember(userId)?.Level
  return level === MemberLevel.owner || level === MemberLevel.admin
}

/**
 * Whether the actor of a group event may change the group: undefined where the record cannot
 * tell (the group is not one of mine, or its members are not loaded).
 */
export function mayChangeGroup(group: Group | undefined, actorId: number): boolean | undefined {
  if (!group || group.Members.length === 0) return undefined
  return governs(group, actorId)
}
