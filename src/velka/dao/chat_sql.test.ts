/*
 * Checks SQL by its query plan rather than by its rows: each statement is put behind EXPLAIN QUERY
 * PLAN, and the assertions match the text SQLite gives for its steps. List and page statements
 * must reach the message table through named indexes, and searches must show an exact set of
 * reads. Statements come straight from the builder functions, or are captured from a dao call by a
 * spy on the database. All of this needs the store that is set up before each test; the last block
 * compares plain strings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { freshChatStore, me } from '../../../test/chat_store.ts'
import { type Sql, sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ChatDao } from './chat_dao.ts'
import { answeredHits, containsPattern, newestRows, searchAll, searchOne } from './chat_search_sql.ts'
import {
  conversationKeys,
  conversationList,
  conversationListStep,
  groupCountFrom,
  groupFilter,
  groupPage,
  listedRows,
  userCountFrom,
  userPage,
} from './chat_sql.ts'

/**
 * One row of EXPLAIN QUERY PLAN. Steps with the same `parent` belong to the same level of the
 * plan, which is how a sort is matched below with the reads it sorts.
 */
interface PlanStep {
  id: number
  parent: number
  detail: string
}

/**
 * SQLite only prepares the explained statement and describes it, so the plan comes back even from
 * empty tables.
 */
async function plan(statement: Sql): Promise<PlanStep[]> {
  const db = await DBManager.getCurrentDatabase()
  const rows = await db.query(sql`EXPLAIN QUERY PLAN ${statement}`)
  return rows.map((row) => ({ id: Number(row.id), parent: Number(row.parent), detail: String(row.detail) }))
}

/**
 * The `\b` keeps `chat_short` out: an underscore is a word character, so there is no boundary
 * after `chat` in that name.
 */
const readsChat = (step: PlanStep) => /^(SCAN|SEARCH) (chat|c)\b/.test(step.detail)

/** The last query a dao call sent to chat.db, exactly as the dao built it. */
async function lastQueryOf(call: () => Promise<unknown>): Promise<Sql> {
  const db = await DBManager.getCurrentDatabase()
  // A vitest spy still calls the real method, so the dao gets real rows while the arguments are
  // recorded.
  const spy = vi.spyOn(db, 'query')
  try {
    await call()
    // Only the last query counts; any the dao sent before it within the same call are passed over.
    const statement = spy.mock.calls.at(-1)?.[0]
    if (!statement) throw new Error('the call sent no query')
    return statement
  } finally {
    // Restored even when the call throws, so that later queries on this database don't go through
    // the spy.
    spy.mockRestore()
  }
}

beforeEach(async () => {
  // The store is renewed before the dao opens its database, since a plan can be made only when the
  // tables exist.
  await freshChatStore()
  await new ChatDao().getDatabase()
})

describe('hot statements of the message table', () => {
  // This table is built while the tests are collected, before any `beforeEach` runs. Cases that
  // need a live dao are therefore functions, called inside the test.
  it.each<[string, Sql | (() => Promise<Sql>), string[]]>([
    [
      'the conversation list',
      conversationList(me),
      ['chat_contact_time', 'chat_group_time', 'chat_unread_by_contact', 'chat_unread_by_group'],
    ],
    [
      'a step of the conversation list through people',
      conversationListStep(me, 'people', { after: 7, limit: 50 }),
      ['chat_contact_time', 'chat_unread_by_contact'],
    ],
    [
      'a step of the conversation list through groups',
      conversationListStep(me, 'groups', { after: 5, limit: 50 }),
      ['chat_group_time', 'chat_unread_by_group'],
    ],
    ['the conversation keys', conversationKeys(me), ['chat_contact_time', 'chat_group_time']],
    // read for every list whose entry for a person or a group has an unreadable newest row
    ['the newest rows of a listed person', listedRows(me, { contactId: 7 }, 1), ['chat_contact_time']],
    ['the newest rows of a listed group', listedRows(me, { groupId: 5 }, 1), ['chat_group_time']],
    [
      'the first page of a group',
      groupPage(groupFilter(me, 5, 0, undefined), { limit: 20 }),
      ['chat_group_time'],
    ],
    [
      'an older page of a theme and member',
      groupPage(groupFilter(me, 5, 1, 7), { time: 9, limit: 40 }),
      ['chat_group_time'],
    ],
    [
      'the count of a group from a start',
      groupCountFrom(groupFilter(me, 5, 0, undefined), 9),
      ['chat_group_time'],
    ],
    ['a page of a one-to-one chat', userPage(me, 7, { time: 9, limit: 40 }), ['chat_contact_time']],
    ['the count of a one-to-one chat from a start', userCountFrom(me, 7, 9), ['chat_contact_time']],
    [
      'the unread count of a group',
      () => lastQueryOf(() => new ChatDao().getUnreadCount(ChatWith.group(5))),
      ['chat_unread_by_group'],
    ],
    [
      'the unread count of a contact',
      () => lastQueryOf(() => new ChatDao().getUnreadCount(ChatWith.contact(7))),
      ['chat_unread_by_contact'],
    ],
    [
      'a lookup by server id',
      () => lastQueryOf(() => new ChatDao().getMessage({ messageId: 5 })),
      ['chat_server_id'],
    ],
  ])(
    '%s reads through its indexes, never the whole table, and sorts no conversation',
    async (_name, statement, indexes) => {
      const steps = await plan(typeof statement === 'function' ? await statement() : statement)
      const chatReads = steps.filter(readsChat)
      // With no reads found, the loop below would pass without checking anything.
      expect(chatReads.length).toBeGreaterThan(0)
      // A read passes as a SEARCH through an index or as a lookup by primary key. A SCAN through
      // an index fails, because it walks every entry.
      for (const step of chatReads)
        expect(step.detail).toMatch(/^SEARCH .* USING (COVERING )?INDEX|INTEGER PRIMARY KEY/)
      // The spaces around the name make it match whole, not as part of a longer index name.
      for (const index of indexes)
        expect(chatReads.some((step) => step.detail.includes(` ${index} `))).toBe(true)
      // a sort beside a read of the table would sort a whole conversation; sorts of a few merged rows sit elsewhere
      const sorts = steps.filter((step) => step.detail.startsWith('USE TEMP B-TREE FOR ORDER BY'))
      for (const sort of sorts) {
        // Reads by primary key are exempt: they fetch one row per id already chosen, as when a
        // limited list step joins `newest` to `c` and sorts by key.
        expect(
          chatReads.some((read) => read.parent === sort.parent && !read.detail.includes('PRIMARY KEY')),
        ).toBe(false)
      }
    },
  )
})

