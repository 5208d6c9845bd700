import { type Sql, sql } from '../../platform/sqlite/index.ts'
import { ContentType } from '../models/content_type.ts'
import { type ColumnMap, type Columns, columnMap } from './column_map.ts'

// The tables of chat.db. Every definition is CREATE TABLE IF NOT EXISTS: tables are created
// lazily on first use, and two first uses at once must not make the second one fail.

export type ChatTable =
  | 'chat'
  | 'contact_apply'
  | 'group_notification'
  | 'collection'
  | 'collection_label'
  | 'collection_label_relation'
  | 'user'
  | 'chat_short'
  | 'chat_short_fill'

interface TableDefinition {
  create: Sql
  /** The indexes the hot queries need; not part of the stored format, so always IF NOT EXISTS. */
  indexes: readonly Sql[]
  /** Every column the creation makes, by the key its record uses. */
  columns: ColumnMap<Columns>
}

export const chatColumns = columnMap('chat', {
  id: 'id',
  messageId: 'message_id',
  direct: 'direct',
  userId: 'user_id',
  type: 'type',
  contactId: 'contact_id',
  groupId: 'group_id',
  time: 'time',
  contentType: 'content_type',
  content: 'content',
  theme: 'theme',
  sendStatus: 'send_status',
  downloadStatus: 'download_status',
  playStatus: 'play_status',
  readStatus: 'read_status',
  localPath: 'local_path',
  plainText: 'plain_text',
})

export const contactApplyColumns = columnMap('contact_apply', {
  id: 'id',
  userId: 'user_id',
  applyId: 'apply_id',
  applyPhone: 'apply_phone',
  applyName: 'apply_name',
  applyAvatar: 'apply_avatar',
  applyReason: 'apply_reason',
  applyRemark: 'apply_remark',
  time: 'time',
  readStatus: 'read_status',
  status: 'status',
})

export const groupNotificationColumns = columnMap('group_notification', {
  id: 'id',
  userId: 'user_id',
  type: 'type',
  avatar: 'avatar',
  fromUserId: 'from_user_id',
  fromUserName: 'from_user_name',
  toUserId: 'to_user_id',
  toUserName: 'to_user_name',
  groupId: 'group_id',
  groupName: 'group_name',
  readStatus: 'read_status',
  status: 'status',
  time: 'time',
  handlerId: 'handler_id',
  handlerName: 'handler_name',
})

export const collectionColumns = columnMap('collection', {
  id: 'id',
  userId: 'user_id',
  messageId: 'message_id',
  type: 'type',
  time: 'time',
  source: 'source',
  content: 'content',
  localPath: 'local_path',
})

// The label tables were written with camel-case column names.
export const collectionLabelColumns = columnMap('collection_label', {
  id: 'id',
  userId: 'userId',
  label: 'label',
})

export const collectionLabelRelationColumns = columnMap('collection_label_relation', {
  collectionId: 'collectionId',
  labelId: 'labelId',
})

export const userColumns = columnMap('user', {
  id: 'id',
  userId: 'user_id',
  name: 'name',
  avatar: 'avatar',
})

// The text search reads an index of three-character pieces (FTS5, trigram) of the text
// messages instead of every row; triggers keep it in step with the table. It holds its own copy
// of the texts, so a row replaced in place (INSERT OR REPLACE fires no delete trigger) is simply
// written over.
const textRow = sql.integer(ContentType.text)
export const textSearchIndex = [
  sql`CREATE VIRTUAL TABLE IF NOT EXISTS chat_text USING fts5(plain_text, tokenize = 'trigram')`,
  sql`CREATE TRIGGER IF NOT EXISTS chat_text_insert AFTER INSERT ON chat
    WHEN new.content_type = ${textRow} AND new.plain_text IS NOT NULL BEGIN
      INSERT OR REPLACE INTO chat_text (rowid, plain_text) VALUES (new.id, new.plain_text);
    END`,
  sql`CREATE TRIGGER IF NOT EXISTS chat_text_update AFTER UPDATE OF content_type, plain_text ON chat BEGIN
      DELETE FROM chat_text WHERE rowid = old.id;
      INSERT INTO chat_text (rowid, plain_text) SELECT new.id, new.plain_text
        WHERE new.content_type = ${textRow} AND new.plain_text IS NOT NULL;
    END`,
  sql`CREATE TRIGGER IF NOT EXISTS chat_text_delete AFTER DELETE ON chat BEGIN
      DELETE FROM chat_text WHERE rowid = old.id;
    END`,
]

