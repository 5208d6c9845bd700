/*
 * Stores chat messages through the shared store helpers and checks what ChatDao reads back: single
 * messages, pages of a conversation, the conversation list, text searches and the split between
 * accounts. Most tests know a message by its time or local id, so the order in which messages are
 * stored decides the expected values. The list is also computed a second way, by a plain scan of
 * the rows in memory, and the dao has to agree with it in one read and in steps of many sizes. A
 * few tests depend on what runs while a read is waiting, so the order of their calls, and which of
 * them are awaited, is part of what they check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  chatDaoPerTest,
  chatRows,
  contactMessage as contact,
  freshChatStore,
  groupMessage as group,
  holdChatDatabase,
  me,
  otherAccount,
  signInAs,
  tempMessage as temp,
  textContent,
} from '../../../test/chat_store.ts'
import { chatColumns } from '../db/chat_tables.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupNotification } from '../models/group_notification.ts'
import { User } from '../models/user.ts'
import type { ZVMessage } from '../models/zv_message.ts'
import { ChatDao, toMap } from './chat_dao.ts'
import { GroupNotificationDao } from './group_notification_dao.ts'
import { type ListSteps, timedListSteps } from './list_steps.ts'

// 7 and 8 are current contacts: temp messages with them leave their contact chats alone
const contacts = [User.create({ Id: '7' }), User.create({ Id: '8' })]
/**
 * dao is a function to call inside a test, and store resolves to the local ids of the stored
 * messages in argument order.
 */
const { dao, store } = chatDaoPerTest(contacts)

/**
 * Makes the messages for index 0 to count - 1 and stores them in a single call, so local ids rise
 * with the index. Tests rely on this when they expect ids in reverse.
 */
async function storeMany(count: number, make: (index: number) => ZVMessage): Promise<number[]> {
  return store(...Array.from({ length: count }, (_, index) => make(index)))
}

/**
 * A message made without a time gets 1000 plus its place in the test, counted on over later store
 * calls and account switches. A time of 1003 therefore means the third message stored, and a list
 * of times shows both which messages came back and in what order.
 */
const times = (messages: ZVMessage[]) => messages.map((m) => m.time)

describe('storing and reading one message', () => {
  it('writes every column of the message and reads it back by local and by server id', async () => {
    // The server id is 2^53 - 1, the largest integer a JavaScript number holds exactly with its
    // neighbours still distinct, so any rounding on the way through the database would show.
    const sent = contact(7, {
      direct: 1,
      messageId: 9007199254740991,
      content: textContent("it's here"),
      theme: 2,
      sendStatus: 1,
      downloadStatus: 2,
      playStatus: 1,
      readStatus: 0,
      localPath: '/files/a',
    })
    const [id] = await store(sent)
    expect(
      await chatRows('id', 'message_id', 'user_id', 'content', 'theme', 'read_status', 'plain_text'),
    ).toEqual([
      {
        id,
        message_id: 9007199254740991,
        user_id: me,
        content: textContent("it's here"),
        theme: 2,
        read_status: 0,
        plain_text: "it's here",
      },
    ])
    const byId = await dao().getMessage({ id: id ?? 0 })
    const byServerId = await dao().getMessage({ messageId: 9007199254740991 })
    expect(byServerId?.toJson()).toEqual(byId?.toJson())
    // The spread comes first so that id and playStatus override it: the message goes in with
    // playStatus 1 and is expected back with 0. The other sent fields must return unchanged.
    expect(byId?.toJson()).toMatchObject({ ...sent.toJson(), id, playStatus: 0 })
    // An id that no row has resolves to undefined instead of rejecting.
    expect(await dao().getMessage({ id: 999 })).toBeUndefined()
  })

  // Only text messages whose content parses get a plain_text value. The image has a "text" key in
  // its JSON and still gets null, which keeps it out of searches, and content that does not parse
  // is stored with null rather than refused.
  it.each([
    ['a text message', ContentType.text, textContent('你好 50%_off'), '你好 50%_off'],
    ['a text whose content does not parse', ContentType.text, 'plain', null],
    ['an image', ContentType.image, '{"text":"not searched"}', null],
  ])('keeps the search text of %s', async (_name, contentType, content, plainText) => {
    await store(contact(7, { contentType, content }))
    expect(await chatRows('plain_text')).toEqual([{ plain_text: plainText }])
  })
})

