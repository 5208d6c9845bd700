/*
 * Checks the chat message record: reading it from its map form, building a new one, finding its
 * conversation, and previewing and caching its content. Login data is set once before the tests,
 * because a message without a userId takes the signed-in account's id. Most cases spread a small
 * shared row and override the fields under test. Where the time comes from the clock, it is
 * checked against a range or set to 0 before the rest is compared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLoginData } from '../common/current_login_data.ts'
import { JsonFormatError } from '../util/strict_json.ts'
import { ChatRecordItem } from './chat_record.ts'
import { ChatWith, ChatWithType } from './chat_with.ts'
import { ContentType } from './content_type.ts'
import { LoginData } from './login_data.ts'
import { ZVMessage } from './zv_message.ts'

const me = 1001

// ZVMessage.build never passes a userId, so the build tests depend on this login. The id is stored
// as text and parsed to a number when it is needed.
beforeAll(() => {
  setLoginData(LoginData.create({ Id: String(me), Phone: '13800000000', Name: '我' }))
})

/**
 * Holds the three required fields, contactId, groupId and content, plus the owner. The content is
 * itself JSON text inside a string, not a nested object.
 */
const row = { userId: me, contactId: 2002, groupId: 0, content: '{"text": "hi","subject": 0}' }

/** The map form of a record that was never stored, with its time set to 0. */
const unstored = {
  id: null,
  messageId: 0,
  direct: 1,
  userId: me,
  type: 0,
  contactId: 0,
  groupId: 0,
  time: 0,
  contentType: ContentType.text,
  content: '',
  theme: 0,
  sendStatus: 0,
  downloadStatus: 0,
  playStatus: 0,
  readStatus: null,
  localPath: null,
  isChecked: false,
}

describe('message record from its map form', () => {
  it('fills the defaults of a bare row', () => {
    // The row has no time, so the reader takes the current one; the readings before and after
    // bound it.
    const before = Date.now()
    const message = ZVMessage.fromJson(row)
    expect(message.time).toBeGreaterThanOrEqual(before)
    expect(message.time).toBeLessThanOrEqual(Date.now())
    expect({ ...message.toJson(), time: 0 }).toEqual({ ...unstored, contactId: 2002, content: row.content })
  })

  // A missing type is derived from the group: groupId 0 gives 0, a contact chat, and groupId 5
  // gives 1, a group chat.
  it.each([
    [0, 0],
    [5, 1],
  ])('takes the kind from the group id %s when the row has none: %s', (groupId, type) => {
    expect(ZVMessage.fromJson({ ...row, groupId }).type).toBe(type)
  })

  // Null and 0 must stay apart: an absent status means read, while 0 means unread.
  it.each([
    [null, undefined],
    [0, 0],
  ])('reads readStatus %s as %s', (readStatus, read) => {
    expect(ZVMessage.fromJson({ ...row, readStatus }).readStatus).toBe(read)
  })

  it('copies through its map form field by field', () => {
    // Nearly every field differs from its default, so one dropped by toJson or fromJson would show
    // up in the copy. The messageId is the largest integer a number holds exactly.
    const stored = ZVMessage.fromJson({
      ...row,
      id: 12,
      messageId: 9_007_199_254_740_991,
      direct: 0,
      type: 2,
      groupId: 30,
      time: 1_700_000_000_123,
      contentType: ContentType.image,
      theme: 2,
      sendStatus: -5,
      downloadStatus: 2,
      playStatus: 1,
      readStatus: 0,
      localPath: 'chat/a.jpg',
      isChecked: true,
    })
    const copy = ZVMessage.fromJson(stored.toJson())
    // Together with the equality check, this shows that the copy is a separate object with the
    // same values.
    expect(copy).not.toBe(stored)
    expect(copy).toEqual(stored)
  })

  // Undefined and null both count as missing for a required field. Optional fields are strict as
  // well: a present value of the wrong type fails instead of falling back to the default.
  it.each([
    ['no contactId', { ...row, contactId: undefined }],
    ['no groupId', { ...row, groupId: null }],
    ['no content', { ...row, content: undefined }],
    ['a content that is an object', { ...row, content: { text: 'hi' } }],
    ['a groupId given as text', { ...row, groupId: '0' }],
    ['a time with a fraction', { ...row, time: 1.5 }],
    ['a content kind past the last', { ...row, contentType: 17 }],
    ['a negative content kind', { ...row, contentType: -1 }],
    ['a path that is a number', { ...row, localPath: 3 }],
    ['a checked flag given as 1', { ...row, isChecked: 1 }],
    ['an id past the safe range', { ...row, messageId: 2 ** 60 }],
  ])('refuses a map with %s', (_name, map) => {
    expect(() => ZVMessage.fromJson(map)).toThrow(JsonFormatError)
  })

  it('names every field in its log form', () => {
    // The time is fixed so that the whole line can be compared; the content kind is logged by
    // name, not by number.
    const text = String(ZVMessage.fromJson({ ...row, time: 5, contentType: ContentType.file }))
    expect(text).toBe(
      `ZVMessage{id: null, messageId: 0, direct: 1, userId: ${me}, type: 0, contactId: 2002, groupId: 0, time: 5, ` +
        `contentType: ContentType.file, content: ${row.content}, theme: 0, sendStatus: 0, downloadStatus: 0, ` +
        'playStatus: 0, readStatus: null, localPath: null, isChecked: false}',
    )
  })
})

