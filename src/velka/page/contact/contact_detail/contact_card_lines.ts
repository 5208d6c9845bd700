import { unreachable } from '../../../../foundation/unreachable.ts'
import { ChatWith } from '../../../models/chat_with.ts'
import type { User } from '../../../models/user.ts'
import { UserType } from '../../../provider/contact_model.ts'

export type CardButton =
  | { label: '编辑资料'; opens: 'personalInfo' }
  | { label: '发送消息'; opens: 'chat'; chatWith: ChatWith }
  | { label: '添加到通讯录'; opens: 'contactApply' }

export interface CardInput {
  user: User
  kind: UserType
  /** A stranger's data is on its way. */
  loading: boolean
  /** The group through which the person is seen. */
  groupId?: number
  /** Seen through one of the resident's community or building groups. */
  communityGroup: boolean
  /** The person's nickname in that group; empty for none. */
  groupNickname: string
  blacklisted: boolean
}

export interface CardLines {
  /** The name line; left out when seen through a community group. */
  name?: string
  /** The gender mark after the name; left out while a stranger loads. */
  gender?: number
  /** The grey lines under the name, in order. */
  info: string[]
  remarkRow: boolean
  moreAction: boolean
  buttons: CardButton[]
  blacklistLine: boolean
}

function buttonsOf(kind: UserType, contactId: number, groupId: number | undefined): CardButton[] {
  const apply: CardButton = { label: '添加到通讯录', opens: 'contactApply' }
  switch (kind) {
    case UserType.myself:
      return [{ label: '编辑资料', opens: 'personalInfo' }]
    case UserType.kf:
    case UserType.contact:
      return [{ label: '发送消息', opens: 'chat', chatWith: ChatWith.contact(contactId) }]
    case UserType.normal:
      if (groupId === undefined) return [apply]
      // A stranger met in a group is written to as a temporary chat of that group.
      return [{ label: '发送消息', opens: 'chat', chatWith: ChatWith.contact(contactId, { groupId }) }, apply]
    default:
      return unreachable(kind)
  }
}

/** What the profile card shows of one person, by who the person is to the user. */
export function contactCardLines(input: CardInput): CardLines {
  const { user, kind, communityGroup } = input
  const shownName = user.getRemarkName()
  const info: string[] = []
  if (shownName !== user.Name) info.push(`昵称：${user.Name}`)
  if (input.groupId !== undefined && input.groupNickname !== '') info.push(`群昵称：${input.groupNickname}`)
  info.push(`鹭汀湾号：${user.Id}`)
  if (user.Area !== '') info.push(`地区：${user.Area}`)
  const stranger = kind === UserType.normal
  return {
    name: communityGroup ? undefined : shownName,
    gender: communityGroup || (stranger && input.loading) ? undefined : user.Gender,
    info,
    remarkRow: !communityGroup && kind !== UserType.myself && kind !== UserType.kf,
    moreAction: kind === UserType.contact,
    buttons: buttonsOf(kind, user.id, input.groupId),
    blacklistLine: input.blacklisted,
  }
}