describe('pages of a conversation', () => {
  it('a group opens at its 20 newest messages, newest first, and loads the rest below the oldest shown', async () => {
    await storeMany(25, () => group(5))
    const first = await dao().getGroupList(5, 0)
    expect(times(first)).toEqual(Array.from({ length: 20 }, (_, i) => 1025 - i))
    // A time given without an id is an exclusive bound. The first page ends at 1006, so the next
    // one starts at 1005 and holds the five that are left.
    const rest = await dao().getGroupList(5, 0, { time: first.at(-1)?.time })
    expect(times(rest)).toEqual([1005, 1004, 1003, 1002, 1001])
  })

  it('loads 40 at a time further back, and orders equal times by local id', async () => {
    // Two messages share each time: index 48 and 49, with ids 49 and 50, both get 2024. Below 2025
    // there are 50 messages, of which the page takes the newest 40.
    await storeMany(60, (i) => group(5, { time: 2000 + Math.floor(i / 2) }))
    const page = await dao().getGroupList(5, 0, { time: 2025 })
    expect(page).toHaveLength(40)
    expect(page.slice(0, 3).map((m) => [m.time, m.id])).toEqual([
      [2024, 50],
      [2024, 49],
      [2023, 48],
    ])
  })

  const burst = {
    'a group': {
      make: (i: number) => group(5, { time: 3000 + (i < 5 ? 0 : 1) }),
      page: (options: { time?: number; id?: number }) => dao().getGroupList(5, 0, options),
    },
    'a one-to-one chat with its temp chat': {
      // Every third message is a temp one, so the pages must merge two kinds of chat into one
      // order by time and id, also within the same second.
      make: (i: number) =>
        i % 3 === 0
          ? temp(7, 5, { time: 3000 + (i < 5 ? 0 : 1) })
          : contact(7, { time: 3000 + (i < 5 ? 0 : 1) }),
      page: (options: { time?: number; id?: number }) => dao().getUserList(7, options),
    },
  }

  it.each(Object.keys(burst) as (keyof typeof burst)[])(
    'pages through %s whose page edges fall inside one second, reaching every message once',
    async (kind) => {
      // 5 messages in one second, then a burst of 95 stamped with the next one
      const ids = await storeMany(100, burst[kind].make)
      const shown: ZVMessage[] = [...(await burst[kind].page({}))]
      // The cap of ten rounds makes a page that keeps repeating itself fail the comparison below
      // instead of looping forever.
      for (let pages = 0; pages < 10; pages += 1) {
        const oldest = shown.at(-1)
        // The first page is ids 100 to 81, all at time 3001. With the time alone the next page
        // would start at 3000 and skip ids 6 to 80, so the id of the oldest message shown goes
        // along to mark the place inside the second.
        const next = await burst[kind].page({ time: oldest?.time, id: oldest?.id })
        if (next.length === 0) break
        shown.push(...next)
      }
      expect(shown.map((m) => m.id)).toEqual([...ids].reverse())
    },
  )

  it('a group page leaves out placeholders, other themes, other members and other groups', async () => {
    await store(
      group(5, { theme: 1 }),
      group(5, { theme: 2 }),
      group(5, { theme: 1, contactId: 8 }),
      group(5, { contentType: ContentType.placeholder, content: '' }),
      group(6, { theme: 1 }),
    )
    expect(times(await dao().getGroupList(5, 0))).toEqual([1003, 1002, 1001])
    // Theme 0 above means no theme filter, while theme 1 drops the message at 1002. The member
    // filter then narrows the same theme to messages whose contactId is 8.
    expect(times(await dao().getGroupList(5, 1))).toEqual([1003, 1001])
    expect(times(await dao().getGroupList(5, 1, { memberId: 8 }))).toEqual([1003])
  })

  it('a one-to-one page mixes the contact chat and every temp chat with the person', async () => {
    await store(
      contact(7),
      temp(7, 5),
      group(5),
      contact(8),
      temp(7, 6),
      contact(7, { contentType: ContentType.placeholder }),
    )
    const page = await dao().getUserList(7)
    expect(page.map((m) => [m.time, m.type])).toEqual([
      [1005, ChatWithType.temp],
      [1002, ChatWithType.temp],
      [1001, ChatWithType.contact],
    ])
    expect(page[0]?.theme).toBe(0)
  })

  const opened = {
    'a one-to-one chat': async (startTime: number) => {
      // Contact and temp messages alternate, so the page sizes expected below count both kinds
      // together.
      await storeMany(50, (i) => (i % 2 === 0 ? contact(7) : temp(7, 5)))
      return dao().getUserList(7, { startTime })
    },
    'a group': async (startTime: number) => {
      await storeMany(50, () => group(5))
      return dao().getGroupList(5, 0, { startTime })
    },
  }

  // Fifty messages run from 1001 to 1050, and the start time itself is included: 1010 to 1050
  // makes 41. The 20 newest begin at 1031, so that is the oldest start the normal first page still
  // contains.
  it.each([
    ['a one-to-one chat', 'older than 30 messages: every message from it to the newest', 1010, 41],
    ['a one-to-one chat', 'among the 20 newest: the normal first page', 1035, 20],
    ['a group', 'older than 30 messages: every message from it to the newest', 1010, 41],
    ['a group', 'exactly the 20th newest: the normal first page', 1031, 20],
  ] as const)('opening %s at a message %s', async (kind, _name, startTime, length) => {
    const page = await opened[kind](startTime)
    expect(page).toHaveLength(length)
    expect(page[0]?.time).toBe(1050)
    expect(times(page)).toContain(startTime)
  })

  it('images of a conversation come oldest first', async () => {
    const image = { contentType: ContentType.image, content: '{"url":"u"}' }
    await store(
      group(5, image),
      group(5),
      group(5, image),
      group(6, image),
      contact(7, image),
      temp(7, 5, image),
    )
    expect(times(await dao().getImages(ChatWith.group(5)))).toEqual([1001, 1003])
    // Unlike getUserList, getImages keeps the two chats with a person apart: the contact chat
    // gives only 1005, and the temp image at 1006 needs the groupId.
    expect(times(await dao().getImages(ChatWith.contact(7)))).toEqual([1005])
    expect(times(await dao().getImages(ChatWith.contact(7, { groupId: 5 })))).toEqual([1006])
  })
})

