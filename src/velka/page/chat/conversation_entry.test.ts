/*
 * Pins down the texts and marks of a conversation row as pure results, without rendering. Cases
 * build a message through `entry` or `group`, add the row's flags through `marks`, and compare the
 * exact pieces, title, badge number or send mark. Names come from a lookup that puts the id in the
 * name, so an expected value shows which id was looked up. In the tables, the first preview block
 * keeps all flags off, and the second adds flags to see which one wins.
 */
import { describe, expect, it } from 'vitest'
import { ChatWithType } from '../../models/chat_with.ts'
import { ContentType } from '../../models/content_type.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import {
  badgeCount,
  type EntryMarks,
  entryTitle,
  noMarks,
  type PreviewPiece,
  previewPieces,
  type RowNames,
  readItemText,
  sendMark,
} from './conversation_entry.ts'

/**
 * Group 30002 has an empty name, for the case of a title without one. `member` ignores the group
 * id, so these tests do not notice a lookup in the wrong group.
 */
const names: RowNames = {
  contact: (id) => `联系人${id}`,
  group: (id) => (id === 30002 ? '' : `群${id}`),
  member: (_groupId, id) => `群员${id}`,
}

interface EntryFields {
  type?: ChatWithType
  contactId?: number
  groupId?: number
  direct?: number
  contentType?: ContentType
  content?: string
  sendStatus?: number
  playStatus?: number
  readStatus?: number
}

/**
 * The defaults describe a one-to-one text from contact 10002 that is received, delivered, played
 * and read. `fields` is spread last, so a case states only what differs, and the row stays neutral
 * in every other respect.
 */
function entry(fields: EntryFields): ZVMessage {
  return ZVMessage.fromJson({
    userId: 10001,
    type: ChatWithType.contact,
    contactId: 10002,
    groupId: 0,
    direct: 0,
    contentType: ContentType.text,
    content: '{"text":"你好"}',
    sendStatus: 1,
    playStatus: 1,
    readStatus: 0,
    time: 1,
    ...fields,
  })
}

/**
 * Only the type and group change; `contactId` stays 10002 unless a case sets it. A `groupId` in
 * `fields` overrides 30001.
 */
const group = (fields: EntryFields) => entry({ type: ChatWithType.group, groupId: 30001, ...fields })
const marks = (fields: Partial<EntryMarks>): EntryMarks => ({ ...noMarks, ...fields })
const grey = (text: string): PreviewPiece => ({ text, tone: 'grey' })
const red = (text: string): PreviewPiece => ({ text, tone: 'red' })

