/*
 * Runs the chat DAO's writes and checks the rows they leave: edits of one message, read marks,
 * clean-ups, deletions and the moves of temp chats. Tests store messages, call the DAO, then look
 * at raw columns through chatRows, which shows the rows of both accounts and so also proves what a
 * write left alone. The numbers the writes return are counts of rows. The DAO acts for the
 * signed-in account, so signInAs must be back at me before the call under test.
 */
import { describe, expect, it } from 'vitest'
import {
  chatDaoPerTest,
  chatRows,
  contactMessage as contact,
  groupMessage as group,
  me,
  otherAccount,
  signInAs,
  tempMessage as temp,
  textContent,
} from '../../../test/chat_store.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { User } from '../models/user.ts'

/**
 * User 7 is the one known contact here. The temp chat tests rest on it: storing a temp message
 * treats 7 and the unlisted 9 differently.
 */
const { dao, store } = chatDaoPerTest([User.create({ Id: '7' })])

describe('changing one message', () => {
  it('updateMessage sets only the fields given; a read mark of true clears the unread mark', async () => {
    const [id = 0] = await store(contact(7, { readStatus: 0, localPath: '/old' }))
    const update = { type: ContentType.image, content: '{"url":"u"}', sendStatus: -1, readStatus: true }
    expect(await dao().updateMessage({ id }, update)).toBe(1)
    // An unread row holds 0 and a read one null, so readStatus true writes null here and false
    // writes 0 below. No localPath was given, so /old stays.
    expect(await chatRows('content_type', 'content', 'send_status', 'local_path', 'read_status')).toEqual([
      { content_type: 2, content: '{"url":"u"}', send_status: -1, local_path: '/old', read_status: null },
    ])
    // The apostrophe would end the string early if the path were pasted into the SQL text.
    expect(await dao().updateMessage({ id }, { readStatus: false, localPath: "/it's" })).toBe(1)
    expect(await chatRows('local_path', 'read_status')).toEqual([{ local_path: "/it's", read_status: 0 }])
    expect(await dao().updateMessage({ id }, {})).toBe(0)
  })

  it('a message that has become an alert is never changed', async () => {
    const [id = 0] = await store(
      contact(7, { messageId: 55, contentType: ContentType.alert, content: '对方已删除好友' }),
    )
    expect(await dao().updateMessage({ messageId: 55 }, { content: 'x' })).toBe(0)
    expect(await dao().updateMessage({ id }, { sendStatus: 1 })).toBe(0)
    expect(await chatRows('content')).toEqual([{ content: '对方已删除好友' }])
  })

  it("finds and changes a message by server id only among the signed-in account's rows", async () => {
    // regression: one account's revoke rewrote the same message stored for another account
    signInAs(otherAccount)
    await store(group(5, { messageId: 55, content: textContent('theirs') }))
    signInAs(me)
    await store(group(5, { messageId: 55, content: textContent('mine') }))

    expect((await dao().getMessage({ messageId: 55 }))?.content).toBe(textContent('mine'))
    // 1, not 2: message id 55 is stored once per account, in the same group.
    expect(await dao().updateMessage({ messageId: 55 }, { content: '[revoked]' })).toBe(1)
    expect(await chatRows('user_id', 'content')).toEqual([
      { user_id: otherAccount, content: textContent('theirs') },
      { user_id: me, content: '[revoked]' },
    ])
  })

  it('records a confirmed send, a download and a played voice message on the row of that local id', async () => {
    // An unconfirmed outgoing message has message id 0, so the local id is what tells these two
    // apart.
    const [first = 0, second = 0] = await store(contact(7, { direct: 1 }), contact(7, { direct: 1 }))
    expect(await dao().updateMessageSendStatus(first, 9001)).toBe(1)
    expect(await dao().updateMessageDownloadStatus(first, 2, '/files/v.mp4')).toBe(1)
    expect(await dao().updateMessageDownloadStatus(second, 1)).toBe(1)
    expect(await dao().updateMessagePlayStatus(second)).toBe(1)
    expect(
      await chatRows('message_id', 'send_status', 'download_status', 'local_path', 'play_status'),
    ).toEqual([
      { message_id: 9001, send_status: 1, download_status: 2, local_path: '/files/v.mp4', play_status: 0 },
      { message_id: 0, send_status: 0, download_status: 1, local_path: null, play_status: 1 },
    ])
  })
})

