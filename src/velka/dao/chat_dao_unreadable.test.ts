/*
 * Spoils stored chat rows and checks that the conversation list, the pages, the search and the
 * lookup by id go on answering from the rows that still read. A test stores messages, damages a
 * column with breakRow, then reads through the DAO, in that order. Row ids count from 1 as stored,
 * and row n gets time 1000 + n and the text m followed by n, so an expected time names its row.
 */
import { describe, expect, it } from 'vitest'
import {
  breakRow,
  chatDaoPerTest,
  contactMessage as contact,
  groupMessage as group,
  tempMessage as temp,
  textContent,
} from '../../../test/chat_store.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { type SqlValue, sql } from '../../platform/sqlite/index.ts'
import type { chatColumns } from '../db/chat_tables.ts'
import type { ColumnKey } from '../db/column_map.ts'
import { DBManager } from '../db/db_manager.ts'
import { User } from '../models/user.ts'
import type { ZVMessage } from '../models/zv_message.ts'

// Rows as a damaged file, or one written by another build, may hold them: each one used to make
// the whole conversation list, the conversation's pages and the global search throw.

const { dao, store } = chatDaoPerTest([User.create({ Id: '7' })])

const times = (messages: ZVMessage[]) => messages.map((m) => m.time)
const entry = (m: ZVMessage) => [m.type, m.contactId, m.groupId, m.time, m.content]
/**
 * The space after the id ends the number: asking for row 3 must not count a line about row 30.
 */
const linesAbout = (lines: string[], id: number) => lines.filter((line) => line.includes(`row ${id} `))

type Fault = [string, ColumnKey<typeof chatColumns>, SqlValue, { time: number; count: number }]

// What group 5 shows for the broken row 3 among its rows 1 to 3: its newest message in the list and
// its hit in a search for "m" (with the count of hits). A read that does not take the broken column
// still shows the row; the pages take every column.
const faults: Fault[] = [
  ['a text time', 'time', 'yesterday', { time: 1002, count: 2 }],
  ['a real time', 'time', 1003.5, { time: 1002, count: 2 }],
  ['a blob content', 'content', new Uint8Array([0x7b, 0x7d]), { time: 1002, count: 2 }],
  ['an unknown content type', 'contentType', 99, { time: 1002, count: 2 }],
  ['a message id beyond 2^53', 'messageId', 9007199254740993n, { time: 1003, count: 3 }],
  ['a text read status', 'readStatus', 'pending', { time: 1003, count: 3 }],
]

