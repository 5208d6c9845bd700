/*
 * Builds chat databases in the shape of a given schema version, for tests that upgrade them and
 * compare the outcome. `chatDatabaseAt` goes table by table, choosing the form by version, adds a
 * few rows to each, and stamps `user_version` last. `tableRows` and `tableColumns` then read a
 * table's content and shape, answering 'absent' for a missing table so that it differs from an
 * empty one. Statements whose text varies go through `sqlFromText`, because the `sql` tag treats
 * interpolated parts as values.
 */
import { type SqliteDatabase, type SqlRow, sql } from '../src/platform/sqlite/index.ts'
import { openMemoryDatabase } from '../src/platform/sqlite/memory_driver.ts'
import { textSearchIndex } from '../src/velka/db/chat_tables.ts'

// chat.db files as earlier versions of the app left them, with old-shaped and malformed rows.
// The shapes follow the upgrade steps: `chat` had an older form until version 3 and gained
// download_status at 7 and plain_text at 10; group_notification took its form at 6 (the
// handler columns came at 21), collection at 8 (local_path at 11); the label tables came with
// version 9's creation; contact_apply was only ever created on first use, so older files may
// lack it.

const oldChat = sql`CREATE TABLE chat (
  id INTEGER PRIMARY KEY AUTOINCREMENT, message_id INTEGER NOT NULL, user_id INTEGER NOT NULL,
  contact_id INTEGER NOT NULL, content TEXT NOT NULL, time INTEGER NOT NULL)`

/**
 * Version 8, for example, gets `download_status` but not `plain_text`. The first fragment ends
 * with a comma because it sits mid-list, the second begins with one because it closes the list.
 */
function chatAt(version: number) {
  const downloadStatus = version >= 7 ? 'download_status INTEGER NOT NULL DEFAULT 0,' : ''
  const plainText = version >= 10 ? ', plain_text TEXT' : ''
  return `CREATE TABLE IF NOT EXISTS chat (
    id INTEGER PRIMARY KEY AUTOINCREMENT, message_id INTEGER NOT NULL, direct INTEGER NOT NULL,
    user_id INTEGER NOT NULL, type INTEGER NOT NULL, contact_id INTEGER NOT NULL, group_id INTEGER NOT NULL,
    time INTEGER NOT NULL, content_type INTEGER NOT NULL DEFAULT 0, content TEXT NOT NULL, theme INTEGER,
    send_status INTEGER NOT NULL DEFAULT 0, ${downloadStatus} play_status INTEGER NOT NULL DEFAULT 0,
    read_status INTEGER, local_path TEXT${plainText})`
}

const oldGroupNotification = sql`CREATE TABLE group_notification (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL,
  from_user_id INTEGER NOT NULL, group_id INTEGER NOT NULL, status INTEGER NOT NULL, time INTEGER NOT NULL)`

const oldCollection = sql`CREATE TABLE collection (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, message_id INTEGER NOT NULL,
  content TEXT NOT NULL, time INTEGER NOT NULL)`

/** The rows every file at version 4 or later holds in chat; ids 1 to 4. */
export const chatRowsBefore = [
  {
    message_id: 900,
    direct: 0,
    user_id: 1,
    type: 0,
    contact_id: 7,
    group_id: 0,
    time: 1000,
    content_type: 0,
  },
  {
    message_id: 901,
    direct: 1,
    user_id: 1,
    type: 1,
    contact_id: 0,
    group_id: 5,
    time: 1001,
    content_type: 2,
  },
  // a group row that lost its group: removed by the version-18 step
  {
    message_id: 902,
    direct: 0,
    user_id: 1,
    type: 1,
    contact_id: 8,
    group_id: 0,
    time: 1002,
    content_type: 0,
  },
  {
    message_id: 903,
    direct: 0,
    user_id: 2,
    type: 2,
    contact_id: 9,
    group_id: 5,
    time: 1003,
    content_type: 0,
  },
]

/**
 * Needs the table from `chatAt` at the same version, 4 or later. The three branches repeat its
 * thresholds, since SQLite rejects an INSERT that names a missing column; a change to one must be
 * made in the other.
 */