describe('read marks and counts', () => {
  it('a group counts unread rows outside themes; read clears them, writing only those; unread marks the last row', async () => {
    await store(
      group(5, { readStatus: 0 }),
      group(5, { readStatus: 0, theme: 1 }),
      group(5),
      group(5, { readStatus: 0 }),
      group(6, { readStatus: 0 }),
    )
    const chat = ChatWith.group(5)
    // Unread are rows 1 and 4, as row 2 belongs to a theme; the total of 4 includes the theme row.
    expect([await dao().getUnreadCount(chat), await dao().getCount(chat)]).toEqual([2, 4])
    // Rows 1, 2 and 4 change: the theme row is marked read though it was not counted, and row 3,
    // already null, is not written again.
    expect(await dao().readMessage(chat)).toBe(3)
    expect(await dao().getUnreadCount(chat)).toBe(0)
    expect(await dao().unreadMessage(chat)).toBe(1)
    expect(await dao().getUnreadCount(chat)).toBe(1)
    expect((await chatRows('read_status')).map((row) => row.read_status)).toEqual([null, null, null, 0, 0])
  })

  it('a contact and a temp chat with the same person are counted and read apart', async () => {
    await store(contact(7, { readStatus: 0 }), temp(7, 5, { readStatus: 0 }), temp(7, 5, { readStatus: 0 }))
    expect(await dao().getUnreadCount(ChatWith.contact(7))).toBe(1)
    // A contact with a groupId names the temp chat, so person 7 has 2 unread there and 1 in the
    // contact chat.
    expect(await dao().getUnreadCount(ChatWith.contact(7, { groupId: 5 }))).toBe(2)
    expect(await dao().readMessage(ChatWith.contact(7, { groupId: 5 }))).toBe(2)
    expect(await dao().getUnreadCount(ChatWith.contact(7))).toBe(1)
  })
})

describe('clean-ups at sign-in', () => {
  // Status before and after the clean-up: 0, 2, 3 and 4 count as unfinished and become -1, while 1
  // and the negative ones stay.
  it.each([
    [0, -1],
    [2, -1],
    [3, -1],
    [4, -1],
    [-1, -1],
    [1, 1],
    [-2, -2],
    [-3, -3],
    [-4, -4],
    // regression: a refusal for prohibited words is final, not a failure to retry
    [-5, -5],
  ])('my outgoing message in send status %i ends in %i', async (before, after) => {
    await store(contact(7, { direct: 1, sendStatus: before }))
    await dao().checkMessageSendStatus()
    expect(await chatRows('send_status')).toEqual([{ send_status: after }])
  })

  it('alerts, placeholders, received messages and the other account keep their send status', async () => {
    // Rows 1 and 2 are outgoing with status 0, which would turn a text into -1; row 3 has status 3
    // but was received. Their kind or direction spares them, not their status.
    await store(
      contact(7, { direct: 1, contentType: ContentType.alert, content: '对方已删除好友' }),
      contact(7, { direct: 1, contentType: ContentType.placeholder, content: '' }),
      contact(7, { direct: 0, sendStatus: 3 }),
    )
    signInAs(otherAccount)
    await store(contact(7, { direct: 1 }))
    signInAs(me)
    expect(await dao().checkMessageSendStatus()).toBe(0)
    expect((await chatRows('send_status')).map((row) => row.send_status)).toEqual([0, 0, 3, 0])
  })

  it('received file downloads cut off by an earlier run become interrupted', async () => {
    const file = { contentType: ContentType.file, content: '{"text":"a.pdf"}' }
    // Row 1 alone meets the whole condition, a received file at status 1. Row 2 is at status 2,
    // row 3 is outgoing and row 4 is a video.
    await store(
      contact(7, { ...file, downloadStatus: 1 }),
      contact(7, { ...file, downloadStatus: 2 }),
      contact(7, { ...file, downloadStatus: 1, direct: 1 }),
      contact(7, { contentType: ContentType.video, content: '{}', downloadStatus: 1 }),
    )
    expect(await dao().checkMessageDownloadStatus()).toBe(1)
    expect((await chatRows('download_status')).map((row) => row.download_status)).toEqual([3, 2, 1, 1])
  })
})