describe('building a new message', () => {
  it('takes the target and leaves the rest to the defaults', () => {
    const before = Date.now()
    // No owner is passed, so the userId expected below comes from the login data.
    const message = ZVMessage.build(ChatWith.group(30), ContentType.text, 'x')
    expect(message.time).toBeGreaterThanOrEqual(before)
    // A built message has an empty localPath, whereas a bare row read from its map form has none
    // at all.
    expect({ ...message.toJson(), time: 0 }).toEqual({
      ...unstored,
      type: ChatWithType.group,
      groupId: 30,
      content: 'x',
      localPath: '',
    })
  })

  it('takes what the caller gives', () => {
    // A contact target that also has a group id counts as a temp chat, as the expected type shows.
    // The zeros for direct and readStatus must survive, since only missing options take defaults.
    const message = ZVMessage.build(
      ChatWith.contact(2002, { groupId: 30 }),
      ContentType.alert,
      '该群已被群主解散',
      {
        direct: 0,
        messageId: 44,
        time: 7,
        theme: 1,
        localPath: 'p',
        downloadStatus: 3,
        readStatus: 0,
      },
    )
    expect(message.toJson()).toMatchObject({
      direct: 0,
      messageId: 44,
      time: 7,
      theme: 1,
      localPath: 'p',
      downloadStatus: 3,
      readStatus: 0,
      type: ChatWithType.temp,
      contactId: 2002,
      groupId: 30,
      contentType: ContentType.alert,
    })
  })
})

describe('conversation target of a message', () => {
  // Columns are the stored kind, contact and group, then the expected kind, contact and group. The
  // row always carries both ids, 7 and 5, and the getter zeroes the one that the kind does not
  // use: kind 1 gives contact 0 and group 5.
  it.each([
    [0, 7, 5, ChatWithType.contact, 7, 0],
    [1, 7, 5, ChatWithType.group, 0, 5],
    [2, 7, 5, ChatWithType.temp, 7, 5],
  ])('kind %s with contact %s and group %s', (type, contactId, groupId, kind, contact, group) => {
    const target = ZVMessage.fromJson({ ...row, type, contactId, groupId }).chatWith
    expect(target).toEqual(new ChatWith(kind, contact, group))
  })
})

/**
 * The preview takes the topic from inside the chain member, so this content gives '[接龙]午餐'.
 */
const chainText = '{"url": "u","subject": 0,"chain": {"userId":1,"topic":"午餐","items":[],"example":null}}'