async function insertChatRows(db: SqliteDatabase, version: number): Promise<void> {
  // Inserted one after another, so that AUTOINCREMENT gives ids 1 to 4 in array order.
  for (const [index, row] of chatRowsBefore.entries()) {
    // The apostrophe shows up any upgrade step that builds SQL by pasting text without escaping
    // it.
    const content = index === 0 ? `{"text":"it's"}` : '{}'
    // Set on one row and null on the rest, as is the read status below, so an upgrade has to carry
    // both null and non-null values across.
    const theme = index === 1 ? 1 : null
    const readStatus = index === 0 ? 0 : null
    if (version >= 10) {
      // The status values 1, 2 and 1 differ from the column default of 0, so a copy that loses a
      // column shows up. The first row alone gets a plain text.
      await db.run(sql`INSERT INTO chat (message_id, direct, user_id, type, contact_id, group_id, time, content_type,
        content, theme, send_status, download_status, play_status, read_status, local_path, plain_text)
        VALUES (${row.message_id}, ${row.direct}, ${row.user_id}, ${row.type}, ${row.contact_id}, ${row.group_id},
        ${row.time}, ${row.content_type}, ${content}, ${theme}, ${1}, ${2}, ${1}, ${readStatus}, ${'/p'},
        ${index === 0 ? "it's" : null})`)
    } else if (version >= 7) {
      await db.run(sql`INSERT INTO chat (message_id, direct, user_id, type, contact_id, group_id, time, content_type,
        content, theme, send_status, download_status, play_status, read_status, local_path)
        VALUES (${row.message_id}, ${row.direct}, ${row.user_id}, ${row.type}, ${row.contact_id}, ${row.group_id},
        ${row.time}, ${row.content_type}, ${content}, ${theme}, ${1}, ${2}, ${1}, ${readStatus}, ${'/p'})`)
    } else {
      await db.run(sql`INSERT INTO chat (message_id, direct, user_id, type, contact_id, group_id, time, content_type,
        content, theme, send_status, play_status, read_status, local_path)
        VALUES (${row.message_id}, ${row.direct}, ${row.user_id}, ${row.type}, ${row.contact_id}, ${row.group_id},
        ${row.time}, ${row.content_type}, ${content}, ${theme}, ${1}, ${1}, ${readStatus}, ${'/p'})`)
    }
  }
}

/** A chat.db at `version` as that version of the app left it, written into `db` (a new one by default). */
export async function chatDatabaseAt(version: number, into?: SqliteDatabase): Promise<SqliteDatabase> {
  // A database passed in must not hold these tables yet, as most of the CREATE statements below
  // fail on an existing one.
  const db = into ?? (await openMemoryDatabase())
  // Up to version 3 the file holds this single old-form row and none of `chatRowsBefore`.
  if (version <= 3) {
    await db.execute(oldChat)
    await db.run(
      sql`INSERT INTO chat (message_id, user_id, contact_id, content, time) VALUES (${1}, ${1}, ${7}, ${'old'}, ${5})`,
    )
  } else {
    await db.execute(sqlFromText(chatAt(version)))
    await insertChatRows(db, version)
  }

  if (version <= 5) {
    await db.execute(oldGroupNotification)
    await db.run(sql`INSERT INTO group_notification (user_id, type, from_user_id, group_id, status, time)
      VALUES (${1}, ${0}, ${7}, ${5}, ${0}, ${10})`)
  } else {
    await db.execute(sql`CREATE TABLE group_notification (
      id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL, type INTEGER NOT NULL, avatar TEXT NOT NULL,
      from_user_id INTEGER NOT NULL, from_user_name TEXT NOT NULL, to_user_id INTEGER NOT NULL DEFAULT 0,
      to_user_name TEXT NOT NULL DEFAULT '', group_id INTEGER NOT NULL, group_name TEXT NOT NULL, read_status INTEGER,
      status INTEGER NOT NULL, time INTEGER NOT NULL, UNIQUE (user_id, type, from_user_id, group_id))`)
    // Added by ALTER so that the columns stand after `time`, at the end of the table. SQLite
    // demands a non-null default when a NOT NULL column is added this way.
    if (version >= 21) {
      await db.execute(sql`ALTER TABLE group_notification ADD COLUMN handler_id INTEGER NOT NULL DEFAULT 0;
        ALTER TABLE group_notification ADD COLUMN handler_name TEXT NOT NULL DEFAULT ''`)
    }
    // Leaves out the `to_user` and `handler` columns, which take their defaults, so one statement
    // serves every version from 6 on.
    await db.run(sql`INSERT INTO group_notification (user_id, type, avatar, from_user_id, from_user_name, group_id,
      group_name, read_status, status, time) VALUES (${1}, ${1}, ${'a'}, ${7}, ${'七'}, ${5}, ${'五'}, ${0}, ${0}, ${10})`)
  }

  if (version <= 7) {
    await db.execute(oldCollection)
    await db.run(
      sql`INSERT INTO collection (user_id, message_id, content, time) VALUES (${1}, ${1}, ${'x'}, ${3})`,
    )
  } else {
    // Nullable and not named in the INSERT below, so the row holds NULL there from version 11 on.
    const localPath = version >= 11 ? ', local_path TEXT' : ''
    await db.execute(
      sqlFromText(`CREATE TABLE collection (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL,
        message_id INTEGER NOT NULL, type INTEGER NOT NULL, time INTEGER NOT NULL, source TEXT NOT NULL,
        content TEXT NOT NULL${localPath}, UNIQUE (user_id, message_id))`),
    )
    await db.run(sql`INSERT INTO collection (user_id, message_id, type, time, source, content)
      VALUES (${1}, ${4}, ${0}, ${3}, ${'七'}, ${`{"text":"it's"}`})`)
  }

  // The relation (1, 1) ties the collection row inserted above to the label inserted here; both
  // are the first rows of their tables and so have id 1.
  if (version >= 9) {
    await db.execute(sql`CREATE TABLE collection_label (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL,
      label TEXT NOT NULL);
      CREATE TABLE collection_label_relation (collectionId INTEGER NOT NULL, labelId INTEGER NOT NULL,
      PRIMARY KEY (collectionId, labelId));
      INSERT INTO collection_label (userId, label) VALUES (1, 'l');
      INSERT INTO collection_label_relation VALUES (1, 1);`)
  }

  // Below version 12 the table is missing altogether, which gives upgrades the case of a file
  // where it was never used.
  if (version >= 12) {
    await db.execute(sql`CREATE TABLE contact_apply (id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL,
      apply_id INTEGER NOT NULL, apply_phone TEXT NOT NULL, apply_name TEXT NOT NULL, apply_avatar TEXT NOT NULL,
      apply_reason TEXT NOT NULL, apply_remark TEXT NOT NULL, time INTEGER NOT NULL, read_status INTEGER NOT NULL,
      status INTEGER NOT NULL, UNIQUE (user_id, apply_id))`)
    await db.run(sql`INSERT INTO contact_apply (user_id, apply_id, apply_phone, apply_name, apply_avatar, apply_reason,
      apply_remark, time, read_status, status) VALUES (${1}, ${7}, ${'p'}, ${'七'}, ${'a'}, ${''}, ${''}, ${2}, ${0}, ${0})`)
  }

  if (version >= 20) {
    // From version 20 the search index beside chat holds the stored texts.
    for (const statement of textSearchIndex) await db.execute(statement)
    // The chat rows were written before the index existed, so their texts are copied in here under
    // the chat id as rowid. Just row 1 qualifies: row 2 has another content type, and rows 3 and 4
    // have no plain text.
    await db.run(sql`INSERT INTO chat_text (rowid, plain_text)
      SELECT id, plain_text FROM chat WHERE content_type = ${0} AND plain_text IS NOT NULL`)
  }

  if (version >= 22) {
    // Version 22 had the index of short searches in an earlier form, without positions or
    // conversations, and its triggers; its words here are a mark no search of today's form uses.
    await db.execute(sql`CREATE VIRTUAL TABLE chat_short USING fts5(grams, tokenize = 'ascii', detail = none,
      content = '', contentless_delete = 1)`)
    // Fires for chat rows inserted from now on; those already there are covered by the INSERT that
    // follows.
    await db.execute(sql`CREATE TRIGGER chat_short_insert AFTER INSERT ON chat
      WHEN new.content_type = 0 AND new.plain_text IS NOT NULL BEGIN
        INSERT OR REPLACE INTO chat_short (rowid, grams) VALUES (new.id, 'earlierform');
      END`)
    await db.run(sql`INSERT INTO chat_short (rowid, grams)
      SELECT id, 'earlierform' FROM chat WHERE content_type = ${0} AND plain_text IS NOT NULL`)
  }

  await db.execute(sql`PRAGMA user_version = ${sql.integer(version)}`)
  return db
}