describe('a row that cannot be read', () => {
  it.each(faults)(
    'with %s is skipped and logged once by id; every other row is still answered',
    async (_name, key, value, shown) => {
      await store(group(5), group(5), group(5), contact(7))
      await breakRow(3, key, value)
      // Capture begins before the first read, because the single line expected below is counted
      // over the first reads and their repetition.
      const log = captureLog()

      // Contact 7 leads with the newest row, 4. Group 5 shows m2 when row 3 had to be replaced
      // (1002 - 1000 = 2), and m3 when the list does not read the spoiled column.
      const listed = [
        [0, 7, 0, 1004, textContent('m4')],
        [1, 7, 5, shown.time, textContent(`m${shown.time - 1000}`)],
      ]
      expect((await dao().getList()).map(entry)).toEqual(listed)
      // Row 3 is missing here for each fault, even those the list lets pass: a page builds the
      // full message.
      expect(times(await dao().getGroupList(5, 0))).toEqual([1002, 1001])
      const hits = await dao().searchChatData('m')
      expect(hits.map((hit) => [hit.groupId, hit.count, hit.time])).toEqual([
        [0, 1, 1004],
        [5, shown.count, shown.time],
      ])
      expect(await dao().getMessage({ id: 3 })).toBeUndefined()
      expect((await dao().getList()).map(entry)).toEqual(listed)
      expect(times(await dao().getGroupList(5, 0))).toEqual([1002, 1001])

      expect(linesAbout(log.lines(), 3)).toEqual([expect.stringMatching(/^\[dao\.chat\] chat row 3 /)])
      // Stored values must stay out of the log. A blob is compared in its joined form: bytes 0x7b
      // and 0x7d give "123,125".
      expect(log.texts().join('\n')).not.toContain(String(value))
    },
  )

  it('a conversation whose rows are all unreadable is left out of the list and the search', async () => {
    await store(group(5), group(5), contact(7))
    await breakRow(1, 'time', 'yesterday')
    await breakRow(2, 'content', new Uint8Array([1]))
    expect((await dao().getList()).map(entry)).toEqual([[0, 7, 0, 1003, textContent('m3')]])
    expect((await dao().searchChatData('m')).map((hit) => hit.time)).toEqual([1003])
    expect(await dao().getGroupList(5, 0)).toEqual([])
  })

  it('a search with a limit still answers that many conversations, newest first', async () => {
    await store(group(5), group(5), contact(7), group(6))
    // SQLite orders a text above any number, so the spoiled rows 4 and 2 rank as newest and would
    // take both places of the limit. Group 6 has no other row and drops out, group 5 falls back to
    // 1001, and contact 7 at 1003 has to move up from past the limit.
    await breakRow(4, 'time', 'yesterday')
    await breakRow(2, 'time', 'yesterday')
    expect((await dao().searchChatData('m', 2)).map((hit) => [hit.groupId, hit.time])).toEqual([
      [0, 1003],
      [5, 1001],
    ])
  })

  const pages = {
    'a group': {
      make: () => group(5),
      read: (time?: number) => dao().getGroupList(5, 0, { time }),
    },
    'a one-to-one chat': {
      make: (index: number) => (index % 2 === 0 ? contact(7) : temp(7, 5)),
      read: (time?: number) => dao().getUserList(7, { time }),
    },
  }

  it.each(Object.keys(pages) as (keyof typeof pages)[])(
    'a page of %s is filled with readable rows, and the next page goes on below it',
    async (kind) => {
      const { make, read } = pages[kind]
      await store(...Array.from({ length: 25 }, (_, index) => make(index)))
      await breakRow(25, 'time', 'yesterday')
      await breakRow(24, 'content', new Uint8Array([1]))
      await breakRow(10, 'readStatus', 'pending')
      const first = await read()
      // A full page is 20 messages: 1023 down to 1011 (13) and, past the spoiled 1010, 1009 down
      // to 1003 (7).
      expect(times(first)).toEqual([
        ...Array.from({ length: 13 }, (_, i) => 1023 - i),
        ...Array.from({ length: 7 }, (_, i) => 1009 - i),
      ])
      expect(times(await read(first.at(-1)?.time))).toEqual([1002, 1001])
    },
  )

  it('a row without a time, in a table of a build that allowed one, is skipped: the next page does not show the older rows again', async () => {
    const db = await DBManager.getCurrentDatabase()
    // Has to run before the store, so that the rows go into this table: with NOT NULL on time,
    // SQLite would refuse the null written below.
    await db.execute(sql`CREATE TABLE chat (
      id INTEGER PRIMARY KEY AUTOINCREMENT, message_id INTEGER NOT NULL, direct INTEGER NOT NULL,
      user_id INTEGER NOT NULL, type INTEGER NOT NULL, contact_id INTEGER NOT NULL, group_id INTEGER NOT NULL,
      time INTEGER, content_type INTEGER NOT NULL DEFAULT 0, content TEXT NOT NULL, theme INTEGER,
      send_status INTEGER NOT NULL DEFAULT 0, download_status INTEGER NOT NULL DEFAULT 0,
      play_status INTEGER NOT NULL DEFAULT 0, read_status INTEGER, local_path TEXT, plain_text TEXT)`)
    await store(group(5), group(5), group(5), group(5))
    await breakRow(3, 'time', null)
    const log = captureLog()

    const first = await dao().getGroupList(5, 0)
    expect(times(first)).toEqual([1004, 1002, 1001])
    // A null time read as the present one would put row 3 on top of this page as well as the
    // first.
    expect(times(await dao().getGroupList(5, 0, { time: 1004 }))).toEqual([1002, 1001])
    expect(await dao().getMessage({ id: 3 })).toBeUndefined()
    expect(linesAbout(log.lines(), 3)).toEqual([expect.stringMatching(/^\[dao\.chat\] chat row 3 /)])
  })
})