export const chatShortColumns = columnMap('chat_short', { grams: 'grams' })

/** `n` as a JSON array of n zeros, whose keys `json_each` gives as 0 to n - 1 (no CTE in a trigger). */
const positions = (n: Sql) =>
  sql`json_each('[' || substr(replace(hex(zeroblob(max(${n}, 0))), '00', ',0'), 2) || ']')`

// Characters and pairs of characters are words of hex digits: 'u' and the UTF-8 bytes of one
// character, 'b' and those of a pair, ASCII folded as LIKE folds it.
const charWord = (text: Sql, at: Sql) => sql`'u' || hex(lower(substr(${text}, ${at} + 1, 1)))`
const pairWord = (text: Sql, at: Sql) => sql`'b' || hex(lower(substr(${text}, ${at} + 1, 2)))`

/** The columns of a message row that say whose conversation it is in. */
export interface RowKeys {
  userId: Sql
  type: Sql
  contactId: Sql
  groupId: Sql
}

/**
 * The word of a row's conversation as the search groups them (one other party over the contact
 * and temp chats, one group), of the account it belongs to; NULL for any other kind.
 */
export function conversationWord(keys: RowKeys): Sql {
  const digits = (value: Sql) => sql`replace(${value}, '-', 'n')`
  return sql`(CASE WHEN ${keys.type} = 1 THEN 'k' || ${digits(keys.userId)} || 'g' || ${digits(keys.groupId)}
    WHEN ${keys.type} IN (0, 2) THEN 'k' || ${digits(keys.userId)} || 'c' || ${digits(keys.contactId)} END)`
}

/**
 * The words of a text for the search index: every pair of characters in the order of the text
 * (so a phrase of pairs is exactly a piece of the text) and every character once, each also
 * behind the word of the row's conversation (so a conversation's hits are counted from its own
 * words alone), that word itself, and 'znul' for a text holding a NUL, which the text functions
 * stop at.
 */
export function shortTextWords(text: Sql, keys: RowKeys): Sql {
  const conversation = conversationWord(keys)
  return sql`(SELECT group_concat(word, ' ' ORDER BY run, at) FROM (
      SELECT ${pairWord(text, sql`key`)} AS word, 2 AS run, key AS at FROM ${positions(sql`length(${text}) - 1`)}
      UNION ALL SELECT ${conversation} || ${pairWord(text, sql`key`)}, 3, key
        FROM ${positions(sql`length(${text}) - 1`)} WHERE ${conversation} IS NOT NULL
      UNION ALL SELECT prefix || word, 1, 0 FROM (SELECT DISTINCT ${charWord(text, sql`key`)} AS word
        FROM ${positions(sql`length(${text})`)}),
        (SELECT '' AS prefix UNION ALL SELECT ${conversation} WHERE ${conversation} IS NOT NULL)
      UNION ALL SELECT ${conversation}, 0, 0 WHERE ${conversation} IS NOT NULL
      UNION ALL SELECT 'znul', 0, 1 WHERE instr(CAST(${text} AS BLOB), x'00') > 0))`
}

/**
 * The search index's query for a searched text (without a NUL): its one character, or the
 * phrase of its pairs; within one conversation when its word is given.
 */
export function textQuery(text: string, conversation?: Sql): Sql {
  const t = sql`${text}`
  const prefix = conversation ?? sql`''`
  return sql`(CASE length(${t}) WHEN 1 THEN ${prefix} || ${charWord(t, sql`0`)} ELSE (SELECT '"' ||
    group_concat(${prefix} || ${pairWord(t, sql`key`)}, ' ' ORDER BY key) || '"'
    FROM ${positions(sql`length(${t}) - 1`)}) END)`
}

const rowKeys = {
  new: {
    userId: sql`new.user_id`,
    type: sql`new.type`,
    contactId: sql`new.contact_id`,
    groupId: sql`new.group_id`,
  },
  old: {
    userId: sql`old.user_id`,
    type: sql`old.type`,
    contactId: sql`old.contact_id`,
    groupId: sql`old.group_id`,
  },
} satisfies Record<string, RowKeys>

