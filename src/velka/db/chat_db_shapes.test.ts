import { afterEach, describe, expect, it } from 'vitest'
import { chatDatabaseAt, tableColumns } from '../../../test/chat_db_versions.ts'
import { me, signInAs } from '../../../test/chat_store.ts'
import { useImageFiles } from '../../../test/database_images.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { type SqliteDatabase, sql } from '../../platform/sqlite/index.ts'
import { openMemoryDatabase } from '../../platform/sqlite/memory_driver.ts'
import { ContactApplyDao } from '../dao/contact_apply_dao.ts'
import { ContactApply } from '../models/contact_apply.ts'
import { type ChatTable, chatTables } from './chat_tables.ts'
import { chatDbVersion, DBManager } from './db_manager.ts'
import { hasShapeOf } from './table_shapes.ts'

// chat.db files of older versions on the device: their upgrade assumes each table has the
// shape of the file's version. A file whose tables have another shape used to be upgraded in
// place: a chat table not of ours was dropped without a copy, a contact_apply of another form
// stayed, and every friend-request read failed at every start.

afterEach(() => DBManager.reset())

const allTables = Object.keys(chatTables) as ChatTable[]
const managerLines = (lines: string[]) => lines.filter((line) => line.startsWith('[DBManager] chat.db'))

async function currentColumns(): Promise<Record<string, unknown>> {
  const db = await openMemoryDatabase()
  const columns: Record<string, unknown> = {}
  for (const table of allTables) {
    await db.execute(chatTables[table].create)
    columns[table] = await tableColumns(db, table)
  }
  await db.close()
  return columns
}

const foreignChat = sql`CREATE TABLE chat (id INTEGER PRIMARY KEY, sender TEXT, body TEXT, sent_at INTEGER);
  INSERT INTO chat (sender, body, sent_at) VALUES ('a', '你好', 1)`
const foreignContactApply = sql`DROP TABLE IF EXISTS contact_apply;
  CREATE TABLE contact_apply (id INTEGER PRIMARY KEY, user_id INTEGER, requester INTEGER, note TEXT);
  INSERT INTO contact_apply (user_id, requester, note) VALUES (1001, 7, 'x')`

/** A file at `version` as that version left it, then changed so that one table has no version's shape. */
const reshaped =
  (version: number, change: ReturnType<typeof sql>) =>
  async (db: SqliteDatabase): Promise<void> => {
    await chatDatabaseAt(version, db)
    await db.execute(change)
  }

const foreign: [string, number, (db: SqliteDatabase) => Promise<unknown>][] = [
  ['a version-3 file whose chat is not ours', 3, reshaped(3, sql`DROP TABLE chat; ${foreignChat}`)],
  ['a version-0 file of another program with a chat table', 0, (db) => db.execute(foreignChat)],
  ['a version-12 file whose contact_apply has another form', 12, reshaped(12, foreignContactApply)],
  ['a version-15 file whose contact_apply has another form', 15, reshaped(15, foreignContactApply)],
  [
    'a version-10 file whose chat lacks the search text of version 10',
    10,
    reshaped(10, sql`ALTER TABLE chat DROP COLUMN plain_text`),
  ],
  [
    'a version-5 file whose group notifications have a column no version had',
    5,
    reshaped(5, sql`ALTER TABLE group_notification ADD COLUMN colour TEXT`),
  ],
  [
    'a version-20 file whose collection lacks a column',
    20,
    reshaped(20, sql`ALTER TABLE collection DROP COLUMN source`),
  ],
]

describe('an older chat.db whose tables have no shape of its version', () => {
  it.each(foreign)('%s is kept aside as it was and a fresh one starts', async (_case, version, build) => {
    const files = useImageFiles()
    const file = await files.open('chat.db')
    await build(file)
    await file.close()
    const original = Buffer.from(files.images.get('chat.db') ?? [])
    const log = captureLog()
    signInAs(me)

    const db = await DBManager.init()
    expect(Buffer.from(files.images.get('chat.db.damaged-1') ?? []).equals(original)).toBe(true)
    expect(managerLines(log.lines())).toEqual([
      expect.stringMatching(
        new RegExp(
          `^\\[DBManager\\] chat\\.db its table \\w+ has no shape of version ${version}: kept as chat\\.db\\.damaged-1, a fresh one started$`,
        ),
      ),
    ])
    expect(await db.query(sql`PRAGMA user_version`)).toEqual([{ user_version: chatDbVersion }])
    // the fresh store takes and reads friend requests
    const requests = new ContactApplyDao()
    await requests.insert(
      ContactApply.fromJson({
        applyId: 9,
        applyPhone: '13800000009',
        applyName: '九',
        applyAvatar: '',
        applyReason: '',
        applyRemark: '',
        time: 5,
        readStatus: 0,
        status: 0,
      }),
    )
    expect((await requests.getList()).map((apply) => apply.applyId)).toEqual([9])
  })
})

describe('an older chat.db of our own', () => {
  it.each(Array.from({ length: chatDbVersion - 1 }, (_, index) => index + 1))(
    'at version %i is upgraded in place, every table then of the current shape',
    async (version) => {
      const files = useImageFiles()
      await (await chatDatabaseAt(version, await files.open('chat.db'))).close()
      const log = captureLog()

      const db = await DBManager.init()
      expect(managerLines(log.lines())).toEqual([])
      expect([...files.images.keys()]).toEqual(['chat.db'])
      const current = await currentColumns()
      for (const table of allTables) {
        const columns = await tableColumns(db, table)
        if (columns !== 'absent') expect([table, columns]).toEqual([table, current[table]])
      }
    },
  )
})

describe('the shapes a table had', () => {
  const chatNow = chatTables.chat.columns.columnNames
  const noPlainText = chatNow.filter((column) => column !== 'plain_text')
  it.each([
    ['chat', 10, chatNow, true],
    ['chat', 9, noPlainText, true],
    ['chat', 10, noPlainText, false],
    ['chat', 9, chatNow, false],
    ['chat', 3, ['id', 'message_id', 'user_id', 'contact_id', 'content', 'time'], true],
    ['chat', 3, ['id', 'sender', 'body'], false],
    ['chat', 0, chatNow, true],
    ['chat', 0, noPlainText, false],
    ['contact_apply', 12, chatTables.contact_apply.columns.columnNames, true],
    ['contact_apply', 12, ['id', 'user_id', 'requester'], false],
    ['collection_label', 9, ['ID', 'USERID', 'LABEL'], true],
    ['group_notification', 20, chatTables.group_notification.columns.columnNames, false],
  ] as const)('%s at version %i with %j: %s', (table, version, columns, expected) => {
    expect(hasShapeOf(table, version, columns)).toBe(expected)
  })
})
