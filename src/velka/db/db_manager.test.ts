/*
 * Checks how chat.db is created, shared between callers and brought up from each older version.
 * The first suite goes through DBManager and its one shared connection, which is reset after each
 * test. The upgrade suite builds a file of a given version with chatDatabaseAt, passes it straight
 * to prepareChatDatabase and compares tables, rows and indexes with what the upgrades table
 * expects. Column lists are compared with freshly created tables, so a changed definition needs no
 * edit here.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chatDatabaseAt, chatRowsBefore, tableColumns, tableRows } from '../../../test/chat_db_versions.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { openMemoryDatabase } from '../../platform/sqlite/memory_driver.ts'
import { BaseDBProvider } from '../dao/base_db_provider.ts'
import { type ChatTable, chatTables, textQuery } from './chat_tables.ts'
import { chatDbVersion, DBManager, prepareChatDatabase } from './db_manager.ts'
import { fillShortTextIndex } from './short_text_fill.ts'

// The connection lives in a module variable, so without this a test would start with the tables
// the one before it made or dropped.
afterEach(() => DBManager.reset())

const allTables = Object.keys(chatTables) as ChatTable[]

/**
 * Creates each table in a database of its own, apart from DBManager, including those a new chat.db
 * does not hold at first. The result is the reference for both new and upgraded files.
 */
async function currentColumns(): Promise<Record<string, unknown>> {
  const db = await openMemoryDatabase()
  const columns: Record<string, unknown> = {}
  for (const table of allTables) {
    await db.execute(chatTables[table].create)
    columns[table] = await tableColumns(db, table)
  }
  return columns
}

/**
 * Reads through the shared connection, so it sees only the DBManager database, not one from
 * chatDatabaseAt. SQLite stores no SQL for the indexes it makes itself for UNIQUE or PRIMARY KEY,
 * and the NOT NULL test leaves those out.
 */
async function indexNames(table: string): Promise<string[]> {
  const db = await DBManager.getCurrentDatabase()
  const rows = await db.query(
    sql`SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = ${table} AND sql IS NOT NULL ORDER BY name`,
  )
  return rows.map((row) => String(row.name))
}

class ChatTableProbe extends BaseDBProvider {
  readonly table = 'chat'
}

class ContactApplyProbe extends BaseDBProvider {
  readonly table = 'contact_apply'
}

