import { type Sql, type SqlValue, sql } from '../../platform/sqlite/index.ts'
import { chatColumns } from '../db/chat_tables.ts'
import type { ColumnKey, RowValues } from '../db/column_map.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'

// The statements of the message table. Every one filters on an index prefix (see the chat
// table's indexes), so a conversation's cost does not grow with the size of the table.

export const firstPageSize = 20
export const nextPageSize = 40

const placeholder = ContentType.placeholder
// the alias of the message table where a statement joins it
const c = sql`c`

// The reads of a message row differ in what they take: a message by id leaves out its play
// status, an image its sending and reading statuses and its theme.
const imageKeys = [
  'id',
  'messageId',
  'direct',
  'type',
  'contactId',
  'groupId',
  'time',
  'contentType',
  'content',
  'localPath',
  'downloadStatus',
] as const satisfies readonly ColumnKey<typeof chatColumns>[]
const messageKeys = [...imageKeys, 'sendStatus', 'readStatus', 'theme'] as const
const userPageKeys = [...imageKeys, 'sendStatus', 'readStatus', 'playStatus'] as const

/** Columns of a page of a group; the other reads take fewer. */
export const pageColumns = chatColumns.select([...userPageKeys, 'theme'])
export const userPageColumns = chatColumns.select(userPageKeys)
export const messageColumns = chatColumns.select(messageKeys)
export const imageColumns = chatColumns.select(imageKeys)

/** The columns written for a message; the local id comes from the table. */
export type ChatRowValues = RowValues<typeof chatColumns, 'id'>

/** The rows of one conversation of mine: a group by its id, any other kind by the other party. */
export function conversationRows(me: number, kind: ChatWithType, contactId: number, groupId: number): Sql {
  return kind === ChatWithType.group
    ? sql`user_id = ${me} AND type = ${kind} AND group_id = ${groupId}`
    : sql`user_id = ${me} AND type = ${kind} AND contact_id = ${contactId}`
}

/** Which conversations a reading of the list takes: those whose key lies above `after`, at most `limit`. */
export interface ListStep {
  after?: SqlValue
  limit?: number
}

const above = (column: Sql, after: SqlValue | undefined) =>
  after === undefined ? sql`` : sql` AND ${column} > ${after}`
const counted = (limit: number | undefined) => (limit === undefined ? sql`` : sql` AND n < ${limit}`)

/**
 * The other parties of my one-to-one and temp chats, as `parties(cid)`. They are found by
 * stepping through the index (each step one seek) instead of grouping the whole table.
 */
function partiesOf(me: number, { after, limit }: ListStep): Sql {
  const first = (kind: ChatWithType) =>
    sql`SELECT ${kind}, (SELECT min(contact_id) FROM chat WHERE user_id = ${me} AND type = ${kind}${above(sql`contact_id`, after)}), 1`
  return sql`people(kind, cid, n) AS (
      ${first(ChatWithType.contact)}
      UNION ALL
      ${first(ChatWithType.temp)}
      UNION ALL
      SELECT kind, (SELECT min(contact_id) FROM chat WHERE user_id = ${me} AND type = people.kind
        AND contact_id > people.cid), n + 1 FROM people WHERE cid IS NOT NULL${counted(limit)}
    ),
    parties(cid) AS (SELECT DISTINCT cid FROM people WHERE cid IS NOT NULL${
      limit === undefined ? sql`` : sql` ORDER BY cid LIMIT ${limit}`
    })`
}

/** The groups of my group chats, as `groups(gid)`, the last one NULL when they run out. */
function groupsOf(me: number, { after, limit }: ListStep, options: { groupsWithoutGroup: boolean }): Sql {
  const floor = options.groupsWithoutGroup ? sql`` : sql` AND group_id <> 0`
  return sql`groups(gid, n) AS (
      SELECT (SELECT min(group_id) FROM chat WHERE user_id = ${me} AND type = 1${floor}${above(sql`group_id`, after)}), 1
      UNION ALL
      SELECT (SELECT min(group_id) FROM chat WHERE user_id = ${me} AND type = 1 AND group_id > groups.gid${floor}),
        n + 1 FROM groups WHERE gid IS NOT NULL${counted(limit)}
    )`
}

/** The newest row and the unread count of each party, as rows of `newest(id, unread)`. */
function newestOfParties(me: number): Sql {
  const newestOfKind = (kind: ChatWithType) => sql`SELECT * FROM (SELECT id, time FROM chat
    WHERE user_id = ${me} AND type = ${kind} AND contact_id = parties.cid ORDER BY time DESC, id DESC LIMIT 1)`
  return sql`SELECT
      (SELECT id FROM (${newestOfKind(ChatWithType.contact)} UNION ALL ${newestOfKind(ChatWithType.temp)})
        ORDER BY time DESC, id DESC LIMIT 1),
      (SELECT count(*) FROM chat WHERE user_id = ${me} AND type IN (0, 2) AND contact_id = parties.cid
        AND read_status IS NOT NULL)
    FROM parties`
}

