import type { SeedChatAccount, SeedChatGroup, SeedData } from '../../seed.ts'

// The chat service's accounts, groups, messages and the events it has published, in memory.

export interface ChatAccount extends SeedChatAccount {
  /** Privacy bits of the account (1: friend requests need no verification, 2: group invitations). */
  property: number
  /** The names this account gave its contacts, by contact id. */
  remarkNames: Map<number, string>
  /** The account's own bits about each contact (1: do not disturb), by contact id. */
  contactProperties: Map<number, number>
  /** Whom this account blacklisted. */
  blacklist: number[]
}

/** The extra fields every account gets from the chat service itself. */
export function newAccountFields(): Pick<
  ChatAccount,
  'property' | 'remarkNames' | 'contactProperties' | 'blacklist'
> {
  return { property: 0, remarkNames: new Map(), contactProperties: new Map(), blacklist: [] }
}

export const memberLevel = { owner: 0, admin: 5, member: 10 } as const

export interface ChatMember {
  userId: number
  level: number
  /** Bit 1: muted in this group. */
  property: number
  remarkName: string
  closed: boolean
}

export interface ChatGroup {
  groupId: number
  name: string
  avatar: string
  ownerId: number
  /** JSON text of the notice, empty for none. */
  placard: string
  theme: string
  introduction: string
  /** Bit 1: the whole group is muted. */
  property: number
  maxUsers: number
  label: number
  /** Disbanded. */
  closed: boolean
  members: ChatMember[]
}

export interface ChatMessage {
  messageId: number
  /** Seconds since the epoch. */
  time: number
  fromUserId: number
  toType: 'user' | 'group'
  /** The recipient's user id, or the group id. */
  toId: number
  /** The group a temporary chat runs through, 0 otherwise. */
  fromGroupId: number
  contentType: number
  content: string
  revoked: boolean
}

/** An event with an id, kept so that a connection that signs in later still receives it. */
export interface PublishedEvent {
  messageId: number
  recipients: ReadonlySet<number>
  event: Record<string, unknown>
}

export interface ChatState {
  accounts: Map<number, ChatAccount>
  groups: Map<number, ChatGroup>
  messages: Map<number, ChatMessage>
  published: PublishedEvent[]
  /** Locked accounts: their sign-in is refused. */
  banned: Set<number>
  /** Milliseconds since the epoch; tests may replace it. */
  now: () => number
  nextMessageId: number
  nextGroupId: number
  /** Friend requests waiting for an answer, by `friendRequestKey`. */
  friendRequests: Map<string, FriendRequest>
  /** Join requests waiting for a manager, by `groupUserKey` of the applicant. */
  joinRequests: Set<string>
  /** Invitations waiting for the invitee, by `groupUserKey` of the invitee: the inviter's id. */
  invitations: Map<string, number>
}

export interface FriendRequest {
  applicantId: number
  targetId: number
  /** The name the applicant will give the other side. */
  remark: string
}

export function friendRequestKey(applicantId: number, targetId: number): string {
  return `${applicantId}>${targetId}`
}

export function groupUserKey(groupId: number, userId: number): string {
  return `${groupId}:${userId}`
}

export const groupMuted = 1
export const memberMuted = 1

function placardOf(notice: string): string {
  return notice === '' ? '' : JSON.stringify({ content: notice, isUrl: false, needConfirm: false })
}

/** A group as the chat service starts it: the owner first, then the members in order. */
export function newChatGroup(g: SeedChatGroup): ChatGroup {
  const member = (userId: number, level: number): ChatMember => ({
    userId,
    level,
    property: 0,
    remarkName: '',
    closed: false,
  })
  return {
    groupId: g.groupId,
    name: g.name,
    avatar: g.avatar,
    ownerId: g.ownerId,
    placard: placardOf(g.notice),
    theme: '',
    introduction: '',
    property: 0,
    maxUsers: 2000,
    label: 0,
    closed: false,
    members: [member(g.ownerId, memberLevel.owner), ...g.members.map((id) => member(id, memberLevel.member))],
  }
}

export function createChatState(seed: SeedData): ChatState {
  const accounts = new Map<number, ChatAccount>()
  for (const a of seed.chatAccounts) {
    accounts.set(a.userId, {
      ...a,
      ...newAccountFields(),
      property: a.property ?? 0,
      contacts: [...a.contacts],
    })
  }
  const groups = new Map<number, ChatGroup>()
  for (const g of seed.chatGroups) groups.set(g.groupId, newChatGroup(g))
  nameCommunityMembers(seed, groups)
  return {
    accounts,
    groups,
    messages: new Map(),
    published: [],
    banned: new Set(),
    now: Date.now,
    nextMessageId: 1,
    nextGroupId: Math.max(30000, ...groups.keys()) + 1,
    friendRequests: new Map(),
    joinRequests: new Set(),
    invitations: new Map(),
  }
}

/**
 * The groups of a community and of its buildings carry each member's name in the community, the
 * one the property management registered for the resident: the app shows it as the sender there.
 */
function nameCommunityMembers(seed: SeedData, groups: Map<number, ChatGroup>): void {
  const registered = new Map(seed.residents.map((r) => [r.chatUserId, r.name]))
  const communityGroups = seed.communities.flatMap((c) => [
    ...(c.groupId ? [c.groupId] : []),
    ...(c.buildingGroupIds ?? []),
  ])
  for (const id of communityGroups) {
    for (const member of groups.get(id)?.members ?? [])
      member.remarkName = registered.get(member.userId) ?? ''
  }
}

export function openMember(group: ChatGroup, userId: number): ChatMember | undefined {
  return group.members.find((m) => m.userId === userId && !m.closed)
}

/** The owner may always speak; an administrator only his own mute stops; others also the group's. */
export function isMuted(group: ChatGroup, member: ChatMember): boolean {
  if (group.ownerId === member.userId) return false
  const ownMute = (member.property & memberMuted) !== 0
  if (member.level === memberLevel.admin) return ownMute
  return ownMute || (group.property & groupMuted) !== 0
}
