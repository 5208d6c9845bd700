/*
 * Turns the in-memory chat state into the JSON text describing one account: its profile, groups,
 * contacts and blacklist. The path starts in userDataJson, which picks the groups and contacts,
 * and runs through groupJson down to one row per member. Names and avatars are looked up when the
 * text is built, so a changed profile shows in the next result. Nothing here writes to the state.
 */
import type { ChatAccount, ChatGroup, ChatMember, ChatState } from './chat_state.ts'

// The account record as the engine writes it: capitalised keys, user and group ids as text.

function memberJson(chat: ChatState, member: ChatMember): Record<string, unknown> {
  // A member whose account is not in the map still gets a row, with empty texts and gender 0; a
  // contact in that position is dropped instead.
  const account = chat.accounts.get(member.userId)
  return {
    Id: String(member.userId),
    Phone: account?.mobile ?? '',
    Name: account?.name ?? '',
    Avatar: account?.avatar ?? '',
    Level: member.level,
    RemarkName: member.remarkName,
    Property: member.property,
    Gender: account?.gender ?? 0,
    Area: account?.area ?? '',
    Signature: account?.signature ?? '',
    isClosed: member.closed,
  }
}

/**
 * Leaves out closed memberships but does not look at the group's own closed flag; a caller that
 * must hide closed groups filters them first, as userDataJson does.
 */
export function groupJson(chat: ChatState, group: ChatGroup): Record<string, unknown> {
  return {
    Id: String(group.groupId),
    Name: group.name,
    MasterUserId: String(group.ownerId),
    Property: group.property,
    MaxUsers: group.maxUsers,
    Avatar: group.avatar,
    Placard: group.placard,
    Theme: group.theme,
    Introduction: group.introduction,
    Label: group.label,
    Members: group.members.filter((m) => !m.closed).map((m) => memberJson(chat, m)),
    Master: String(group.ownerId),
  }
}

function contactJson(contact: ChatAccount, remarkName: string, property: number): Record<string, unknown> {
  return {
    Id: String(contact.userId),
    Phone: contact.mobile,
    Name: contact.name,
    Avatar: contact.avatar,
    RemarkName: remarkName,
    Gender: contact.gender,
    Area: contact.area,
    Signature: contact.signature,
    Property: property,
    IsClosed: false,
  }
}

export function userDataJson(chat: ChatState, account: ChatAccount): string {
  const groups = [...chat.groups.values()].filter(
    (g) => !g.closed && g.members.some((m) => m.userId === account.userId && !m.closed),
  )
  // Remarks and properties are kept on the viewing account under the contact's id, so two people
  // can name the same contact differently.
  const contacts = account.contacts.flatMap((id) => {
    const contact = chat.accounts.get(id)
    if (!contact) return []
    return [contactJson(contact, account.remarkNames.get(id) ?? '', account.contactProperties.get(id) ?? 0)]
  })
  return JSON.stringify({
    Id: String(account.userId),
    Phone: account.mobile,
    Name: account.name,
    Property: account.property,
    MaxGroups: 500,
    PostId: 0,
    Avatar: account.avatar,
    Gender: account.gender,
    Area: account.area,
    Signature: account.signature,
    Privilege: 0,
    Groups: groups.map((g) => groupJson(chat, g)),
    Contacts: contacts,
    Subscribes: [],
    BlackList: account.blacklist.map((id) => ({ Black_id: String(id) })),
  })
}