describe('the conversation list', () => {
  // In a list entry readStatus holds the number of unread messages of the conversation, not the
  // status of one message.
  const entry = (m: ZVMessage) => [m.type, m.contactId, m.groupId, m.time, m.readStatus ?? null]

  it('merges the contact and temp chats with one person, lists placeholders, counts unread, newest first', async () => {
    await store(
      contact(7, { readStatus: 0 }),
      temp(7, 5, { readStatus: 0 }),
      group(5, { contentType: ContentType.placeholder, content: '' }),
      contact(8),
      group(6, { readStatus: 0, theme: 1 }),
      group(6, { readStatus: 0 }),
    )
    const list = await dao().getList()
    // Person 7 has one entry for two chats. It takes its type, group and content from the newer
    // message, the temp one at 1002, while its count of 2 covers both chats.
    expect(list.map(entry)).toEqual([
      [ChatWithType.group, 7, 6, 1006, 2],
      [ChatWithType.contact, 8, 0, 1004, 0],
      [ChatWithType.group, 7, 5, 1003, 0],
      [ChatWithType.temp, 7, 5, 1002, 2],
    ])
    expect(list[3]?.content).toBe(textContent('m2'))
    expect(list[2]?.contentType).toBe(ContentType.placeholder)
  })

  it('holds one group-notification entry only when there are notifications', async () => {
    await store(contact(7, { time: 150 }))
    expect((await dao().getList()).map(entry)).toEqual([[ChatWithType.contact, 7, 0, 150, 0]])

    const notifications = new GroupNotificationDao()
    await notifications.insert(
      new GroupNotification({ fromUserId: 8, groupId: 5, fromUserName: '八', time: 100 }),
    )
    await notifications.insert(
      new GroupNotification({ fromUserId: 9, groupId: 5, fromUserName: '九', time: 200 }),
    )
    await notifications.readGroupNotification()
    await notifications.unreadGroupNotification()
    const list = await dao().getList()
    // Two notifications give one entry, placed among the chats by the newest one's time: 200 puts
    // it above the chat at 150. Its content is the newest sender's name.
    expect(list.map(entry)).toEqual([
      [ChatWithType.group_notification, 0, 0, 200, 1],
      [ChatWithType.contact, 7, 0, 150, 0],
    ])
    expect(list[0]?.content).toBe('九')
  })

  it('answers the conversation keys newest first, without groups of group 0', async () => {
    // a group id below 0 must not lead the walk over the groups onto group 0
    await store(contact(7), temp(7, 5), group(5), group(0), contact(8), group(-3))
    // The message of group 0 has time 1004 and would otherwise stand between contact 8 and group
    // 5.
    expect((await dao().getChatWithList()).map((c) => c.toJson())).toEqual([
      { type: ChatWithType.group, contactId: 7, groupId: -3 },
      { type: ChatWithType.contact, contactId: 8, groupId: 0 },
      { type: ChatWithType.group, contactId: 7, groupId: 5 },
      { type: ChatWithType.temp, contactId: 7, groupId: 5 },
    ])
    await freshChatStore()
    expect(await new ChatDao().getChatWithList()).toEqual([])
  })

  // Rows of many conversations written at once: times meet across conversations, one row in
  // three is unread or read, group ids go below 0, one group holds only placeholders.
  async function storeConversations(people: number, temps: number, groups: number): Promise<void> {
    // Only 37 different times occur, so many conversations tie and their order has to come from
    // the local id.
    const time = (index: number) => 1_000 + (index % 37)
    const rows: ZVMessage[] = []
    for (let index = 0; index < 3 * people; index += 1) {
      rows.push(contact(100 + (index % people), { time: time(index), readStatus: index % 3 ? undefined : 0 }))
    }
    // the first five temp parties also have a contact chat; the others chat only through a group
    for (let index = 0; index < 2 * temps; index += 1) {
      // With 51 people and 8 temp parties the contacts are 100 to 150 and the temp parties 146 to
      // 153. Five overlap and three are new, which is why the expected length adds temps - 5.
      rows.push(temp(100 + people - 5 + (index % temps), 9, { time: time(index + 1), readStatus: 0 }))
    }
    for (let index = 0; index < 3 * groups; index += 1) {
      // Group ids run from -2 to groups - 3 and so include 0. getList is expected to show group 0,
      // although getChatWithList leaves it out.
      const groupId = (index % groups) - 2
      const placeholder = groupId === 1 ? { contentType: ContentType.placeholder, content: '' } : {}
      rows.push(
        group(groupId, { time: time(index + 2), readStatus: index % 3 ? 0 : undefined, ...placeholder }),
      )
    }
    // These belong to the other account and are newer than every other row. If the list let them
    // in, they would change the newest time of person 100 and group 3 and move both to the top.
    const others = [contact(100, { time: 5_000 }), group(3, { time: 5_000 })]
    // The rows go straight into the table in one batch rather than through store, so their owner
    // has to be set here before toMap runs.
    for (const row of rows) row.userId = me
    for (const row of others) row.userId = otherAccount
    const db = await dao().getDatabase()
    await db.batch([...rows, ...others].map((row) => chatColumns.insert(toMap(row))))
  }

  /** The list as a plain scan of my rows makes it: per person or group its newest row and unread count. */
  async function scannedList(): Promise<unknown[][]> {
    type Row = Record<string, unknown>
    // Positive when a is the later row. Equal times give 0, and the local id then decides.
    const later = (a: Row, b: Row) => Number(a.time) - Number(b.time) || Number(a.id) - Number(b.id)
    const found = new Map<string, { newest: Row; unread: number }>()
    for (const row of await chatRows(
      'id',
      'user_id',
      'type',
      'contact_id',
      'group_id',
      'time',
      'read_status',
    )) {
      if (row.user_id !== me) continue
      // Contact and temp rows of one person share a key, which merges them. The prefix keeps group
      // 100 and person 100 apart.
      const key = row.type === ChatWithType.group ? `g${row.group_id}` : `p${row.contact_id}`
      const seen = found.get(key) ?? { newest: row, unread: 0 }
      found.set(key, {
        newest: later(row, seen.newest) > 0 ? row : seen.newest,
        unread: seen.unread + (row.read_status === null ? 0 : 1),
      })
    }
    return [...found.values()]
      .sort((a, b) => later(b.newest, a.newest))
      .map(({ newest, unread }) => [newest.type, newest.contact_id, newest.group_id, newest.time, unread])
  }

  // The size never changes and the clock stands still, so step edges fall at known places.
  const fixedSteps = (size: number): ListSteps => ({ first: size, next: () => size, now: () => 0 })
  /** The list's own sizing over a clock that moves `ms` at every reading. */
  const timedBy = (ms: number): ListSteps => {
    let now = 0
    // Replacing only the clock keeps the real rules for growing and shrinking, yet makes them
    // independent of how fast the machine is.
    return { ...timedListSteps, now: () => (now += ms) }
  }
  const stepSizings: [string, ListSteps][] = [
    ['steps of one', fixedSteps(1)],
    ['steps of seven', fixedSteps(7)],
    ['steps of fifty', fixedSteps(50)],
    ['steps that take no time, growing', timedBy(0)],
    ['slow steps, shrinking to the least', timedBy(30)],
  ]

  it.each([
    ['no conversation', 0, 0, 0],
    ['one step of people and one of groups, both full', 50, 0, 50],
    ['one person and one group more than a step', 51, 8, 51],
    ['several steps of each, temp chats among them', 130, 40, 110],
  ])('with %s equals a plain scan of the rows', async (_name, people, temps, groups) => {
    await storeConversations(people, temps, groups)
    const expected = await scannedList()
    expect(expected).toHaveLength(people + Math.max(0, temps - 5) + groups)
    expect((await dao().getList()).map(entry)).toEqual(expected)
    expect((await dao().getList({ inSteps: true })).map(entry)).toEqual(expected)
    // Each sizing cuts the same rows at other places, so a conversation lost or doubled at a step
    // edge, or a tie ordered differently there, shows up. The sizing name labels the failure.
    for (const [sizing, steps] of stepSizings) {
      expect((await dao().getList({ inSteps: steps })).map(entry), sizing).toEqual(expected)
    }
  })

  it('read in steps, lets a page asked meanwhile be answered before the whole list', async () => {
    await storeConversations(130, 0, 110)
    // The list is asked for first, so the page can finish ahead of it only if the list gives up
    // the connection between its steps.
    const answered: string[] = []
    const list = dao()
      .getList({ inSteps: true })
      .then(() => answered.push('list'))
    const page = dao()
      .getUserList(100)
      .then(() => answered.push('page'))
    await Promise.all([list, page])
    expect(answered).toEqual(['page', 'list'])
  })

  it('read in steps, lets a tap that reads twice, one read after the other, finish before the next step', async () => {
    await storeConversations(12, 0, 0)
    let stepsRead = 0
    let tap: Promise<number> | undefined
    // as a conversation opens: its unread count, then its first page
    const openConversation = async () => {
      await dao().getUnreadCount(ChatWith.contact(100))
      await dao().getUserList(100)
      return stepsRead
    }
    const steps: ListSteps = {
      first: 1,
      next: () => {
        stepsRead += 1
        // next runs between two steps, and ??= starts the tap on the first such call only. The tap
        // is not awaited here, so the list has to leave room for it by itself.
        tap ??= openConversation()
        return 1
      },
      now: () => 0,
    }
    const list = await dao().getList({ inSteps: steps })
    expect(list).toHaveLength(12)
    // The tap returns the step count at the moment its second read ends. A value of 1 means no
    // further step had been finished; a list that made way for just one read would give a higher
    // number.
    expect(await tap).toBe(1)
  })
})

