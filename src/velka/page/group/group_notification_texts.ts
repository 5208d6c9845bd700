import { GNStatus, GNType, type GroupNotification } from '../../models/group_notification.ts'

// What a group notification says: the list row's title, subtitle and answer label, the
// detail page's title, header name, detail text with its linked names, and status line.

const needsAnswer = new Set([GNType.apply, GNType.invite, GNType.invite_admin])

function groupTitle(groupName: string | undefined): string {
  return groupName === undefined || groupName === '' || groupName === 'null' ? '群聊' : groupName
}

export function rowTitle(n: GroupNotification): string {
  if (n.type === GNType.apply || n.type === GNType.invite) return n.fromUserName ?? ''
  return groupTitle(n.groupName)
}

export function rowSubtitle(n: GroupNotification): string {
  const from = n.fromUserName ?? ''
  const to = n.toUserName ?? ''
  switch (n.type) {
    case GNType.apply:
      return `申请加入 ${n.groupName ?? ''}`
    case GNType.invite:
      return `邀请加入 ${n.groupName ?? ''}`
    case GNType.disband:
      return `已被${from}解散`
    case GNType.remove:
      return `${from}已将${to}移出群聊`
    case GNType.exit:
      return `${from}已退出群聊`
    case GNType.transfer:
      return `${from}将群转让给${to}`
    case GNType.set_admin:
      return '将你设置为管理员'
    case GNType.cancel_admin:
      return '已取消你的管理员身份'
    case GNType.invite_admin:
      return `${from}邀请${to}加入群聊`
  }
}

/** The answer control of a row: "同意" while it waits, the outcome after; none for the other kinds. */
export function answerLabel(n: GroupNotification): string | undefined {
  if (!needsAnswer.has(n.type)) return undefined
  switch (n.status) {
    case GNStatus.initial:
      return '同意'
    case GNStatus.agreed:
      return '已同意'
    case GNStatus.ignored:
      return '已忽略'
    case GNStatus.rejected:
      return '已拒绝'
  }
}

const detailTitles: Record<GNType, string> = {
  [GNType.apply]: '加群申请',
  [GNType.invite]: '加群邀请',
  [GNType.disband]: '解散群',
  [GNType.remove]: '移出群',
  [GNType.exit]: '退出群',
  [GNType.transfer]: '转让群',
  [GNType.set_admin]: '设置管理员',
  [GNType.cancel_admin]: '撤销管理员',
  [GNType.invite_admin]: '成员邀请加群',
}

export function detailTitle(n: GroupNotification): string {
  return detailTitles[n.type]
}

/** The header names the applicant of a request, the group otherwise (a stored "null" shows as is). */
export function headerName(n: GroupNotification): string {
  if (n.type === GNType.apply) return n.fromUserName ?? ''
  return n.groupName === undefined || n.groupName === '' ? '群聊' : n.groupName
}

/** A run of the detail text: plain, or a name that opens a person's card or the group's conversation. */
export type DetailPart = string | { text: string; card: number } | { text: string; chat: number }

export function detailParts(n: GroupNotification): DetailPart[] {
  const from = { text: n.fromUserName ?? '', card: n.fromUserId }
  const toName = n.toUserName ?? ''
  const to = { text: toName, card: n.toUserId ?? 0 }
  switch (n.type) {
    case GNType.apply:
      return ['申请加入 ', { text: n.groupName ?? '', chat: n.groupId }]
    case GNType.invite:
      return [from, ' 邀请加入']
    case GNType.disband:
      return ['已被 ', from, ' 解散']
    case GNType.remove:
      // One's own removal names "你" with no one to link to.
      return (n.toUserId ?? 0) > 0 ? [from, ' 已将 ', to, ' 移出群聊'] : [from, ` 已将${toName}移出群聊`]
    case GNType.exit:
      return [from, ' 已退出群聊']
    case GNType.transfer:
      return [from, ' 将群转让给 ', to]
    case GNType.set_admin:
      return ['将你设置为管理员']
    case GNType.cancel_admin:
      return ['已取消你的管理员身份']
    case GNType.invite_admin:
      return [from, ' 邀请 ', to, ' 加入群聊']
  }
}

/** Who answered is named only when another manager did; one's own answer names no one. */
export function statusLine(n: GroupNotification): string | undefined {
  const by = n.handlerName ?? ''
  switch (n.status) {
    case GNStatus.initial:
      return undefined
    case GNStatus.agreed:
      return `${by}已同意该申请`
    case GNStatus.rejected:
      return `${by}已拒绝该申请`
    case GNStatus.ignored:
      return '已忽略该申请'
  }
}
