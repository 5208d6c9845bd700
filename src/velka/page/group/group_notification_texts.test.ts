/*
 * Pins down the Chinese wording of group notifications and the conversation opened when writing to
 * a group's owner. Most cases are tables: a builder makes a notification of a given kind from
 * fixed people and one fixed group, and the text functions are compared with literal strings.
 * Linked names are compared as objects, so a wrong id fails a test even where the visible text is
 * right.
 */
import { describe, expect, it } from 'vitest'
import { ChatWith } from '../../models/chat_with.ts'
import { GNStatus, GNType, GroupNotification } from '../../models/group_notification.ts'
import { ownerConversation } from './detail/owner_conversation.ts'
import {
  answerLabel,
  detailParts,
  detailTitle,
  headerName,
  rowSubtitle,
  rowTitle,
  statusLine,
} from './group_notification_texts.ts'

/**
 * The overrides are assigned after construction, so they replace whatever the constructor set. An
 * explicit undefined counts too: { groupName: undefined } removes the default name, which the
 * "absent" case below relies on.
 */
function notification(type: GNType, fields: Partial<GroupNotification> = {}): GroupNotification {
  const entry = new GroupNotification({
    type,
    fromUserId: 7,
    fromUserName: '陈物业',
    toUserId: 8,
    toUserName: '许宁',
    groupId: 20001,
    groupName: '1栋业主群',
  })
  return Object.assign(entry, fields)
}

/**
 * The linked runs expected for the two default people; their card ids must match fromUserId 7 and
 * toUserId 8 in the builder.
 */
const from = { text: '陈物业', card: 7 }
const to = { text: '许宁', card: 8 }

describe('group notification texts', () => {
  // Each entry lists kind, row title, row subtitle, page title, header name and detail parts. An
  // application is the one kind headed by a person; an invitation has the person as row title but
  // the group as header.
  it.each([
    [
      GNType.apply,
      '陈物业',
      '申请加入 1栋业主群',
      '加群申请',
      '陈物业',
      ['申请加入 ', { text: '1栋业主群', chat: 20001 }],
    ],
    [GNType.invite, '陈物业', '邀请加入 1栋业主群', '加群邀请', '1栋业主群', [from, ' 邀请加入']],
    [GNType.disband, '1栋业主群', '已被陈物业解散', '解散群', '1栋业主群', ['已被 ', from, ' 解散']],
    [
      GNType.remove,
      '1栋业主群',
      '陈物业已将许宁移出群聊',
      '移出群',
      '1栋业主群',
      [from, ' 已将 ', to, ' 移出群聊'],
    ],
    [GNType.exit, '1栋业主群', '陈物业已退出群聊', '退出群', '1栋业主群', [from, ' 已退出群聊']],
    [GNType.transfer, '1栋业主群', '陈物业将群转让给许宁', '转让群', '1栋业主群', [from, ' 将群转让给 ', to]],
    [GNType.set_admin, '1栋业主群', '将你设置为管理员', '设置管理员', '1栋业主群', ['将你设置为管理员']],
    [
      GNType.cancel_admin,
      '1栋业主群',
      '已取消你的管理员身份',
      '撤销管理员',
      '1栋业主群',
      ['已取消你的管理员身份'],
    ],
    [
      GNType.invite_admin,
      '1栋业主群',
      '陈物业邀请许宁加入群聊',
      '成员邀请加群',
      '1栋业主群',
      [from, ' 邀请 ', to, ' 加入群聊'],
    ],
  ])('kind %i: row %s / %s, detail %s headed %s', (type, title, subtitle, pageTitle, header, parts) => {
    const entry = notification(type)
    expect([rowTitle(entry), rowSubtitle(entry), detailTitle(entry), headerName(entry)]).toEqual([
      title,
      subtitle,
      pageTitle,
      header,
    ])
    expect(detailParts(entry)).toEqual(parts)
  })

  // The row title and the header differ for the literal text "null": the row replaces it with
  // "群聊", the header shows it unchanged.
  it.each([
    ['absent', undefined, '群聊', '群聊'],
    ['empty', '', '群聊', '群聊'],
    ['the text "null"', 'null', '群聊', 'null'],
  ])('a group name that is %s: row title %s, header %s', (_name, groupName, title, header) => {
    const entry = notification(GNType.exit, { groupName })
    expect([rowTitle(entry), headerName(entry)]).toEqual([title, header])
  })

  // A toUserId of 0 stands for no linkable person, so the name is merged into the plain run and
  // the result has two parts instead of four.
  it('names one’s own removal as plain text, with no card behind it', () => {
    const entry = notification(GNType.remove, { toUserId: 0, toUserName: '你' })
    expect(detailParts(entry)).toEqual([from, ' 已将你移出群聊'])
  })

  // Status matters only for kinds that need an answer: a disband notice left at initial gets no
  // label, while an application with the same status gets "同意".
  it.each([
    [GNType.apply, GNStatus.initial, '同意', undefined],
    [GNType.invite, GNStatus.agreed, '已同意', '已同意该申请'],
    [GNType.invite_admin, GNStatus.ignored, '已忽略', '已忽略该申请'],
    [GNType.apply, GNStatus.rejected, '已拒绝', '已拒绝该申请'],
    [GNType.disband, GNStatus.initial, undefined, undefined],
    [GNType.set_admin, GNStatus.initial, undefined, undefined],
  ])('kind %i in status %i: answer %s, status line %s', (type, status, label, line) => {
    const entry = notification(type, { status })
    expect([answerLabel(entry), statusLine(entry)]).toEqual([label, line])
  })

  // The handler appears in the status line alone. The row subtitle must go on naming the inviter
  // and the invitee.
  it('names the other manager who answered, and keeps the invitee in the text', () => {
    const entry = notification(GNType.invite_admin, {
      status: GNStatus.agreed,
      handlerId: 10001,
      handlerName: '林晓',
    })
    expect(statusLine(entry)).toBe('林晓已同意该申请')
    expect(rowSubtitle(entry)).toBe('陈物业邀请许宁加入群聊')
  })
})

describe('writing to a group’s owner', () => {
  // The last case has owner id 0, for which no conversation may be returned even though the group
  // id is valid.
  it.each([
    ['from a group: a temporary chat', 20001, 10003, ChatWith.contact(10003, { groupId: 20001 })],
    ['without a group: a one-to-one chat', 0, 10003, ChatWith.contact(10003)],
    ['a group without an owner: nothing opens', 20001, 0, undefined],
  ])('%s', (_name, groupId, ownerId, chatWith) => {
    expect(ownerConversation(groupId, ownerId)).toEqual(chatWith)
  })
})