describe('searching stored texts', () => {
  // Some texts are there to be matched wrongly: "500 off" fits "50% off" and "axb" fits "a_b" if %
  // and _ act as wildcards, and the image holds a matching text that must not be found.
  beforeEach(async () => {
    await store(
      contact(7, { content: textContent('50% off today') }),
      temp(7, 5, { content: textContent('500 off') }),
      contact(7, { content: textContent("it's 50% OFF") }),
      group(5, { content: textContent('a_b 50% off') }),
      group(5, { content: textContent('axb') }),
      group(6, { content: textContent('50% off'), contentType: ContentType.image }),
    )
  })

  it('answers one hit per conversation with its count and its newest hit, newest first', async () => {
    expect(await dao().searchChatData('50% off')).toEqual([
      {
        direct: 0,
        type: 1,
        contactId: 7,
        groupId: 5,
        count: 1,
        time: 1004,
        content: textContent('a_b 50% off'),
      },
      {
        direct: 0,
        type: 0,
        contactId: 7,
        groupId: 0,
        count: 2,
        time: 1003,
        content: textContent("it's 50% OFF"),
      },
    ])
    expect(await dao().searchChatData('50% off', 1)).toHaveLength(1)
  })

  it.each([
    ['"%" as typed', '0%', [1004, 1003, 1001]],
    ['"_" as typed', 'a_b', [1004]],
    ['a quote', "it's", [1003]],
    ['a backslash', '\\', []],
  ])('finds %s, not as a wildcard', async (_name, text, hits) => {
    // regression: % and _ typed by the user matched any text
    const all = [
      ...(await dao().searchThisChatData(text, ChatWith.contact(7))),
      ...(await dao().searchThisChatData(text, ChatWith.group(5))),
    ]
    // The hits of two conversations are joined, so they need sorting again. The default sort
    // compares as strings, which agrees with number order because the times all have four digits.
    expect(
      all
        .map((hit) => hit.time)
        .sort()
        .reverse(),
    ).toEqual(hits)
  })

  it.each([
    // regression: SQLite refused the pattern and the search threw
    ['a text over 50,000 bytes by its first 1,000 characters', '停'.repeat(20_000), [1007]],
    // regression: LIKE ended the pattern at the NUL, so these matched every text
    ['a NUL alone as an ordinary character', '\0', [1008]],
    ['a text starting with a NUL', '\0b', [1008]],
    ['a NUL inside a text, ASCII case folded as elsewhere', 'A\0B', [1008]],
  ])('finds %s', async (_name, text, hits) => {
    // These are messages 1007 and 1008, after the six from beforeEach. The first has a different
    // character after its 1,000th, so it matches the 20,000-character search only if the rest of
    // that search text is dropped.
    await store(
      group(5, { content: textContent(`${'停'.repeat(1000)}车`) }),
      contact(8, { content: textContent('a\0b') }),
    )
    expect((await dao().searchChatData(text)).map((hit) => hit.time)).toEqual(hits)
  })

  it('searches one conversation message by message, newest first', async () => {
    expect(await dao().searchThisChatData('off', ChatWith.contact(7))).toEqual([
      {
        direct: 0,
        type: 0,
        contactId: 7,
        groupId: 0,
        count: 1,
        time: 1003,
        content: textContent("it's 50% OFF"),
      },
      {
        direct: 0,
        type: 0,
        contactId: 7,
        groupId: 0,
        count: 1,
        time: 1001,
        content: textContent('50% off today'),
      },
    ])
    // The temp chat is searched on its own through its groupId: the message at 1002 also contains
    // "off" but is absent from the contact chat's hits above.
    expect(
      (await dao().searchThisChatData('off', ChatWith.contact(7, { groupId: 5 }))).map((h) => h.time),
    ).toEqual([1002])
  })
})