// Every search reads this index (the trigram one of earlier versions is dropped once this one
// holds the older texts): the words of each text message (no copy of the texts), kept in step
// by triggers, also when a row moves to another conversation.
const createChatShort = sql`CREATE VIRTUAL TABLE IF NOT EXISTS chat_short USING fts5(grams,
  tokenize = 'ascii', content = '', contentless_delete = 1)`
const newWords = shortTextWords(sql`new.plain_text`, rowKeys.new)
export const shortTextIndex = [
  createChatShort,
  sql`CREATE TRIGGER IF NOT EXISTS chat_short_insert AFTER INSERT ON chat
    WHEN new.content_type = ${textRow} AND new.plain_text IS NOT NULL BEGIN
      INSERT OR REPLACE INTO chat_short (rowid, grams) VALUES (new.id, ${newWords});
    END`,
  sql`CREATE TRIGGER IF NOT EXISTS chat_short_update
    AFTER UPDATE OF content_type, plain_text, user_id, type, contact_id, group_id ON chat
    WHEN old.content_type IS NOT new.content_type OR old.plain_text IS NOT new.plain_text
      OR ${conversationWord(rowKeys.old)} IS NOT ${conversationWord(rowKeys.new)} BEGIN
      DELETE FROM chat_short WHERE rowid = old.id;
      INSERT INTO chat_short (rowid, grams) SELECT new.id, ${newWords}
        WHERE new.content_type = ${textRow} AND new.plain_text IS NOT NULL;
    END`,
  sql`CREATE TRIGGER IF NOT EXISTS chat_short_delete AFTER DELETE ON chat BEGIN
      DELETE FROM chat_short WHERE rowid = old.id;
    END`,
]

/** Drops the search index and its triggers, of whichever form. */
export const dropShortTextIndex = [
  sql`DROP TRIGGER IF EXISTS chat_short_insert`,
  sql`DROP TRIGGER IF EXISTS chat_short_update`,
  sql`DROP TRIGGER IF EXISTS chat_short_delete`,
  sql`DROP TABLE IF EXISTS chat_short`,
]

/** Drops the trigram index of earlier versions and its triggers. */
export const dropTextSearchIndex = [
  sql`DROP TRIGGER IF EXISTS chat_text_insert`,
  sql`DROP TRIGGER IF EXISTS chat_text_update`,
  sql`DROP TRIGGER IF EXISTS chat_text_delete`,
  sql`DROP TABLE IF EXISTS chat_text`,
]

export const chatShortFillColumns = columnMap('chat_short_fill', { filled: 'filled', last: 'last' })

// Present while the texts stored before the index of short searches came are still being taken
// in: every text up to `filled` is in, those up to `last` wait; later ones came in by the triggers.
const createChatShortFill = sql`CREATE TABLE IF NOT EXISTS chat_short_fill (
  filled INTEGER NOT NULL, last INTEGER NOT NULL)`

