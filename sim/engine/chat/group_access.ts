import type { EngineContext } from '../service.ts'
import { idArg } from './args.ts'
import {
  type ChatAccount,
  type ChatGroup,
  type ChatMember,
  type ChatState,
  memberLevel,
  openMember,
} from './chat_state.ts'
import { code, refuse } from './codes.ts'
import { signedIn } from './method.ts'
import { groupJson } from './user_data.ts'

// Who may do what in a group, as the engine checks it before anything changes.

export function liveGroup(chat: ChatState, groupId: number): ChatGroup {
  const group = chat.groups.get(groupId)
  if (!group || group.closed) refuse(code.noGroup, `group ${groupId} does not exist`)
  return group
}

export function memberOf(group: ChatGroup, userId: number): ChatMember {
  const member = openMember(group, userId)
  if (!member) refuse(code.noMember, `${userId} is not a member of group ${group.groupId}`)
  return member
}

/** The owner or an administrator. */
export function managerOf(group: ChatGroup, userId: number): ChatMember {
  const member = memberOf(group, userId)
  if (member.level > memberLevel.admin) refuse(code.notAdmin, `${userId} does not manage ${group.groupId}`)
  return member
}

export function ownerOf(group: ChatGroup, userId: number): ChatMember {
  const member = memberOf(group, userId)
  if (member.level !== memberLevel.owner) refuse(code.notOwner, `${userId} does not own ${group.groupId}`)
  return member
}

/** A manager acting on another member: nobody acts on the owner, only the owner on an admin. */
export function checkOutranks(actor: ChatMember, target: ChatMember): void {
  if (actor.userId === target.userId) refuse(code.notSelf, 'the member is the actor himself')
  if (target.level === memberLevel.owner) refuse(code.notOwner, 'the owner is out of reach')
  if (target.level === memberLevel.admin && actor.level !== memberLevel.owner) {
    refuse(code.notOwner, 'only the owner acts on an administrator')
  }
}

/** The signed-in account acting in a live group, and its member record there. */
export interface Acting {
  account: ChatAccount
  group: ChatGroup
  me: ChatMember
}

const roleChecks = { member: memberOf, manager: managerOf, owner: ownerOf }

/**
 * The check every group method starts with: signed in, the group (named by `groupKey`) live,
 * and the caller in it with at least `role`.
 */
export function acting(
  context: EngineContext,
  args: Record<string, unknown>,
  role: keyof typeof roleChecks = 'member',
  groupKey = 'groupId',
): Acting {
  const account = signedIn(context)
  const group = liveGroup(context.state.chat, idArg(args, groupKey))
  return { account, group, me: roleChecks[role](group, account.userId) }
}

export function otherMembers(group: ChatGroup, userId: number): number[] {
  return group.members.filter((m) => !m.closed && m.userId !== userId).map((m) => m.userId)
}

export function managerIds(group: ChatGroup): number[] {
  return group.members.filter((m) => !m.closed && m.level <= memberLevel.admin).map((m) => m.userId)
}

export function accountOf(chat: ChatState, userId: number): ChatAccount {
  const account = chat.accounts.get(userId)
  if (!account) refuse(code.noUserId, `user ${userId} does not exist`)
  return account
}

/** Makes a user a member, refusing one already in or a full group. */
export function admit(group: ChatGroup, userId: number): ChatMember {
  if (openMember(group, userId)) refuse(code.memberExists, `${userId} is already in ${group.groupId}`)
  if (group.members.filter((m) => !m.closed).length >= group.maxUsers) refuse(code.groupFull, 'group is full')
  const member: ChatMember = { userId, level: memberLevel.member, property: 0, remarkName: '', closed: false }
  group.members = group.members.filter((m) => m.userId !== userId)
  group.members.push(member)
  return member
}

/** A new member's connections get the whole group before any event about it. */
export function sendGroupData(context: EngineContext, group: ChatGroup, userId: number): void {
  const data = JSON.stringify(groupJson(context.state.chat, group))
  for (const session of context.sessions) {
    if (session.userId === userId) session.emit({ event: 'groupData', data })
  }
}

/** A member's profile in the engine's event keys. */
export function memberFields(chat: ChatState, member: ChatMember): Record<string, unknown> {
  const account = accountOf(chat, member.userId)
  return {
    memberPhone: account.mobile,
    memberName: account.name,
    memberAvatar: account.avatar,
    memberLevel: member.level,
  }
}

export function profileFields(account: ChatAccount): Record<string, unknown> {
  return { gender: account.gender, area: account.area, signature: account.signature }
}