// The reads of a search's plan; the pairs of the searched text are worked out once, aside.
const searchReads = (details: string[]) =>
  details.filter((detail) => /^(SCAN|SEARCH) /.test(detail) && !detail.startsWith('SCAN json_each')).sort()

describe('the text search', () => {
  it.each<[string, Sql]>([
    ['one character across conversations', searchAll(me, 'x', 4, 'words')],
    ['two characters across conversations', searchAll(me, '停车', 4, 'words')],
    ['two characters in one conversation', searchOne(me, '停车', ChatWithType.group, 0, 5, 'words')],
    ['three characters across conversations', searchAll(me, '停车位', 10, 'words')],
    ['three characters in one conversation', searchOne(me, '停车位', ChatWithType.group, 0, 5, 'words')],
  ])('of %s looks the text up in its index and reads only the rows it names', async (_name, statement) => {
    // Both sides are sorted, so the order of the steps is free but their number is not. `WITH
    // found` occurs only in `searchAll`, which adds two reads to the two that `searchOne` has.
    expect(searchReads((await plan(statement)).map((step) => step.detail))).toEqual(
      [
        'SCAN chat_short VIRTUAL TABLE INDEX 0:M1',
        'SEARCH chat USING INTEGER PRIMARY KEY (rowid=?)',
        // the entries answered, read whole
        ...(statement.text.includes('WITH found')
          ? ['SCAN found', 'SEARCH c USING INTEGER PRIMARY KEY (rowid=?)']
          : []),
      ].sort(),
    )
  })

  it('of a common text walks the newest rows through their index and reads only those', async () => {
    // Going on after time 5 and id 9, the walk takes a row of time 5 with id 8 but not the one
    // with id 9. The separate `time <= 5` term is what gives the index its `time<?` bound.
    const walked = newestRows(me, '邻居', { time: 5, id: 9 }, 400)
    const details = (await plan(walked)).map((step) => step.detail)
    expect(details.filter((detail) => /^(SCAN|SEARCH) /.test(detail)).sort()).toEqual(
      [
        'SCAN walked',
        'SEARCH chat USING COVERING INDEX chat_newest (user_id=? AND time<?)',
        'SEARCH chat USING INTEGER PRIMARY KEY (rowid=?)',
      ].sort(),
    )
  })

  it('counts the hits of the conversations answered in the index, reading only texts with a NUL', async () => {
    // Passing true for `nul` selects the count made of two parts. Each conversation then costs one
    // read of `c`, two of `chat_short` and one of `chat`, so two conversations make eight.
    const answered = answeredHits(
      me,
      '邻居',
      [
        { id: 3, conversation: { groupId: 5 } },
        { id: 8, conversation: { contactId: 7 } },
      ],
      true,
    )
    // per conversation: its row, the index alone, and the index with the texts holding a NUL
    expect(searchReads((await plan(answered)).map((step) => step.detail))).toEqual(
      [
        ...['c', 'c'].map((alias) => `SEARCH ${alias} USING INTEGER PRIMARY KEY (rowid=?)`),
        ...Array.from({ length: 4 }, () => 'SCAN chat_short VIRTUAL TABLE INDEX 0:M1'),
        ...Array.from({ length: 2 }, () => 'SEARCH chat USING INTEGER PRIMARY KEY (rowid=?)'),
      ].sort(),
    )
  })
})

describe('containsPattern', () => {
  // In `%50\%%` the outer signs are wildcards and the escaped one is literal. A backslash is
  // doubled, or it would escape the character after it; a quote stays as it is.
  it.each([
    ['50%', '%50\\%%'],
    ['a_b', '%a\\_b%'],
    ['C:\\x', '%C:\\\\x%'],
    ["it's", "%it's%"],
  ])('%s matches only itself', (text, pattern) => {
    expect(containsPattern(text)).toBe(pattern)
  })
})