describe('the preview of a row', () => {
  // A received group message is prefixed with its sender, and one of mine is not. Contact id 0
  // means different things by type: in a group the sender is anonymous and the name comes from the
  // content, or is 匿名 without one; in a one-to-one type the row is the system chat. Line breaks
  // become one space, and `\r\n` counts as one break, so `a\r\nb` gives `a b`.
  it.each([
    [
      'a received group text of two lines',
      group({ contactId: 10003, content: '{"text":"明天\\n开会"}' }),
      [grey('群员10003:明天 开会')],
    ],
    [
      'the same text sent by me',
      group({ direct: 1, content: '{"text":"明天\\n开会"}' }),
      [grey('明天 开会')],
    ],
    [
      'an anonymous group notice with a name',
      group({ contactId: 0, content: '{"text":"停水","name":"物业"}' }),
      [grey('物业:停水')],
    ],
    [
      'an anonymous group notice without one',
      group({ contactId: 0, content: '{"text":"停水"}' }),
      [grey('匿名:停水')],
    ],
    ['a contact text has no sender', entry({ content: '{"text":"a\\r\\nb"}' }), [grey('a b')]],
    ['content that is not JSON reads as text', entry({ content: '不是JSON' }), [grey('不是JSON')]],
    ['a picture', group({ contactId: 10003, contentType: ContentType.image }), [grey('群员10003:[图片]')]],
    ['a played voice', entry({ contentType: ContentType.audio }), [grey('[语音]')]],
    ['a location', entry({ contentType: ContentType.location }), [grey('[位置信息]')]],
    ['a file', entry({ contentType: ContentType.file, content: '{"text":"报表.xlsx"}' }), [grey('[文件]')]],
    [
      'an alert shows its text alone',
      group({ contactId: 10003, contentType: ContentType.alert, content: '{"text":"我加入了群聊"}' }),
      [grey('我加入了群聊')],
    ],
    ['a placeholder', entry({ contentType: ContentType.placeholder }), [grey('')]],
    [
      'a vote',
      entry({ contentType: ContentType.vote, content: '{"voteInfo":{"id":3,"title":"装电梯"}}' }),
      [grey('[投票] 装电梯')],
    ],
    [
      'a solitaire',
      entry({ contentType: ContentType.solitaire, content: '{"solitaireInfo":{"title":"团购"}}' }),
      [grey('[接龙] 团购')],
    ],
    [
      'a vote notice of a solitaire',
      entry({ contentType: ContentType.voteAlert, content: '{"solitaireInfo":{"title":"团购"}}' }),
      [grey('[群员已参与接龙] 团购')],
    ],
    [
      'a vote notice of a chain',
      entry({ contentType: ContentType.voteAlert, content: '{"chain":{"topic":"报名"}}' }),
      [grey('[群员已参与接龙] 报名')],
    ],
    [
      'a vote notice of a vote',
      entry({ contentType: ContentType.voteAlert, content: '{"voteInfo":{"id":3,"title":"装电梯"}}' }),
      [grey('[群员已参与投票] 装电梯')],
    ],
    [
      'a chain',
      entry({ contentType: ContentType.chain, content: '{"chain":{"topic":"报名"}}' }),
      [grey('[接龙] 报名')],
    ],
    [
      'a shared location',
      entry({ contentType: ContentType.location_share, content: '{"text":"共享位置中"}' }),
      [grey('共享位置中')],
    ],
    [
      'a system push outside the system chat',
      entry({ contentType: ContentType.system_tz }),
      [grey('[不支持的消息类型]')],
    ],
    [
      'the group-notification entry',
      entry({ type: ChatWithType.group_notification, contactId: 0, content: '周川' }),
      [grey('点击查看详情')],
    ],
    [
      'the system chat with a titled push',
      entry({ contactId: 0, contentType: ContentType.system_tz, content: '{"title":"反馈已回复"}' }),
      [grey('反馈已回复')],
    ],
    [
      'the system chat emptied',
      entry({ contactId: 0, contentType: ContentType.placeholder }),
      [grey('暂无通知')],
    ],
    [
      'the system chat with a field list',
      entry({ contactId: 0, content: '{"text":"1*内容*时间*回复"}' }),
      [grey('点击查看')],
    ],
  ] as const)('%s', (_name, row, expected) => {
    // With no flags set, each preview is a single grey piece.
    expect(previewPieces(row, noMarks, names)).toEqual(expected)
  })

  // Shows the precedence between flags. A mention beats a draft and also drops the unread count of
  // a muted group: 4 unread give no `[4条]`. A draft beats the content, and encryption hides the
  // words of both. A received voice not yet played stands alone, even over a mention and a count,
  // but yields to a draft. The count needs more than one unread message: 5 give `[5条]`, 1 gives
  // nothing.
  it.each([
    [
      'a muted group with 5 unread starts with the count',
      group({ readStatus: 5, contactId: 10003 }),
      { muted: true },
      [grey('[5条]'), grey('群员10003:你好')],
    ],
    [
      'with 1 unread there is no count',
      group({ readStatus: 1, contactId: 10003 }),
      { muted: true },
      [grey('群员10003:你好')],
    ],
    [
      'a mention with a draft shows only the mention',
      group({ contactId: 10003 }),
      { mentioned: true, draft: '草稿' },
      [red('[有人@我]')],
    ],
    [
      'a mention without a draft',
      group({ contactId: 10003, readStatus: 4 }),
      { mentioned: true, muted: true },
      [red('[有人@我]'), grey('群员10003:你好')],
    ],
    ['a draft replaces the content', entry({}), { draft: '还没发' }, [red('[草稿]  '), grey('还没发')]],
    [
      'a draft of an encrypted chat',
      entry({}),
      { draft: '还没发', encrypted: true },
      [red('[草稿]  '), grey('[聊天内容已加密]')],
    ],
    ['an encrypted chat', entry({}), { encrypted: true }, [grey('[聊天内容已加密]')]],
    [
      'an unplayed voice in a muted group',
      group({ contactId: 10003, readStatus: 3, contentType: ContentType.audio, playStatus: 0 }),
      { muted: true, mentioned: true },
      [{ text: '[语音]', tone: 'accent' }],
    ],
    [
      'an unplayed voice with a draft shows the draft',
      entry({ contentType: ContentType.audio, playStatus: 0 }),
      { draft: '稍后' },
      [red('[草稿]  '), grey('稍后')],
    ],
    [
      'my own unplayed voice',
      entry({ direct: 1, contentType: ContentType.audio, playStatus: 0 }),
      {},
      [grey('[语音]')],
    ],
  ] as const)('%s', (_name, row, flags, expected) => {
    // The order of the pieces counts as well, since the arrays are compared element by element.
    expect(previewPieces(row, marks(flags), names)).toEqual(expected)
  })
})

