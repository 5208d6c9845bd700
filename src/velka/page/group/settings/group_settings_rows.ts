import { MemberLevel } from '../../../models/member.ts'

export type GroupRole = 'owner' | 'admin' | 'member'

/** The rows of the group settings page, card by card. */
export type GroupSettingsRow =
  | 'header'
  | 'members'
  | 'name'
  | 'qrCode'
  | 'notice'
  | 'quiet'
  | 'sticky'
  | 'hide'
  | 'encryption'
  | 'recall'
  | 'forbidden'
  | 'noMutualAdd'
  | 'private'
  | 'nickname'
  | 'admins'
  | 'transfer'
  | 'report'
  | 'clear'
  | 'disband'
  | 'leave'

/** Nobody leaves this group from its settings. */
const permanentGroupId = 10002032

export function roleOf(level: number | undefined): GroupRole {
  if (level === MemberLevel.owner) return 'owner'
  if (level === MemberLevel.admin) return 'admin'
  return 'member'
}

type Rule = (role: GroupRole, community: boolean) => boolean

const anyone: Rule = () => true
const managers: Rule = (role) => role !== 'member'
const ownerOnly: Rule = (role) => role === 'owner'
const outsideCommunity: Rule = (_role, community) => !community

const rules: Record<GroupSettingsRow, Rule> = {
  header: anyone,
  members: anyone,
  name: anyone,
  qrCode: outsideCommunity,
  notice: anyone,
  quiet: anyone,
  sticky: anyone,
  hide: outsideCommunity,
  encryption: outsideCommunity,
  recall: managers,
  forbidden: managers,
  noMutualAdd: managers,
  private: ownerOnly,
  nickname: outsideCommunity,
  admins: ownerOnly,
  transfer: (role, community) => role === 'owner' && !community,
  report: anyone,
  clear: anyone,
  disband: ownerOnly,
  leave: (role, community) => role !== 'owner' && !community,
}

/** Whether `row` is drawn for my role in the group. */
export function rowShown(
  row: GroupSettingsRow,
  role: GroupRole,
  community: boolean,
  groupId: number,
): boolean {
  if (row === 'leave' && groupId === permanentGroupId) return false
  return rules[row](role, community)
}

export const allGroupSettingsRows = Object.keys(rules) as GroupSettingsRow[]

/** How the header and the name row react to a tap. */
export function headerOpensEditor(role: GroupRole): boolean {
  return role !== 'member'
}

export function nameRow(
  role: GroupRole,
  community: boolean,
): { arrow: boolean; opens: boolean; editable: boolean } {
  if (community) return { arrow: false, opens: false, editable: false }
  return { arrow: true, opens: true, editable: role !== 'member' }
}

export interface MemberCells {
  /** How many members are drawn at most. */
  members: number
  invite: boolean
  remove: boolean
}

/** Five cells in the member row: the buttons take theirs, the members the rest. */
export function memberCells(role: GroupRole, community: boolean, memberCount: number): MemberCells {
  const invite = !community
  const remove = role === 'admin' || (role === 'owner' && !community)
  const free = 5 - (invite ? 1 : 0) - (remove ? 1 : 0)
  return { members: Math.min(free, memberCount), invite, remove }
}

/** A tap on another member's cell opens nothing for a member while members may not add each other. */
export function memberCellOpens(role: GroupRole, noMutualAdd: boolean): boolean {
  return !(role === 'member' && noMutualAdd)
}