export const chatTables = {
  chat: {
    columns: chatColumns,
    create: sql`CREATE TABLE IF NOT EXISTS chat (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      message_id INTEGER NOT NULL,
      direct INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      contact_id INTEGER NOT NULL,
      group_id INTEGER NOT NULL,
      time INTEGER NOT NULL,
      content_type INTEGER NOT NULL DEFAULT 0,
      content TEXT NOT NULL,
      theme INTEGER,
      send_status INTEGER NOT NULL DEFAULT 0,
      download_status INTEGER NOT NULL DEFAULT 0,
      play_status INTEGER NOT NULL DEFAULT 0,
      read_status INTEGER,
      local_path TEXT,
      plain_text TEXT
    )`,
    // Conversation list and pages walk a conversation newest first, the list's first screen
    // all of an account's rows newest first; unread rows are few, so
    // the unread counts read a partial index of them only, which holds the status as well: a
    // notification counts them for every message received. Revokes and receipts find a
    // message by its server id. The unread indexes of earlier builds lacked the status.
    indexes: [
      sql`CREATE INDEX IF NOT EXISTS chat_contact_time ON chat (user_id, type, contact_id, time)`,
      sql`CREATE INDEX IF NOT EXISTS chat_group_time ON chat (user_id, type, group_id, time)`,
      sql`CREATE INDEX IF NOT EXISTS chat_server_id ON chat (user_id, message_id)`,
      sql`CREATE INDEX IF NOT EXISTS chat_newest ON chat (user_id, time)`,
      sql`DROP INDEX IF EXISTS chat_unread_contact`,
      sql`DROP INDEX IF EXISTS chat_unread_group`,
      sql`CREATE INDEX IF NOT EXISTS chat_unread_by_contact ON chat (user_id, type, contact_id, read_status) WHERE read_status IS NOT NULL`,
      sql`CREATE INDEX IF NOT EXISTS chat_unread_by_group ON chat (user_id, type, group_id, theme, read_status) WHERE read_status IS NOT NULL`,
      ...shortTextIndex,
    ],
  },
  contact_apply: {
    columns: contactApplyColumns,
    create: sql`CREATE TABLE IF NOT EXISTS contact_apply (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      apply_id INTEGER NOT NULL,
      apply_phone TEXT NOT NULL,
      apply_name TEXT NOT NULL,
      apply_avatar TEXT NOT NULL,
      apply_reason TEXT NOT NULL,
      apply_remark TEXT NOT NULL,
      time INTEGER NOT NULL,
      read_status INTEGER NOT NULL,
      status INTEGER NOT NULL,
      UNIQUE (user_id, apply_id)
    )`,
    indexes: [],
  },
  group_notification: {
    columns: groupNotificationColumns,
    create: sql`CREATE TABLE IF NOT EXISTS group_notification (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      avatar TEXT NOT NULL,
      from_user_id INTEGER NOT NULL,
      from_user_name TEXT NOT NULL,
      to_user_id INTEGER NOT NULL DEFAULT 0,
      to_user_name TEXT NOT NULL DEFAULT '',
      group_id INTEGER NOT NULL,
      group_name TEXT NOT NULL,
      read_status INTEGER,
      status INTEGER NOT NULL,
      time INTEGER NOT NULL,
      handler_id INTEGER NOT NULL DEFAULT 0,
      handler_name TEXT NOT NULL DEFAULT '',
      UNIQUE (user_id, type, from_user_id, group_id)
    )`,
    indexes: [],
  },
  collection: {
    columns: collectionColumns,
    create: sql`CREATE TABLE IF NOT EXISTS collection (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      message_id INTEGER NOT NULL,
      type INTEGER NOT NULL,
      time INTEGER NOT NULL,
      source TEXT NOT NULL,
      content TEXT NOT NULL,
      local_path TEXT,
      UNIQUE (user_id, message_id)
    )`,
    indexes: [],
  },
  collection_label: {
    columns: collectionLabelColumns,
    create: sql`CREATE TABLE IF NOT EXISTS collection_label (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      userId INTEGER NOT NULL,
      label TEXT NOT NULL
    )`,
    indexes: [],
  },
  collection_label_relation: {
    columns: collectionLabelRelationColumns,
    create: sql`CREATE TABLE IF NOT EXISTS collection_label_relation (
      collectionId INTEGER NOT NULL,
      labelId INTEGER NOT NULL,
      PRIMARY KEY (collectionId, labelId)
    )`,
    indexes: [],
  },
  user: {
    columns: userColumns,
    create: sql`CREATE TABLE IF NOT EXISTS user (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      user_id INTEGER NOT NULL,
      name TEXT NOT NULL,
      avatar TEXT NOT NULL,
      UNIQUE (user_id)
    )`,
    indexes: [],
  },
  // made with the chat table's indexes, which keep it in step
  chat_short: {
    columns: chatShortColumns,
    create: createChatShort,
    indexes: [],
  },
  chat_short_fill: {
    columns: chatShortFillColumns,
    create: createChatShortFill,
    indexes: [],
  },
} satisfies Record<ChatTable, TableDefinition>

/** Tables made by the creation of a new database, in this order; `chat` waits for its first use. */
export const createdTables: readonly ChatTable[] = [
  'group_notification',
  'collection',
  'contact_apply',
  'collection_label',
  'collection_label_relation',
]