describe('deleting', () => {
  it('clearing a group kept as a window leaves its newest row as a placeholder and nothing else', async () => {
    await store(group(5), group(5), group(5, { readStatus: 0 }), group(6), contact(7))
    // 2 counts the deleted rows 1 and 2. Row 3 is turned into the placeholder and keeps its time
    // and unread mark.
    expect(await dao().deleteChatData(ChatWithType.group, 5, { keepChatWindow: true })).toBe(2)
    expect(await chatRows('group_id', 'content_type', 'time', 'read_status')).toEqual([
      { group_id: 5, content_type: ContentType.placeholder, time: 1003, read_status: 0 },
      { group_id: 6, content_type: ContentType.text, time: 1004, read_status: null },
      { group_id: 0, content_type: ContentType.text, time: 1005, read_status: null },
    ])
    // The placeholder holds the group's place in the list but is not shown as a message on its
    // pages.
    expect(await dao().getGroupList(5, 0)).toEqual([])
    expect((await dao().getList()).map((m) => m.groupId)).toContain(5)
  })

  // Each case ends with the times of the rows left. A missing contact clears nothing for a contact
  // chat, but for a temp chat it stands for all temp chats of the group.
  it.each([
    ['a group', ChatWithType.group, 5, undefined, [1003, 1004, 1005, 1006]],
    ['a contact chat', ChatWithType.contact, 0, 7, [1001, 1002, 1004, 1005, 1006]],
    [
      'a contact chat named without its contact: nothing',
      ChatWithType.contact,
      0,
      undefined,
      [1001, 1002, 1003, 1004, 1005, 1006],
    ],
    ['a temp chat with its party', ChatWithType.temp, 5, 8, [1001, 1002, 1003, 1005, 1006]],
    ['the temp chats of a group', ChatWithType.temp, 5, undefined, [1001, 1002, 1003, 1006]],
  ])('clearing %s', async (_name, kind, groupId, contactId, left) => {
    // Stored at 1001 to 1006 in this order. Rows 1004 and 1005 carry group id 5 too, so clearing
    // group 5 must also go by the type.
    await store(group(5), group(5), contact(7), temp(8, 5), temp(9, 5), temp(10, 6))
    await dao().deleteChatData(kind, groupId, { contactId })
    expect((await chatRows('time')).map((row) => row.time)).toEqual(left)
  })

  it('deletes by local id and by a list of local ids', async () => {
    const ids = await store(contact(7), contact(7), contact(7), contact(7))
    expect(await dao().delete(ids[0] ?? 0)).toBe(1)
    // An empty list is accepted and deletes nothing.
    await dao().deleteList([])
    await dao().deleteList(ids.slice(2))
    expect((await chatRows('id')).map((row) => row.id)).toEqual([ids[1]])
  })
})

describe('temp chats', () => {
  it('a temp message through another group moves the party’s temp rows there, not the contact chat', async () => {
    await store(contact(7), temp(7, 5), temp(7, 5), temp(8, 5))
    // Storing this message is itself what moves the older rows: both temp rows of 7 go from group
    // 5 to 6, while person 8 stays in 5.
    await store(temp(7, 6))
    expect(await chatRows('contact_id', 'type', 'group_id')).toEqual([
      { contact_id: 7, type: ChatWithType.contact, group_id: 0 },
      { contact_id: 7, type: ChatWithType.temp, group_id: 6 },
      { contact_id: 7, type: ChatWithType.temp, group_id: 6 },
      { contact_id: 8, type: ChatWithType.temp, group_id: 5 },
      { contact_id: 7, type: ChatWithType.temp, group_id: 6 },
    ])
  })

  it('for a former contact the one-to-one history joins the temp chat too', async () => {
    // 9 is not a known contact, so its contact row does not stay apart as that of 7 does: it turns
    // into a temp row of group 6.
    await store(contact(9), temp(9, 5))
    await store(temp(9, 6))
    expect(await chatRows('type', 'group_id')).toEqual([
      { type: ChatWithType.temp, group_id: 6 },
      { type: ChatWithType.temp, group_id: 6 },
      { type: ChatWithType.temp, group_id: 6 },
    ])
  })

  it('become the contact chat when the party becomes a contact', async () => {
    await store(temp(7, 5), temp(7, 5), temp(8, 5))
    signInAs(otherAccount)
    await store(temp(7, 5))
    signInAs(me)
    // 2 counts my temp rows with 7. Their group id drops to 0, as contact rows have it; person 8
    // and the other account's row keep 5.
    expect(await dao().updateMessageTypeFromTempToContact(7)).toBe(2)
    expect(await chatRows('user_id', 'contact_id', 'type', 'group_id')).toEqual([
      { user_id: me, contact_id: 7, type: ChatWithType.contact, group_id: 0 },
      { user_id: me, contact_id: 7, type: ChatWithType.contact, group_id: 0 },
      { user_id: me, contact_id: 8, type: ChatWithType.temp, group_id: 5 },
      { user_id: otherAccount, contact_id: 7, type: ChatWithType.temp, group_id: 5 },
    ])
  })
})