describe('two accounts on one device', () => {
  it('each sees only its own conversations, pages, counts and hits', async () => {
    signInAs(otherAccount, contacts)
    // Both accounts write to contact 7, so only the owner of a row can tell their conversations
    // apart.
    await store(contact(7, { readStatus: 0 }), group(5, { readStatus: 0 }))
    signInAs(me, contacts)
    await store(contact(7), contact(8, { readStatus: 0 }))

    expect((await dao().getList()).map((m) => [m.contactId, m.readStatus])).toEqual([
      [8, 1],
      [7, 0],
    ])
    expect(times(await dao().getUserList(7))).toEqual([1003])
    expect(await dao().getGroupList(5, 0)).toEqual([])
    expect(await dao().getUnreadCount(ChatWith.contact(7))).toBe(0)
    // The hits are the chats with 7 and 8. Rows of the other account would add group 5 as a third.
    expect(await dao().searchChatData('m')).toHaveLength(2)

    signInAs(otherAccount, contacts)
    expect((await dao().getList()).map((m) => m.time)).toEqual([1002, 1001])
    expect(await dao().getUnreadCount(ChatWith.contact(7))).toBe(1)
  })

  // The account used to be read after the dao's first wait, so a switch meanwhile answered with
  // the other account's rows.
  it.each([
    ['a page of a group', () => dao().getGroupList(5, 0), [1004, 1003]],
    ['a page of a one-to-one chat', () => dao().getUserList(7), [1005]],
    ['the conversation list', () => dao().getList(), [1005, 1004]],
  ])(
    '%s read while the connection is busy answers the account that asked, after a switch',
    async (_name, read, expected) => {
      signInAs(otherAccount, contacts)
      await store(group(5), contact(7))
      signInAs(me, contacts)
      await store(group(5), group(5), contact(7))
      // The order matters: the connection is held first so that the read has to wait, the read
      // starts without being awaited, and the account changes before the release. Messages 1001
      // and 1002 belong to the other account and must not appear.
      const release = await holdChatDatabase()
      const answer = read()
      signInAs(otherAccount, contacts)
      await release()
      expect(times(await answer)).toEqual(expected)
    },
  )
})