describe('previews', () => {
  // Columns are the kind, the content, the preview in a message and the preview in a merged
  // record. The last two differ for location, alert and voteAlert. Content that cannot be read
  // never throws: text gives an empty preview, while file and chain keep their bare label.
  it.each([
    [ContentType.text, '{"text": "在吗","subject": 0}', '在吗', '在吗'],
    [ContentType.text, '{"subject": 0}', '', ''],
    [ContentType.text, 'not json', '', ''],
    [ContentType.text, '[1]', '', ''],
    [ContentType.text, '{"text": 5}', '', ''],
    [ContentType.audio, '{}', '[语音]', '[语音]'],
    [ContentType.image, '{}', '[图片]', '[图片]'],
    [ContentType.video, '{}', '[视频]', '[视频]'],
    [ContentType.location, '{"location": {"address": "人民大道1号"}}', '[位置]人民大道1号', '[位置信息]'],
    [ContentType.location, 'not json', '[位置]', '[位置信息]'],
    [ContentType.card, '{}', '[个人名片]', '[个人名片]'],
    [ContentType.chat_record, '{}', '[聊天记录]', '[聊天记录]'],
    [ContentType.alert, '{"text": "张三加入了群聊"}', '张三加入了群聊', '[不支持的消息类型]'],
    [ContentType.alert, '对方已删除好友', '', '[不支持的消息类型]'],
    [ContentType.placeholder, '', '[不支持的消息类型]', '[不支持的消息类型]'],
    [ContentType.file, '{"text": "报告.pdf","length": 1}', '[文件]报告.pdf', '[文件]报告.pdf'],
    [ContentType.file, 'not json', '[文件]', '[文件]'],
    [ContentType.vote, '{}', '[投票]', '[投票]'],
    [ContentType.solitaire, '{}', '[接龙]', '[接龙]'],
    [ContentType.exportSolitaire, '{}', '[导出接龙]', '[导出接龙]'],
    [ContentType.voteAlert, '{}', '[投票提醒]', '[不支持的消息类型]'],
    [ContentType.chain, chainText, '[接龙]午餐', '[接龙]午餐'],
    [ContentType.chain, '{"url": "u"}', '[接龙]', '[接龙]'],
    [ContentType.chain, 'not json', '[接龙]', '[接龙]'],
    [ContentType.system_tz, '{"title": "停水"}', '[不支持的消息类型]', '[不支持的消息类型]'],
    [ContentType.location_share, '我发起了位置共享', '[不支持的消息类型]', '[不支持的消息类型]'],
  ])(
    'kind %s with %j: %j in a message, %j in a merged record',
    (contentType, content, forMessage, forItem) => {
      expect(ZVMessage.fromJson({ ...row, contentType, content }).parseContentToString).toBe(forMessage)
      // The same kind and content go through the merged-record path; the sender fields are only
      // filler.
      const item = new ChatRecordItem({
        senderId: 1,
        senderAvatar: '',
        senderName: '',
        senderTime: 0,
        contentType,
        content,
      })
      expect(item.parseContentToString).toBe(forItem)
    },
  )

  it('parses nothing from plain text, non-objects or members of the wrong type', () => {
    // These are, in order, plain text, empty text, a JSON string, JSON null and an object with a
    // wrongly typed member. The last shows that one bad member voids the whole content, not just
    // itself.
    for (const content of ['对方已删除好友', '', '"text"', 'null', '{"time": "3"}'])
      expect(ZVMessage.fromJson({ ...row, content }).parseContent).toBeNull()
    expect(ZVMessage.fromJson(row).parseContent?.text).toBe('hi')
  })
})

describe('the parsed content', () => {
  it('is read once per content text, and again when the content changes', () => {
    const message = ZVMessage.fromJson(row)
    const first = message.parseContent
    // Compares identity, not equality: parsing again would produce a different object and fail
    // here.
    expect(message.parseContent).toBe(first)
    expect(first?.text).toBe('hi')
    // Nothing has to be reset after an assignment, because the getter compares the current text
    // with the text it last parsed.
    message.content = '{"text": "你好","subject": 0}'
    expect(message.parseContent?.text).toBe('你好')
    message.content = '系统提示'
    // The earlier result must not linger when the new text cannot be parsed.
    expect(message.parseContent).toBeNull()
  })

  it('is not part of the record: copies and the map form leave it out', () => {
    const message = ZVMessage.fromJson({ ...row, time: 1_700_000_000_000 })
    // Fills the cache first, so that the checks below run on a message that holds a parsed
    // content.
    void message.parseContent
    // The cache is a private `#` field, which neither toJson nor the equality check sees. As an
    // ordinary property it would make the two records differ.
    expect(message).toEqual(ZVMessage.fromJson(message.toJson()))
    expect(Object.keys(message)).not.toContain('parsed')
  })
})