describe('the title, badge and marks of a row', () => {
  // The type decides which lookup gives the title. A temp chat is named after the member, not the
  // group it came from, and an empty group name stays empty instead of getting a substitute.
  it.each([
    [entry({ contactId: 0 }), '系统通知'],
    [entry({}), '联系人10002'],
    [group({}), '群30001'],
    [group({ groupId: 30002 }), ''],
    [entry({ type: ChatWithType.temp, groupId: 30001, contactId: 10004 }), '群员10004'],
    [entry({ type: ChatWithType.contact_notification }), '未知内容'],
    [entry({ type: ChatWithType.group_notification, contactId: 0 }), '群通知'],
  ])('title %#: %s', (row, title) => {
    expect(entryTitle(row, names)).toBe(title)
  })

  // An unread announcement adds 1 to a group's badge: 0 + 1 = 1 and 2 + 1 = 3. The temp chat
  // carries the same group id but stays at 2, so the type matters and not just the id. A count of
  // 120 comes back uncapped.
  it.each([
    ['a group of a community with an unread announcement', group({ readStatus: 0 }), true, 1, '标为未读'],
    ['the same with unread messages', group({ readStatus: 2 }), true, 3, '标为已读'],
    [
      'a temp chat from that group gets nothing for it',
      entry({ type: ChatWithType.temp, groupId: 30001, readStatus: 2 }),
      true,
      2,
      '标为已读',
    ],
    ['a contact', entry({ readStatus: 120 }), false, 120, '标为已读'],
  ])('%s', (_name, row, announcementUnread, count, readText) => {
    expect(badgeCount(row, marks({ announcementUnread }))).toBe(count)
    // Takes the row alone, without the marks: the first case has a badge of 1 for its
    // announcement, yet the item offers 标为未读 because no message is unread.
    expect(readItemText(row)).toBe(readText)
  })

  // Status 1 gives no mark, the negative ones give a failure and the others a spinner. The content
  // type can overrule this: a placeholder with status 3 and an alert with status 0 show nothing,
  // where a picture or a text would show the spinner.
  it.each([
    [0, ContentType.text, 'spinner'],
    [2, ContentType.video, 'spinner'],
    [1, ContentType.text, 'none'],
    [3, ContentType.image, 'spinner'],
    [4, ContentType.video, 'spinner'],
    [3, ContentType.placeholder, 'none'],
    [0, ContentType.alert, 'none'],
    [-1, ContentType.text, 'failed'],
    [-2, ContentType.file, 'failed'],
    [-3, ContentType.video, 'failed'],
    [-4, ContentType.image, 'failed'],
    [-5, ContentType.text, 'failed'],
  ] as const)('my message with status %i and content %i: %s', (sendStatus, contentType, mark) => {
    expect(sendMark(group({ direct: 1, sendStatus, contentType }))).toBe(mark)
  })

  it('received messages and the group-notification entry carry no send mark', () => {
    // The same status -1 gives a failure mark on a message of mine, so the direction is what
    // suppresses it here.
    expect(sendMark(entry({ sendStatus: -1 }))).toBe('none')
    // This entry is outgoing and has status 0, which would otherwise mean a spinner; its type
    // alone rules the mark out.
    expect(sendMark(entry({ type: ChatWithType.group_notification, direct: 1, sendStatus: 0 }))).toBe('none')
  })
})