describe('a new chat.db', () => {
  it('has the created tables at the current version; chat comes at first use with its indexes, user never', async () => {
    const db = await DBManager.getCurrentDatabase()
    // SQLite adds sqlite_sequence by itself once a table uses AUTOINCREMENT, so it is left out of
    // the list.
    const tables = async () =>
      (
        await db.query(
          sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name`,
        )
      ).map((row) => row.name)
    expect(await tables()).toEqual([
      'collection',
      'collection_label',
      'collection_label_relation',
      'contact_apply',
      'group_notification',
    ])
    expect(await db.query(sql`PRAGMA user_version`)).toEqual([{ user_version: chatDbVersion }])

    const probe = new ChatTableProbe()
    await probe.getDatabase()
    expect(probe.tableExists).toBe(false)
    // The flag still reads false after the first call; it takes this second one to turn it true.
    await probe.getDatabase()
    expect(probe.tableExists).toBe(true)
    expect(await tables()).toContain('chat')
    expect(await tableColumns(db, 'chat')).toEqual((await currentColumns()).chat)
    expect(await indexNames('chat')).toEqual([
      'chat_contact_time',
      'chat_group_time',
      'chat_newest',
      'chat_server_id',
      'chat_unread_by_contact',
      'chat_unread_by_group',
    ])
  })

  it('callers arriving during the opening share one connection', async () => {
    // The first call sets the shared promise before it returns, so init() finds it and hands back
    // the same one. toBe checks identity: two equal connections would not pass.
    const [a, b] = await Promise.all([DBManager.getCurrentDatabase(), DBManager.init()])
    expect(a).toBe(b)
  })

  it('two first uses of a missing table at once both succeed', async () => {
    // regression: the second plain CREATE TABLE failed when both found the table missing
    const db = await DBManager.getCurrentDatabase()
    // A new database already has contact_apply, so it is dropped to make both probes find it
    // missing.
    await db.execute(sql`DROP TABLE contact_apply`)
    await expect(
      Promise.all([new ContactApplyProbe().getDatabase(), new ContactApplyProbe().getDatabase()]),
    ).resolves.toHaveLength(2)
    expect(await DBManager.isTableExits('contact_apply')).toBe(true)
  })
})

type ChatAfter = 'absent' | 'empty' | 'rows 1, 2, 4' | 'rows 1 to 4'
/**
 * 'path added' and 'kept' lead to the same expected row, with local_path null; they differ only in
 * telling whether the upgrade had to add the column. 'recreated' expects an empty table.
 */
type CollectionAfter = 'recreated' | 'path added' | 'kept'

// from, chat, group_notification kept, collection, label tables kept, user created, contact_apply kept
const upgrades: [number, ChatAfter, boolean, CollectionAfter, boolean, boolean, boolean][] = [
  [1, 'absent', false, 'recreated', false, true, false],
  [2, 'empty', false, 'recreated', false, true, false],
  [3, 'empty', false, 'recreated', false, true, false],
  [4, 'rows 1, 2, 4', false, 'recreated', false, true, false],
  [5, 'rows 1, 2, 4', false, 'recreated', false, true, false],
  [6, 'rows 1, 2, 4', true, 'recreated', false, true, false],
  [7, 'rows 1, 2, 4', true, 'recreated', false, true, false],
  [8, 'rows 1, 2, 4', true, 'path added', false, true, false],
  [9, 'rows 1, 2, 4', true, 'path added', true, true, false],
  [10, 'rows 1, 2, 4', true, 'path added', true, true, false],
  [11, 'rows 1, 2, 4', true, 'kept', true, true, false],
  [12, 'rows 1, 2, 4', true, 'kept', true, false, true],
  [13, 'rows 1, 2, 4', true, 'kept', true, false, true],
  [14, 'rows 1, 2, 4', true, 'kept', true, false, true],
  [15, 'rows 1, 2, 4', true, 'kept', true, false, true],
  [16, 'rows 1, 2, 4', true, 'kept', true, false, true],
  [17, 'rows 1, 2, 4', true, 'kept', true, false, true],
  [18, 'rows 1 to 4', true, 'kept', true, false, true],
  [19, 'rows 1 to 4', true, 'kept', true, false, true],
  [20, 'rows 1 to 4', true, 'kept', true, false, true],
  [21, 'rows 1 to 4', true, 'kept', true, false, true],
  [22, 'rows 1 to 4', true, 'kept', true, false, true],
]

function expectedChat(from: number, after: ChatAfter) {
  if (after === 'absent' || after === 'empty') return after === 'absent' ? 'absent' : []
  // Row 3 survives only in files from version 18 on; upgrades from 4 to 17 are expected to lose
  // it.
  const ids = after === 'rows 1 to 4' ? [1, 2, 3, 4] : [1, 2, 4]
  // Ids start at 1 and chatRowsBefore at 0, hence id - 1. The fields after the spread override the
  // stored row. For id 1, a file of version 4 gives download_status 0 and plain_text null, version
  // 7 gives 2 and null, and version 10 gives 2 and "it's".
  return ids.map((id) => {
    const row = chatRowsBefore[id - 1]
    return {
      id,
      ...row,
      content: id === 1 ? `{"text":"it's"}` : '{}',
      theme: id === 2 ? 1 : null,
      send_status: 1,
      download_status: from >= 7 ? 2 : 0,
      play_status: 1,
      read_status: id === 1 ? 0 : null,
      local_path: '/p',
      plain_text: from >= 10 && id === 1 ? "it's" : null,
    }
  })
}

const groupNotificationRow = {
  id: 1,
  user_id: 1,
  type: 1,
  avatar: 'a',
  from_user_id: 7,
  from_user_name: '七',
  to_user_id: 0,
  to_user_name: '',
  group_id: 5,
  group_name: '五',
  read_status: 0,
  status: 0,
  time: 10,
  handler_id: 0,
  handler_name: '',
}
/**
 * local_path is not in this row, since files below version 11 lack the column; the comparison adds
 * it as null.
 */
const collectionRow = {
  id: 1,
  user_id: 1,
  message_id: 4,
  type: 0,
  time: 3,
  source: '七',
  content: `{"text":"it's"}`,
}
const contactApplyRow = {
  id: 1,
  user_id: 1,
  apply_id: 7,
  apply_phone: 'p',
  apply_name: '七',
  apply_avatar: 'a',
  apply_reason: '',
  apply_remark: '',
  time: 2,
  read_status: 0,
  status: 0,
}

describe('upgrading chat.db to the current version', () => {
  it.each(upgrades)(
    'from version %i',
    async (from, chat, groupNotificationKept, collection, labelsKept, userCreated, contactApplyKept) => {
      const db = await chatDatabaseAt(from)
      // Called without DBManager, so the shape check made before an upgrade does not run, and the
      // short text fill, which DBManager starts once the first screen is idle, has to be called by
      // the test.
      await prepareChatDatabase(db)

      expect(await db.query(sql`PRAGMA user_version`)).toEqual([{ user_version: chatDbVersion }])
      const chatRows = expectedChat(from, chat)
      expect(await tableRows(db, 'chat')).toEqual(chatRows)
      // the text search index holds the stored texts, and only those
      const indexed =
        chatRows === 'absent'
          ? 'absent'
          : chatRows.filter((row) => row.content_type === 0 && row.plain_text !== null)
      expect(
        chatRows === 'absent'
          ? 'absent'
          : await db.query(sql`SELECT rowid AS id, plain_text FROM chat_text ORDER BY rowid`),
      ).toEqual(indexed === 'absent' ? 'absent' : indexed.map(({ id, plain_text }) => ({ id, plain_text })))
      // so does the search index once it has taken the older texts in, which then takes the
      // trigram one's place: each text is found by each of its pieces, and nothing of an earlier
      // form of the index is left
      await fillShortTextIndex(async () => db)
      // Only the file of version 1 ends without a chat table; the fill above must still finish on
      // it without throwing.
      if (indexed !== 'absent') {
        expect(await db.query(sql`SELECT rowid AS id FROM chat_short ORDER BY rowid`)).toEqual(
          indexed.map(({ id }) => ({ id })),
        )
        expect(
          await db.query(sql`SELECT rowid FROM chat_short WHERE chat_short MATCH 'earlierform'`),
        ).toEqual([])
        expect(await tableRows(db, 'chat_text')).toBe('absent')
        for (const { id, plain_text } of indexed) {
          // Array.from splits by code point, so a character outside the basic plane is not cut in
          // half.
          const chars = Array.from(String(plain_text))
          // Slices of one to three characters from every position. "it's" gives i, it, it', then
          // t, t', t's and so on; near the end the slices come out shorter and repeat, which does
          // no harm.
          const pieces = chars.flatMap((_, at) =>
            [1, 2, 3].map((length) => chars.slice(at, at + length).join('')),
          )
          for (const piece of pieces) {
            const found = await db.query(
              sql`SELECT rowid AS id FROM chat_short WHERE chat_short MATCH ${textQuery(piece)}`,
            )
            // The piece stands on both sides so that a failure names it. Other rows may match too,
            // so only the presence of this id is checked.
            expect({ piece, found: found.some((row) => row.id === id) }).toEqual({ piece, found: true })
          }
        }
      }
      expect(await tableRows(db, 'group_notification')).toEqual(
        groupNotificationKept ? [groupNotificationRow] : [],
      )
      expect(await tableRows(db, 'collection')).toEqual(
        collection === 'recreated' ? [] : [{ ...collectionRow, local_path: null }],
      )
      expect(await tableRows(db, 'collection_label')).toEqual(
        labelsKept ? [{ id: 1, userId: 1, label: 'l' }] : [],
      )
      expect(await tableRows(db, 'collection_label_relation')).toEqual(
        labelsKept ? [{ collectionId: 1, labelId: 1 }] : [],
      )
      // Files below version 12 gain an empty user table and have no contact_apply yet; from 12 on
      // it is the other way round.
      expect(await tableRows(db, 'user')).toEqual(userCreated ? [] : 'absent')
      expect(await tableRows(db, 'contact_apply')).toEqual(contactApplyKept ? [contactApplyRow] : 'absent')

      // every table present has the columns of the current definitions
      const current = await currentColumns()
      for (const table of allTables) {
        const columns = await tableColumns(db, table)
        // Tables that come only at first use may be absent and are skipped. The name goes into the
        // pair so a failure shows which table differs.
        if (columns !== 'absent') expect([table, columns]).toEqual([table, current[table]])
      }
      await db.close()
    },
  )

  it('an old file that never had group_notification ends with the table the conversation list reads', async () => {
    const db = await chatDatabaseAt(5)
    await db.execute(sql`DROP TABLE group_notification`)
    await prepareChatDatabase(db)
    expect(await tableRows(db, 'group_notification')).toEqual([])
    await db.close()
  })

  it('a current file of an earlier build trades its unread indexes for those holding the status', async () => {
    // The first preparation brings the file to the current version, so the second runs no upgrade
    // steps. The trade must therefore come from the index statements that run at every start: they
    // have to drop chat_unread_contact as well as create its successor.
    const db = await chatDatabaseAt(4)
    await prepareChatDatabase(db)
    await db.execute(sql`DROP INDEX chat_unread_by_contact`)
    await db.execute(
      sql`CREATE INDEX chat_unread_contact ON chat (user_id, type, contact_id) WHERE read_status IS NOT NULL`,
    )
    await prepareChatDatabase(db)
    const indexes = await db.query(
      sql`SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'chat_unread%' ORDER BY name`,
    )
    expect(indexes.map((row) => row.name)).toEqual(['chat_unread_by_contact', 'chat_unread_by_group'])
    await db.close()
  })

  it('an upgraded file reopens unchanged', async () => {
    const db = await chatDatabaseAt(4)
    await prepareChatDatabase(db)
    const before = await tableRows(db, 'chat')
    await prepareChatDatabase(db)
    expect(await tableRows(db, 'chat')).toEqual(before)
    await db.close()
  })
})
