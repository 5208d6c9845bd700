import { describe, expect, it } from 'vitest'
import {
  chatDaoPerTest,
  chatRows,
  contactMessage as contact,
  groupMessage as group,
  holdChatDatabase,
  me,
  otherAccount,
  signInAs,
  tempMessage as temp,
} from '../../../test/chat_store.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { User } from '../models/user.ts'
import type { ChatDao } from './chat_dao.ts'

const { dao, store } = chatDaoPerTest([User.create({ Id: '7' })])

const conversations = [
  ChatWith.contact(7),
  ChatWith.contact(8),
  ChatWith.contact(7, { groupId: 5 }),
  ChatWith.contact(8, { groupId: 5 }),
  ChatWith.group(5),
  ChatWith.group(6),
]

/** The unread count of each conversation, counted from the stored rows. */
async function countedRows(): Promise<number[]> {
  const rows = await chatRows('user_id', 'type', 'contact_id', 'group_id', 'theme', 'read_status')
  return conversations.map(
    (chat) =>
      rows.filter(
        (row) =>
          row.user_id === me &&
          row.type === chat.type &&
          row.read_status === 0 &&
          (chat.isGroup
            ? row.group_id === chat.groupId && row.theme === 0
            : row.contact_id === chat.contactId),
      ).length,
  )
}

const daoCounts = () => Promise.all(conversations.map((chat) => dao().getUnreadCount(chat)))

const unread = { readStatus: 0 }

// Each change is made with every count already read once, so a kept count that it would leave
// stale shows.
const changes: [string, (dao: ChatDao, ids: number[]) => Promise<unknown>][] = [
  ['an unread contact message', () => store(contact(7, unread))],
  [
    'an unread group message, one in a theme, one read',
    () => store(group(5, unread), group(5, { readStatus: 0, theme: 2 }), group(5)),
  ],
  ['an unread temp message', () => store(temp(8, 5, unread))],
  ['a temp message through another group', () => store(temp(8, 6, unread))],
  [
    "another account's unread messages",
    async () => {
      signInAs(otherAccount)
      await store(contact(7, unread), group(5, unread))
      signInAs(me, [User.create({ Id: '7' })])
    },
  ],
  ['reading a conversation', (d) => d.readMessage(ChatWith.group(5))],
  ['marking a conversation unread', (d) => d.unreadMessage(ChatWith.group(6))],
  ['reading a list entry over both kinds', (d) => d.readEntry(ChatWith.contact(7))],
  ['marking a list entry unread', (d) => d.unreadEntry(ChatWith.contact(8))],
  ['deleting a list entry', (d) => d.deleteEntry(ChatWith.contact(7))],
  ['one message read', (d, ids) => d.updateMessage({ id: ids[1] ?? 0 }, { readStatus: true })],
  ['one message unread', (d, ids) => d.updateMessage({ id: ids[0] ?? 0 }, { readStatus: false })],
  [
    'a revoke by server id',
    (d) => d.updateMessage({ messageId: 501 }, { type: ContentType.alert, content: '{}', readStatus: true }),
  ],
  ['deleting one message', (d, ids) => d.delete(ids[2] ?? 0)],
  ['deleting a list of messages', (d, ids) => d.deleteList(ids.slice(3, 5))],
  [
    'clearing a group kept as a window',
    (d) => d.deleteChatData(ChatWithType.group, 6, { keepChatWindow: true }),
  ],
  ['clearing a group', (d) => d.deleteChatData(ChatWithType.group, 5)],
  ['a temp party becoming a contact', (d) => d.updateMessageTypeFromTempToContact(8)],
]

describe('unread counts kept by the dao', () => {
  it.each(changes)('after %s, every count equals the rows', async (_name, change) => {
    const ids = await store(
      contact(7, { ...unread, messageId: 501 }),
      contact(8, unread),
      temp(7, 5, unread),
      temp(8, 5, unread),
      group(5, unread),
      group(6, unread),
      group(6, unread),
    )
    expect(await daoCounts()).toEqual(await countedRows())
    await change(dao(), ids)
    expect(await daoCounts()).toEqual(await countedRows())
    // and a message stored after the change is counted on top
    await store(contact(8, unread), group(6, unread), temp(7, 5, unread))
    expect(await daoCounts()).toEqual(await countedRows())
  })

  it('a count read while writes wait for the connection is right once they are done', async () => {
    await store(group(5, unread))
    const release = await holdChatDatabase()
    const inserted = store(group(5, unread))
    const during = dao().getUnreadCount(ChatWith.group(5))
    const read = dao().readMessage(ChatWith.group(5))
    const more = store(group(5, unread), group(5, unread))
    await release()
    await Promise.all([inserted, during, read, more])
    expect(await daoCounts()).toEqual(await countedRows())
  })

  it('counts asked among a burst of inserts, which are grouped, keep the count exact', async () => {
    await store(group(5, unread))
    const release = await holdChatDatabase()
    const answers: Promise<number>[] = []
    const inserts: Promise<unknown>[] = []
    for (let i = 0; i < 12; i += 1) {
      inserts.push(dao().insert(group(5, unread)))
      if (i % 3 === 1) answers.push(dao().getUnreadCount(ChatWith.group(5)))
    }
    await release()
    await Promise.all(inserts)
    // a count reads ahead of the inserts still waiting for their group
    const answered = await Promise.all(answers)
    expect(answered).toEqual([...answered].sort((a, b) => a - b))
    const kept = await dao().getUnreadCount(ChatWith.group(5))
    expect([kept, ...(await daoCounts())]).toEqual([13, ...(await countedRows())])
  })

  it('a failed insert adds nothing', async () => {
    await store(contact(7, unread))
    expect(await dao().getUnreadCount(ChatWith.contact(7))).toBe(1)
    const broken = contact(7, unread)
    // NOT NULL column: the insert is refused
    ;(broken as { content: unknown }).content = null
    await expect(dao().insert(broken)).rejects.toThrow()
    expect(await dao().getUnreadCount(ChatWith.contact(7))).toBe(1)
  })
})