/** The newest row and the unread count of each group, as rows of `newest(id, unread)`. */
function newestOfGroups(me: number): Sql {
  return sql`SELECT
      (SELECT id FROM chat WHERE user_id = ${me} AND type = 1 AND group_id = groups.gid
        ORDER BY time DESC, id DESC LIMIT 1),
      (SELECT count(*) FROM chat WHERE user_id = ${me} AND type = 1 AND group_id = groups.gid
        AND read_status IS NOT NULL)
    FROM groups WHERE gid IS NOT NULL`
}

/**
 * The newest row of every conversation with its unread count: one entry per other party over
 * the contact and temp chats, one per group.
 */
function newestPerConversation(me: number, options: { groupsWithoutGroup: boolean }): Sql {
  return sql`WITH RECURSIVE ${partiesOf(me, {})}, ${groupsOf(me, {}, options)},
    newest(id, unread) AS (${newestOfParties(me)} UNION ALL ${newestOfGroups(me)})`
}

const entryKeys = ['direct', 'type', 'contactId', 'groupId', 'time', 'contentType', 'content'] as const
const entryStatusKeys = ['sendStatus', 'playStatus'] as const

/** The kinds of conversation the list is read by, one after the other. */
export type ListedKind = 'people' | 'groups'

/**
 * The list entries of the conversations of one kind whose key (the other party, or the group)
 * lies above `after`: the first `limit` of them in the order of their keys, each with its key
 * as `listKey`. An entry's `id` is the row it was read from.
 */
export function conversationListStep(me: number, kind: ListedKind, step: ListStep): Sql {
  const [conversations, newest, key] =
    kind === 'people'
      ? [partiesOf(me, step), newestOfParties(me), sql`c.contact_id`]
      : [groupsOf(me, step, { groupsWithoutGroup: true }), newestOfGroups(me), sql`c.group_id`]
  return sql`WITH RECURSIVE ${conversations}, newest(id, unread) AS (${newest})
    SELECT ${chatColumns.select(entryKeys, c)},
      newest.unread AS readStatus, ${chatColumns.select(entryStatusKeys, c)}, c.id AS id, ${key} AS listKey
    FROM newest JOIN chat c ON c.id = newest.id${step.limit === undefined ? sql`` : sql` ORDER BY ${key}`}`
}

/**
 * The whole conversation list in one statement, the group-notification entry included; an entry
 * without time is dropped. On equal times the row stored later comes first.
 */
export function conversationList(me: number): Sql {
  const of = (kind: ListedKind) => sql`SELECT * FROM (${conversationListStep(me, kind, {})})`
  return sql`SELECT * FROM (${of('people')} UNION ALL ${of('groups')}
      UNION ALL SELECT *, NULL AS listKey FROM (${groupNotificationRow(me)}))
    WHERE time IS NOT NULL ORDER BY time DESC, id DESC`
}

// The entry of the group notifications, in the columns of a conversation's entry.
const groupNotificationRow = (me: number) => sql`SELECT 0 AS direct,
    ${ChatWithType.group_notification} AS type, 0 AS contactId, 0 AS groupId, max(time) AS time,
    0 AS contentType, from_user_name AS content, count(read_status) AS readStatus, 0 AS sendStatus,
    0 AS playStatus, NULL AS id
  FROM group_notification WHERE user_id = ${me}`

/** The group-notification entry; no row when there are no notifications. */
export function groupNotificationEntry(me: number): Sql {
  return sql`SELECT * FROM (${groupNotificationRow(me)}) WHERE time IS NOT NULL`
}

/** Which conversations the newest rows of an account belong to, newest first. */
export function newestRowKeys(me: number, limit: number): Sql {
  return sql`SELECT type, contact_id AS contactId, group_id AS groupId FROM chat
    WHERE user_id = ${me} ORDER BY time DESC, id DESC LIMIT ${limit}`
}

/** One conversation of the list: one other party over the contact and temp chats, or one group. */
export type ListedConversation =
  { contactId: number; groupId?: undefined } | { groupId: number; contactId?: undefined }

/**
 * The newest rows of one conversation of the list, as the list reads them (placeholders included):
 * where its newest row does not read, the entry shows the newest one that does.
 */
export function listedRows(me: number, conversation: ListedConversation, limit: number): Sql {
  const columns = sql`${chatColumns.select([...entryKeys, ...entryStatusKeys])}, id`
  const newest = (where: Sql) => sql`SELECT ${columns} FROM chat WHERE user_id = ${me} AND ${where}
    ORDER BY time DESC, id DESC LIMIT ${limit}`
  if (conversation.groupId !== undefined) {
    return newest(sql`type = ${ChatWithType.group} AND group_id = ${conversation.groupId}`)
  }
  const of = (kind: ChatWithType) =>
    sql`SELECT * FROM (${newest(sql`type = ${kind} AND contact_id = ${conversation.contactId}`)})`
  return sql`${of(ChatWithType.contact)} UNION ALL ${of(ChatWithType.temp)}
    ORDER BY time DESC, id DESC LIMIT ${limit}`
}