// Fixture DDL varies by version and names tables; it is constant test code, never outside input.
function sqlFromText(text: string) {
  // A template tag expects an array of strings that also has a `raw` property. One string and no
  // values make the whole text pass as SQL, with nothing bound.
  const strings = Object.assign([text], { raw: [text] }) as unknown as TemplateStringsArray
  return sql(strings)
}

export async function tableRows(db: SqliteDatabase, table: string): Promise<SqlRow[] | 'absent'> {
  // Virtual tables are listed with type 'table' too, so the search indexes can be read this way;
  // views are not found.
  const found = await db.query(sql`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ${table}`)
  if (found.length === 0) return 'absent'
  // A table name cannot be bound, so it is quoted into the text. Ordering by rowid keeps
  // comparisons stable, and would fail on a table made WITHOUT ROWID.
  return db.query(sqlFromText(`SELECT * FROM "${table}" ORDER BY rowid`))
}

/** Column name → declared type, not-null flag and default, independent of column order. */
export async function tableColumns(
  db: SqliteDatabase,
  table: string,
): Promise<Record<string, string> | 'absent'> {
  const rows = await db.query(
    sql`SELECT name, type, "notnull" AS nn, dflt_value AS d, pk FROM pragma_table_info(${table})`,
  )
  if (rows.length === 0) return 'absent'
  // In chat, `id` becomes 'INTEGER PK' and `send_status` becomes 'INTEGER NOT NULL DEFAULT 0'.
  // `pk` is a column's position in the key, so both columns of a two-column key get ' PK' and
  // their order is lost. UNIQUE constraints do not appear at all.
  return Object.fromEntries(
    rows.map((row) => [
      String(row.name),
      `${row.type}${row.nn ? ' NOT NULL' : ''}${row.d === null ? '' : ` DEFAULT ${row.d}`}${row.pk ? ' PK' : ''}`,
    ]),
  )
}
