import { parseIntOr } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import {
  type Sql,
  type SqlExecutor,
  type SqliteDatabase,
  type SqlRow,
  type SqlValue,
  sql,
} from '../../platform/sqlite/index.ts'
import { getContact, myId } from '../common/directory_lookup.ts'
import { chatColumns } from '../db/chat_tables.ts'
import { searchIndexOf } from '../db/short_text_fill.ts'
import { ChatWith, ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import { SendStatus, type ZVMessage } from '../models/zv_message.ts'
import { BaseDBProvider } from './base_db_provider.ts'
import {
  hitReader,
  listedConversation,
  messageReader,
  newestFirst,
  readEntries,
  type SearchHit,
} from './chat_reads.ts'
import { type SearchTuning, searchConversations, searchTuning } from './chat_search.ts'
import { searchOne } from './chat_search_sql.ts'
import {
  type ChatRowValues,
  conversationEntry,
  conversationKeys,
  conversationList,
  conversationListStep,
  conversationRows,
  firstPageSize,
  groupCountFrom,
  groupFilter,
  groupNotificationEntry,
  groupPage,
  idIn,
  imageColumns,
  type ListedConversation,
  listedRows,
  messageColumns,
  newestRowKeys,
  nextPageSize,
  type PageOptions,
  userCountFrom,
  userPage,
} from './chat_sql.ts'
import { groupedInserts } from './grouped_inserts.ts'
import { type ListSteps, timedListSteps } from './list_steps.ts'
import { readUpTo } from './row_reader.ts'
import { unreadCounts } from './unread_counts.ts'

export type { SearchHit }

export interface MessageUpdate {
  type?: ContentType
  content?: string
  sendStatus?: number
  localPath?: string
  /** true: read; false: unread. */
  readStatus?: boolean
  time?: number
}

/** Exactly one of the two: the local row id, or the server's message id. */
export type MessageKey = { id: number; messageId?: undefined } | { messageId: number; id?: undefined }

// Statuses a message keeps across a restart: sent, and the refusals that retrying cannot change.
const settledSendStatuses = [
  SendStatus.sent,
  SendStatus.tooLarge,
  SendStatus.compressionFailed,
  SendStatus.localFileMissing,
  SendStatus.prohibitedWords,
]

const deleteChunk = 500

function count(rows: SqlRow[]): number {
  return parseIntOr(rows[0]?.count)
}

/** The columns written for a message; the local id comes from the table. */
export function toMap(message: ZVMessage): ChatRowValues {
  return {
    messageId: message.messageId,
    direct: message.direct,
    userId: message.userId,
    type: message.type,
    contactId: message.contactId,
    groupId: message.groupId,
    time: message.time,
    contentType: message.contentType,
    content: message.content,
    theme: message.theme ?? null,
    sendStatus: message.sendStatus,
    downloadStatus: message.downloadStatus,
    playStatus: message.playStatus,
    readStatus: message.readStatus ?? null,
    localPath: message.localPath ?? null,
    plainText: message.contentType === ContentType.text ? (message.parseContent?.text ?? null) : null,
  }
}

function clearedRows(me: number, kind: ChatWithType, groupId: number, contactId: number | undefined): Sql {
  const mine = sql`user_id = ${me} AND type = ${kind}`
  if (kind === ChatWithType.group) return sql`${mine} AND group_id = ${groupId}`
  // a contact chat without its contact matches nothing
  if (kind === ChatWithType.contact) return sql`${mine} AND contact_id = ${contactId ?? null}`
  if (contactId === undefined) return sql`${mine} AND group_id = ${groupId}`
  return sql`${mine} AND contact_id = ${contactId} AND group_id = ${groupId}`
}

function rowsOf(me: number, chatWith: ChatWith): Sql {
  return conversationRows(me, chatWith.type, chatWith.contactId, chatWith.groupId)
}

// The list shows one entry per person over the contact and temp chats, so what the list does to
// that entry reaches both kinds.
function entryRows(me: number, chatWith: ChatWith): Sql {
  if (chatWith.isContact || chatWith.isTemp) {
    return sql`user_id = ${me} AND type IN ${sql.in([ChatWithType.contact, ChatWithType.temp])}
      AND contact_id = ${chatWith.contactId}`
  }
  return rowsOf(me, chatWith)
}

/** The rows of the conversation list, a step at a time, the group-notification entry last. */
async function listInSteps(db: SqlExecutor, me: number, steps: ListSteps): Promise<SqlRow[]> {
  const rows: SqlRow[] = []
  let size = steps.first
  for (const kind of ['people', 'groups'] as const) {
    let after: SqlValue | undefined
    for (;;) {
      const started = steps.now()
      const step = await db.query(conversationListStep(me, kind, { after, limit: size }))
      for (const row of step) {
        after = row.listKey ?? null
        // a foreign file's row without time shows nowhere
        if (row.time !== null) rows.push(row)
      }
      if (step.length < size) break
      size = steps.next(size, steps.now() - started)
    }
  }
  rows.push(...(await db.query(groupNotificationEntry(me))))
  return rows
}

// The newest rows read to find the first screen's conversations: a conversation that holds
// many of them takes no more of the screen.
const firstScreenRowsPerEntry = 10

function listedConversationOf(chatWith: ChatWith): ListedConversation | undefined {
  if (chatWith.isGroup) return { groupId: chatWith.groupId }
  if (chatWith.isContact || chatWith.isTemp) return { contactId: chatWith.contactId }
  return undefined
}

// Server ids are shared between the accounts of a device that are in the same chat, so a
// lookup by server id keeps to my own rows; local ids are unique, and need no account.
function keyFilter(key: MessageKey): Sql {
  return key.id !== undefined
    ? sql`id = ${key.id}`
    : sql`message_id = ${key.messageId} AND user_id = ${myId()}`
}

// All rows of a temp chat sit in the group it last came through. A former contact's one-to-one
// history joins the temp chat as well.
function rehomeTempRows(me: number, message: ZVMessage, closed: boolean): Sql {
  const { contactId, groupId } = message
  // `type IN (0, 2)` keeps the statement on the conversation index; an OR over the kinds would not
  return closed
    ? sql`UPDATE chat SET type = ${ChatWithType.temp}, group_id = ${groupId}
        WHERE user_id = ${me} AND type IN (0, 2) AND contact_id = ${contactId}
        AND NOT (type = ${ChatWithType.temp} AND group_id = ${groupId})`
    : sql`UPDATE chat SET group_id = ${groupId}
        WHERE user_id = ${me} AND type = ${ChatWithType.temp} AND contact_id = ${contactId} AND group_id <> ${groupId}`
}

// A conversation's pages are read from what is committed: opening a conversation while a burst
// of messages is being stored need not wait for it (its rows reach the open page as they are
// stored).
function committedReads(db: SqliteDatabase): Pick<SqlExecutor, 'query'> {
  return { query: (statement) => db.readCommitted(statement) }
}

/** The message table: every read and change of stored messages goes through here. */
export class ChatDao extends BaseDBProvider {
  readonly table = 'chat'

  /** `tuning`: when the search walks the newest rows instead of grouping every hit. */
  constructor(private readonly tuning: SearchTuning = searchTuning) {
    super()
  }

  /**
   * Stores a message; a temp chat first gathers the party's earlier temp rows into its group.
   * Inserts that come together are committed together (`groupedInserts`); the id is answered
   * once the row is committed.
   */
  async insert(message: ZVMessage): Promise<number> {
    const values = toMap(message)
    const row = chatColumns.insert(values)
    const temp = message.type === ChatWithType.temp
    // taken before the first wait, as every statement of a dao is
    const rehome = temp ? rehomeTempRows(myId(), message, getContact(message.contactId).IsClosed) : undefined
    const db = await this.getDatabase()
    // moving the party's rows changes the counts of both of its kinds: not a plain insert
    const results = await groupedInserts(db).add(
      rehome ? { statements: [rehome, row] } : { statements: [row], stored: values },
    )
    if (rehome && results[0]?.changes === 0) Log.print('还是同一个群的临时会话', 'dao.chat')
    const inserted = results.at(-1)
    if (!inserted) throw new Error('the insert answered no result')
    return inserted.lastInsertId
  }

  /** Resolves once every insert asked for before is committed (or has failed). */
  private async insertsSettled(db: SqliteDatabase): Promise<void> {
    await groupedInserts(db).settled()
  }

  /** By local id (any account), or by server id among my own rows. */
  async getMessage(key: MessageKey): Promise<ZVMessage | undefined> {
    const statement = sql`SELECT ${messageColumns} FROM chat WHERE ${keyFilter(key)} LIMIT 1`
    const db = await this.getDatabase()
    // an event naming a message received just before it finds the message stored
    if (key.messageId !== undefined) await this.insertsSettled(db)
    return messageReader(db).all(await db.query(statement))[0]
  }

  /** A message of mine in one conversation by its server id; a contact chat includes its temp chats. */
  async getConversationMessage(chatWith: ChatWith, messageId: number): Promise<ZVMessage | undefined> {
    const me = myId()
    const where = chatWith.isGroup
      ? groupFilter(me, chatWith.groupId, 0, undefined)
      : sql`user_id = ${me} AND type IN (0, 2) AND contact_id = ${chatWith.contactId}`
    const statement = sql`SELECT ${messageColumns} FROM chat WHERE ${where} AND message_id = ${messageId} LIMIT 1`
    const db = await this.getDatabase()
    await this.insertsSettled(db)
    return messageReader(db).all(await db.query(statement))[0]
  }

  /**
   * The conversation list, newest first; `readStatus` of an entry is its count of unread messages.
   * `inSteps`: read in steps of a few milliseconds each (`ListSteps`, timed unless given), each
   * step its own call, so that what is asked meanwhile (a tap on a row of the first screen) waits
   * for one step, not for the whole list on a cold cache; each entry is then as its step found
   * it, and a change between two steps reaches the list with the reading that the change itself
   * asks for.
   */
  async getList(options: { inSteps?: boolean | ListSteps } = {}): Promise<ZVMessage[]> {
    const me = myId()
    const db = await this.getDatabase()
    const { inSteps } = options
    const read = inSteps
      ? await listInSteps(db, me, inSteps === true ? timedListSteps : inSteps)
      : await db.query(conversationList(me))
    const rows = read.map(({ listKey: _key, ...row }) => row)
    const reader = messageReader(db)
    const { entries } = await readEntries(rows, reader, async (row, conversation) => {
      const [newest] = await readUpTo(db, reader, (limit) => listedRows(me, conversation, limit), 1)
      if (newest) newest.readStatus = parseIntOr(row.readStatus)
      return newest
    })
    return newestFirst(entries)
  }

  /**
   * The list entry of one conversation (one person over both kinds, or one group), as `getList`
   * has it; `undefined` when it has no row, `unreadable` when its newest row does not read.
   */
  async getEntry(chatWith: ChatWith): Promise<ZVMessage | undefined | 'unreadable'> {
    const conversation = chatWith.isGroup ? { groupId: chatWith.groupId } : { contactId: chatWith.contactId }
    const statement = conversationEntry(myId(), conversation)
    const db = await this.getDatabase()
    const [row] = await db.query(statement)
    if (!row) return undefined
    const entry = messageReader(db).one(row)
    if (!entry) return 'unreadable'
    entry.readStatus = parseIntOr(row.readStatus)
    return entry
  }

  /**
   * The entries of the `count` newest conversations (fewer when its newest rows hold fewer) and
   * of `pinned`, with the group-notification entry: the top of what `getList` answers, read
   * without going through every conversation. `undefined` when an entry does not read (only
   * the whole list can say what shows instead) or when the newest rows hold too few conversations.
   */
  async getFirstEntries(count: number, pinned: readonly ChatWith[]): Promise<ZVMessage[] | undefined> {
    const me = myId()
    const db = await this.getDatabase()
    const conversations = new Map<string, ListedConversation>()
    const add = (conversation: ListedConversation | undefined) => {
      if (!conversation) return
      const key =
        conversation.groupId === undefined ? `c${conversation.contactId}` : `g${conversation.groupId}`
      if (!conversations.has(key)) conversations.set(key, conversation)
    }
    for (const chatWith of pinned) add(listedConversationOf(chatWith))
    const wanted = conversations.size + count
    const scanned = count * firstScreenRowsPerEntry
    const newest = await db.query(newestRowKeys(me, scanned))
    for (const row of newest) {
      if (conversations.size >= wanted) break
      const conversation = listedConversation(row)
      // a row whose keys do not read: the whole list leaves it out, as it may hide others
      if (!conversation) return undefined
      add(conversation)
    }
    // A few chatty conversations hold all of those rows: a screen of them is not known yet.
    if (conversations.size < wanted && newest.length === scanned) return undefined
    const statements = [...conversations.values()].map((conversation) => conversationEntry(me, conversation))
    const rows = await db.query(sql.join([...statements, groupNotificationEntry(me)], ' UNION ALL '))
    const reader = messageReader(db)
    const entries: ZVMessage[] = []
    for (const row of rows) {
      const entry = reader.one(row)
      if (!entry) return undefined
      entries.push(entry)
    }
    return newestFirst(entries)
  }

  async getChatWithList(): Promise<ChatWith[]> {
    const statement = conversationKeys(myId())
    const db = await this.getDatabase()
    const rows = await db.query(statement)
    return rows.map((row) => ChatWith.fromJson(row))
  }

  /** One page of a group, newest first; theme 0 means every theme. */
  async getGroupList(
    groupId: number,
    theme: number,
    options: PageOptions & { memberId?: number } = {},
  ): Promise<ZVMessage[]> {
    const filter = groupFilter(myId(), groupId, theme, options.memberId)
    const db = await this.getDatabase()
    const pages = committedReads(db)
    const { startTime } = options
    if (
      startTime !== undefined &&
      count(await pages.query(groupCountFrom(filter, startTime))) > firstPageSize
    ) {
      return messageReader(db).all(await pages.query(groupPage(filter, { from: startTime, limit: -1 })))
    }
    const bounds = this.pageBounds(options)
    return readUpTo(
      pages,
      messageReader(db),
      (limit) => groupPage(filter, { ...bounds, limit }),
      bounds.limit,
    )
  }

  /** One page of a one-to-one chat: the contact chat and every temp chat with the person. */
  async getUserList(contactId: number, options: PageOptions = {}): Promise<ZVMessage[]> {
    const me = myId()
    const db = await this.getDatabase()
    const pages = committedReads(db)
    const { startTime } = options
    if (
      startTime !== undefined &&
      count(await pages.query(userCountFrom(me, contactId, startTime))) > firstPageSize
    ) {
      return messageReader(db).all(await pages.query(userPage(me, contactId, { from: startTime, limit: -1 })))
    }
    const bounds = this.pageBounds(options)
    return readUpTo(
      pages,
      messageReader(db),
      (limit) => userPage(me, contactId, { ...bounds, limit }),
      bounds.limit,
    )
  }

  /** Image messages of a conversation, oldest first. */
  async getImages(chatWith: ChatWith): Promise<ZVMessage[]> {
    const party = chatWith.isGroup ? sql`` : sql` AND contact_id = ${chatWith.contactId}`
    const statement = sql`SELECT ${imageColumns} FROM chat WHERE user_id = ${myId()}
      AND content_type = ${ContentType.image} AND type = ${chatWith.type} AND group_id = ${chatWith.groupId}${party}
      ORDER BY time DESC, id DESC`
    const db = await this.getDatabase()
    return messageReader(db)
      .all(await db.query(statement))
      .reverse()
  }

  /** Unread messages of a conversation; in a group only those outside any theme. */
  async getUnreadCount(chatWith: ChatWith): Promise<number> {
    const theme = chatWith.isGroup ? sql` AND theme = 0` : sql``
    const me = myId()
    const statement = sql`SELECT count(*) AS count FROM chat WHERE ${rowsOf(me, chatWith)}${theme}
      AND read_status = 0`
    const db = await this.getDatabase()
    return unreadCounts(db).count({ me, ...chatWith }, async () => count(await db.query(statement)))
  }

  async getCount(chatWith: ChatWith): Promise<number> {
    const statement = sql`SELECT count(*) AS count FROM chat WHERE ${rowsOf(myId(), chatWith)}`
    const db = await this.getDatabase()
    return count(await db.query(statement))
  }

  /** Text messages containing `text`, one hit per conversation, newest first. */
  async searchChatData(text: string, limit?: number): Promise<SearchHit[]> {
    const me = myId()
    const db = await this.getDatabase()
    return searchConversations(db, me, text, limit, await searchIndexOf(db), this.tuning)
  }

  async searchThisChatData(text: string, chatWith: ChatWith): Promise<SearchHit[]> {
    const me = myId()
    const db = await this.getDatabase()
    const { type, contactId, groupId } = chatWith
    const statement = searchOne(me, text, type, contactId, groupId, await searchIndexOf(db))
    return hitReader(db).all(await db.query(statement))
  }

  /** Changes the given fields; alerts are never changed. */
  async updateMessage(key: MessageKey, update: MessageUpdate): Promise<number> {
    const sets = [
      update.type === undefined ? undefined : sql`content_type = ${update.type}`,
      update.content === undefined ? undefined : sql`content = ${update.content}`,
      update.sendStatus === undefined ? undefined : sql`send_status = ${update.sendStatus}`,
      update.localPath === undefined ? undefined : sql`local_path = ${update.localPath}`,
      update.readStatus === undefined ? undefined : sql`read_status = ${update.readStatus ? null : 0}`,
      update.time === undefined ? undefined : sql`time = ${update.time}`,
    ].filter((set) => set !== undefined)
    if (sets.length === 0) return 0
    const statement = sql`UPDATE chat SET ${sql.join(sets)} WHERE ${keyFilter(key)}
      AND content_type <> ${ContentType.alert}`
    this.logStatement('>>>>>>>>>>>', statement)
    return this.change(async (db) => {
      if (key.messageId !== undefined) await this.insertsSettled(db)
      return (await db.run(statement)).changes
    })
  }

  /** The engine confirmed a send. */
  async updateMessageSendStatus(id: number, messageId: number): Promise<number> {
    const statement = sql`UPDATE chat SET message_id = ${messageId}, send_status = ${SendStatus.sent} WHERE id = ${id}`
    this.logStatement('更新发送状态>>>>>>>>>>', statement)
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  async updateMessageDownloadStatus(id: number, downloadStatus: number, localPath?: string): Promise<number> {
    const path = localPath === undefined ? sql`` : sql`, local_path = ${localPath}`
    const statement = sql`UPDATE chat SET download_status = ${downloadStatus}${path} WHERE id = ${id}`
    this.logStatement('updateMessageDownloadStatus>>>>>>>>', statement)
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  async updateMessagePlayStatus(id: number): Promise<number> {
    const statement = sql`UPDATE chat SET play_status = 1 WHERE id = ${id}`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /** The other party became a contact: their temp chats become the contact chat. */
  async updateMessageTypeFromTempToContact(contactId: number): Promise<number> {
    const statement = sql`UPDATE chat SET type = ${ChatWithType.contact}, group_id = 0
      WHERE user_id = ${myId()} AND type = ${ChatWithType.temp} AND contact_id = ${contactId}`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /** Only the unread rows are written (the unread indexes find them), however long the history. */
  async readMessage(chatWith: ChatWith): Promise<number> {
    const statement = sql`UPDATE chat SET read_status = NULL
      WHERE ${rowsOf(myId(), chatWith)} AND read_status IS NOT NULL`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /** Marks the conversation unread with a count of one: its last stored row. */
  async unreadMessage(chatWith: ChatWith): Promise<number> {
    const statement = sql`UPDATE chat SET read_status = 0
      WHERE id = (SELECT max(id) FROM chat WHERE ${rowsOf(myId(), chatWith)})`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /** The conversation-list entry of `chatWith` (one person over both kinds) read. */
  async readEntry(chatWith: ChatWith): Promise<number> {
    const statement = sql`UPDATE chat SET read_status = NULL
      WHERE ${entryRows(myId(), chatWith)} AND read_status IS NOT NULL`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /** The entry's last stored row, over both kinds of a person, becomes unread. */
  async unreadEntry(chatWith: ChatWith): Promise<number> {
    const statement = sql`UPDATE chat SET read_status = 0
      WHERE id = (SELECT max(id) FROM chat WHERE ${entryRows(myId(), chatWith)})`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  async deleteEntry(chatWith: ChatWith): Promise<number> {
    const statement = sql`DELETE FROM chat WHERE ${entryRows(myId(), chatWith)}`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /**
   * At sign-in, my messages left sending, compressing, uploading or waiting by an earlier run
   * become failed. A refusal for prohibited words is final and stays as it is: marked failed,
   * it would be offered for a resend that can only be refused again.
   */
  async checkMessageSendStatus(): Promise<number> {
    const statement = sql`UPDATE chat SET send_status = ${SendStatus.failed}
      WHERE direct = 1 AND user_id = ${myId()} AND send_status NOT IN ${sql.in(settledSendStatuses)}
      AND content_type NOT IN ${sql.in([ContentType.alert, ContentType.placeholder])}`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  /** At sign-in, file downloads cut off by an earlier run become interrupted. */
  async checkMessageDownloadStatus(): Promise<number> {
    const statement = sql`UPDATE chat SET download_status = 3
      WHERE direct = 0 AND user_id = ${myId()} AND content_type = ${ContentType.file} AND download_status = 1`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  async delete(id: number): Promise<number> {
    const statement = sql`DELETE FROM chat WHERE id = ${id}`
    return this.change(async (db) => (await db.run(statement)).changes)
  }

  async deleteList(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return
    const chunks: number[][] = []
    for (let start = 0; start < ids.length; start += deleteChunk)
      chunks.push(ids.slice(start, start + deleteChunk))
    await this.change((db) => db.batch(chunks.map((chunk) => sql`DELETE FROM chat WHERE ${idIn(chunk)}`)))
  }

  /**
   * Clears a conversation. Kept as a window, its newest row becomes an invisible placeholder,
   * so the conversation stays listed with no message shown.
   */
  async deleteChatData(
    kind: ChatWithType,
    groupId: number,
    options: { contactId?: number; keepChatWindow?: boolean } = {},
  ): Promise<number> {
    const { contactId, keepChatWindow = false } = options
    const where = clearedRows(myId(), kind, groupId, contactId)
    return this.change((db) =>
      db.transaction(async (tx) => {
        if (keepChatWindow) {
          const kept = await tx.run(sql`UPDATE chat SET content_type = ${ContentType.placeholder}
          WHERE ${where} AND content_type <> ${ContentType.placeholder}
          AND time = (SELECT max(time) FROM chat WHERE ${where})`)
          Log.print(`更新占位消息>>>>>>>>${kept.changes}`, 'dao.chat')
        }
        const onlyVisible = keepChatWindow ? sql` AND content_type <> ${ContentType.placeholder}` : sql``
        return (await tx.run(sql`DELETE FROM chat WHERE ${where}${onlyVisible}`)).changes
      }),
    )
  }

  /** Every change to the table but a plain insert goes through here, so kept unread counts never go stale. */
  private async change<T>(work: (db: SqliteDatabase) => Promise<T>): Promise<T> {
    const db = await this.getDatabase()
    return unreadCounts(db).write(() => work(db))
  }

  private pageBounds(options: PageOptions) {
    const { time, id } = options
    if (time === undefined) return { limit: firstPageSize }
    return id === undefined ? { time, limit: nextPageSize } : { time, id, limit: nextPageSize }
  }
}