/**
 * The list entry of one conversation, as the list's reading has it, in one statement: no row
 * when the conversation has none.
 */
export function conversationEntry(me: number, conversation: ListedConversation): Sql {
  const newestOf = (where: Sql) =>
    sql`SELECT id, time FROM chat WHERE user_id = ${me} AND ${where} ORDER BY time DESC, id DESC LIMIT 1`
  const { groupId, contactId } = conversation
  const [newest, unread] =
    groupId !== undefined
      ? [
          sql`SELECT id FROM (${newestOf(sql`type = ${ChatWithType.group} AND group_id = ${groupId}`)})`,
          sql`type = ${ChatWithType.group} AND group_id = ${groupId}`,
        ]
      : [
          sql`SELECT id FROM (SELECT * FROM (${newestOf(sql`type = ${ChatWithType.contact} AND contact_id = ${contactId}`)})
            UNION ALL SELECT * FROM (${newestOf(sql`type = ${ChatWithType.temp} AND contact_id = ${contactId}`)}))
            ORDER BY time DESC, id DESC LIMIT 1`,
          sql`type IN (0, 2) AND contact_id = ${contactId}`,
        ]
  return sql`SELECT ${chatColumns.select(entryKeys, c)},
      (SELECT count(*) FROM chat WHERE user_id = ${me} AND ${unread} AND read_status IS NOT NULL) AS readStatus,
      ${chatColumns.select(entryStatusKeys, c)}, c.id AS id
    FROM chat c WHERE c.id = (${newest})`
}

export function conversationKeys(me: number): Sql {
  return sql`${newestPerConversation(me, { groupsWithoutGroup: false })}
    SELECT ${chatColumns.select(['type', 'contactId', 'groupId', 'time'], c)}
    FROM newest JOIN chat c ON c.id = newest.id ORDER BY c.time DESC`
}

export interface PageOptions {
  /** Only rows older than this (loading further back). */
  time?: number
  /**
   * With `time`: the local id of the oldest row shown, so the rows of its very time that come
   * before it in the list's order (time, then id) are read too. Times are in whole seconds: a
   * burst shares one.
   */
  id?: number
  /** Opening the conversation at a given message. */
  startTime?: number
}

interface PageBounds {
  time?: number
  id?: number
  from?: number
  limit: number
}

function timeBounds(bounds: PageBounds): Sql {
  const { time, id } = bounds
  // `time <=` keeps the statement on the conversation's time index; the id decides within that time
  const below =
    time === undefined
      ? sql``
      : id === undefined
        ? sql` AND time < ${time}`
        : sql` AND time <= ${time} AND (time < ${time} OR id < ${id})`
  const from = bounds.from === undefined ? sql`` : sql` AND time >= ${bounds.from}`
  return sql`${below}${from}`
}

export function groupFilter(me: number, groupId: number, theme: number, memberId: number | undefined): Sql {
  const themed = theme === 0 ? sql`` : sql` AND theme = ${theme}`
  const member = memberId === undefined ? sql`` : sql` AND contact_id = ${memberId}`
  return sql`user_id = ${me} AND type = 1 AND group_id = ${groupId} AND content_type <> ${placeholder}${themed}${member}`
}

export function groupPage(filter: Sql, bounds: PageBounds): Sql {
  return sql`SELECT ${pageColumns} FROM chat WHERE ${filter}${timeBounds(bounds)}
    ORDER BY time DESC, id DESC LIMIT ${bounds.limit}`
}

export function groupCountFrom(filter: Sql, from: number): Sql {
  return sql`SELECT count(*) AS count FROM chat WHERE ${filter} AND time >= ${from}`
}

// One-to-one pages merge the contact chat and every temp chat with the person: each kind is
// read newest first through the index and the two short lists are merged, never the whole
// conversation sorted.
function userRows(me: number, contactId: number, kind: ChatWithType, bounds: PageBounds): Sql {
  return sql`SELECT * FROM (SELECT ${userPageColumns} FROM chat WHERE user_id = ${me} AND type = ${kind}
    AND contact_id = ${contactId} AND content_type <> ${placeholder}${timeBounds(bounds)}
    ORDER BY time DESC, id DESC LIMIT ${bounds.limit})`
}

export function userPage(me: number, contactId: number, bounds: PageBounds): Sql {
  return sql`${userRows(me, contactId, ChatWithType.contact, bounds)} UNION ALL
    ${userRows(me, contactId, ChatWithType.temp, bounds)} ORDER BY time DESC, id DESC LIMIT ${bounds.limit}`
}

export function userCountFrom(me: number, contactId: number, from: number): Sql {
  return sql`SELECT count(*) AS count FROM chat WHERE user_id = ${me} AND type IN (0, 2) AND contact_id = ${contactId}
    AND content_type <> ${placeholder} AND time >= ${from}`
}

export function idIn(ids: readonly SqlValue[]): Sql {
  return sql`id IN ${sql.in(ids)}`
}
