import { type SqlExecutor, sql } from '../../platform/sqlite/index.ts'
import { ContentType } from '../models/content_type.ts'
import { chatTables, dropShortTextIndex, shortTextIndex, textSearchIndex } from './chat_tables.ts'

// How older chat.db files reach the current version: one function per step, each run when the
// file's version is below its threshold, in this order.

export interface UpgradeStep {
  below: number
  name: string
  run(tx: SqlExecutor): Promise<void>
}

async function dropChat(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`DROP TABLE chat`)
}

async function createLabelTables(tx: SqlExecutor): Promise<void> {
  await tx.execute(chatTables.collection_label.create)
  await tx.execute(chatTables.collection_label_relation.create)
}

async function recreateChat(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`DROP TABLE chat`)
  await tx.execute(chatTables.chat.create)
}

// An old file may never have had the table; the conversation list reads it, so the step
// must leave one behind either way.
async function recreateGroupNotification(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`DROP TABLE IF EXISTS group_notification`)
  await tx.execute(chatTables.group_notification.create)
}

async function addDownloadStatus(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`ALTER TABLE chat ADD COLUMN download_status INTEGER NOT NULL DEFAULT 0`)
}

async function recreateCollection(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`DROP TABLE collection`)
  await tx.execute(chatTables.collection.create)
}

async function addPlainText(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`ALTER TABLE chat ADD COLUMN plain_text TEXT`)
}

async function addCollectionLocalPath(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`ALTER TABLE collection ADD COLUMN local_path TEXT`)
}

async function createUser(tx: SqlExecutor): Promise<void> {
  await tx.execute(chatTables.user.create)
}

async function deleteGroupRowsWithoutGroup(tx: SqlExecutor): Promise<void> {
  await tx.run(sql`DELETE FROM chat WHERE type = ${1} AND group_id = ${0}`)
}

// The version-19 tables stay as they are; the search index beside them takes in the texts
// already stored.
async function createTextSearchIndex(tx: SqlExecutor): Promise<void> {
  for (const statement of textSearchIndex) await tx.execute(statement)
  await tx.run(sql`INSERT OR REPLACE INTO chat_text (rowid, plain_text)
    SELECT id, plain_text FROM chat WHERE content_type = ${ContentType.text} AND plain_text IS NOT NULL`)
}

// A file upgraded from before version 6 got the table with these columns already.
async function addNotificationHandler(tx: SqlExecutor): Promise<void> {
  const columns = await tx.query(sql`PRAGMA table_info(group_notification)`)
  if (columns.some((column) => column.name === 'handler_id')) return
  await tx.execute(sql`ALTER TABLE group_notification ADD COLUMN handler_id INTEGER NOT NULL DEFAULT 0`)
  await tx.execute(sql`ALTER TABLE group_notification ADD COLUMN handler_name TEXT NOT NULL DEFAULT ''`)
}

// Beside the trigram index, the index of one- and two-character searches: its triggers take in
// every text from now on, and the texts already stored are taken in later, a few at a time
// (`fillShortTextIndex`), so the start after the update is not held up.
async function createShortTextIndex(tx: SqlExecutor): Promise<void> {
  for (const statement of shortTextIndex) await tx.execute(statement)
  await tx.execute(chatTables.chat_short_fill.create)
  await tx.run(sql`INSERT INTO chat_short_fill (filled, last)
    SELECT 0, max(id) FROM chat HAVING max(id) IS NOT NULL`)
}

// The search index of the version before held no positions and no conversations: it is made anew,
// and takes the stored texts in as the one before did.
async function rebuildShortTextIndex(tx: SqlExecutor): Promise<void> {
  for (const statement of dropShortTextIndex) await tx.execute(statement)
  await tx.execute(sql`DROP TABLE IF EXISTS chat_short_fill`)
  await createShortTextIndex(tx)
}

export const upgradeSteps: readonly UpgradeStep[] = [
  { below: 2, name: 'drop chat', run: dropChat },
  { below: 3, name: 'create label tables', run: createLabelTables },
  { below: 4, name: 'recreate chat', run: recreateChat },
  { below: 6, name: 'recreate group_notification', run: recreateGroupNotification },
  { below: 7, name: 'add chat.download_status', run: addDownloadStatus },
  { below: 8, name: 'recreate collection', run: recreateCollection },
  { below: 9, name: 'create label tables again', run: createLabelTables },
  { below: 10, name: 'add chat.plain_text', run: addPlainText },
  { below: 11, name: 'add collection.local_path', run: addCollectionLocalPath },
  { below: 12, name: 'create user', run: createUser },
  { below: 18, name: 'delete group rows without a group', run: deleteGroupRowsWithoutGroup },
  { below: 20, name: 'create the text search index', run: createTextSearchIndex },
  { below: 21, name: 'add group_notification handler', run: addNotificationHandler },
  { below: 22, name: 'create the short text index', run: createShortTextIndex },
  { below: 23, name: 'rebuild the search index', run: rebuildShortTextIndex },
]
