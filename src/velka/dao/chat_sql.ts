import { type Sql, type SqlValue, sql } from '../../platform/sqlite/index.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'

// The statements of the message table. Every one filters on an index prefix (see the chat
// table's indexes), so a conversation's cost does not grow with the size of the table.

export const firstPageSize = 20
export const nextPageSize = 40

const placeholder = ContentType.placeholder

/** Columns of a page of a group; the other reads take fewer. */
export const pageColumns = sql`id, message_id AS messageId, direct, type, contact_id AS contactId, group_id AS groupId,
  time, content_type AS contentType, content, send_status AS sendStatus, read_status AS readStatus,
  download_status AS downloadStatus, play_status AS playStatus, local_path AS localPath, theme`

export const userPageColumns = sql`id, message_id AS messageId, direct, type, contact_id AS contactId,
  group_id AS groupId, time, content_type AS contentType, content, send_status AS sendStatus,
  read_status AS readStatus, download_status AS downloadStatus, play_status AS playStatus, local_path AS localPath`

export const messageColumns = sql`id, message_id AS messageId, direct, type, contact_id AS contactId,
  group_id AS groupId, time, content_type AS contentType, content, send_status AS sendStatus,
  read_status AS readStatus, download_status AS downloadStatus, local_path AS localPath, theme`

export const imageColumns = sql`id, message_id AS messageId, direct, type, contact_id AS contactId,
  group_id AS groupId, time, content_type AS contentType, content, local_path AS localPath,
  download_status AS downloadStatus`

export interface ChatRowValues {
  message_id: number
  direct: number
  user_id: number
  type: number
  contact_id: number
  group_id: number
  time: number
  content_type: number
  content: string
  theme: number | null
  send_status: number
  download_status: number
  play_status: number
  read_status: number | null
  local_path: string | null
  plain_text: string | null
}

export function insertRow(row: ChatRowValues): Sql {
  return sql`INSERT INTO chat (message_id, direct, user_id, type, contact_id, group_id, time, content_type, content,
    theme, send_status, download_status, play_status, read_status, local_path, plain_text)
    VALUES (${row.message_id}, ${row.direct}, ${row.user_id}, ${row.type}, ${row.contact_id}, ${row.group_id},
    ${row.time}, ${row.content_type}, ${row.content}, ${row.theme}, ${row.send_status}, ${row.download_status},
    ${row.play_status}, ${row.read_status}, ${row.local_path}, ${row.plain_text})`
}

/** The rows of one conversation of mine: a group by its id, any other kind by the other party. */
export function conversationRows(me: number, kind: ChatWithType, contactId: number, groupId: number): Sql {
  return kind === ChatWithType.group
    ? sql`user_id = ${me} AND type = ${kind} AND group_id = ${groupId}`
    : sql`user_id = ${me} AND type = ${kind} AND contact_id = ${contactId}`
}

/**
 * The newest row of every conversation with its unread count: one entry per other party over
 * the contact and temp chats, one per group. The distinct parties and groups are found by
 * stepping through the index (each step one seek) instead of grouping the whole table.
 */
function newestPerConversation(me: number, options: { groupsWithoutGroup: boolean }): Sql {
  const groupFloor = options.groupsWithoutGroup ? sql`` : sql` AND group_id <> 0`
  const newestOfKind = (kind: ChatWithType) => sql`SELECT * FROM (SELECT id, time FROM chat
    WHERE user_id = ${me} AND type = ${kind} AND contact_id = parties.cid ORDER BY time DESC, id DESC LIMIT 1)`
  return sql`WITH RECURSIVE
    people(kind, cid) AS (
      SELECT 0, (SELECT min(contact_id) FROM chat WHERE user_id = ${me} AND type = 0)
      UNION ALL
      SELECT 2, (SELECT min(contact_id) FROM chat WHERE user_id = ${me} AND type = 2)
      UNION ALL
      SELECT kind, (SELECT min(contact_id) FROM chat WHERE user_id = ${me} AND type = people.kind
        AND contact_id > people.cid) FROM people WHERE cid IS NOT NULL
    ),
    parties(cid) AS (SELECT DISTINCT cid FROM people WHERE cid IS NOT NULL),
    groups(gid) AS (
      SELECT (SELECT min(group_id) FROM chat WHERE user_id = ${me} AND type = 1${groupFloor})
      UNION ALL
      SELECT (SELECT min(group_id) FROM chat WHERE user_id = ${me} AND type = 1 AND group_id > groups.gid${groupFloor})
        FROM groups WHERE gid IS NOT NULL
    ),
    newest(id, unread) AS (
      SELECT
        (SELECT id FROM (${newestOfKind(ChatWithType.contact)} UNION ALL ${newestOfKind(ChatWithType.temp)})
          ORDER BY time DESC, id DESC LIMIT 1),
        (SELECT count(*) FROM chat WHERE user_id = ${me} AND type IN (0, 2) AND contact_id = parties.cid
          AND read_status IS NOT NULL)
      FROM parties
      UNION ALL
      SELECT
        (SELECT id FROM chat WHERE user_id = ${me} AND type = 1 AND group_id = groups.gid
          ORDER BY time DESC, id DESC LIMIT 1),
        (SELECT count(*) FROM chat WHERE user_id = ${me} AND type = 1 AND group_id = groups.gid
          AND read_status IS NOT NULL)
      FROM groups WHERE gid IS NOT NULL
    )`
}

/** The conversation list, the group-notification entry included; an entry without time is dropped. */
export function conversationList(me: number): Sql {
  return sql`${newestPerConversation(me, { groupsWithoutGroup: true })}
    SELECT * FROM (
      SELECT c.direct, c.type, c.contact_id AS contactId, c.group_id AS groupId, c.time,
        c.content_type AS contentType, c.content, newest.unread AS readStatus, c.send_status AS sendStatus,
        c.play_status AS playStatus
      FROM newest JOIN chat c ON c.id = newest.id
      UNION ALL
      SELECT 0, ${ChatWithType.group_notification}, 0, 0, max(time), 0, from_user_name, count(read_status), 0, 0
      FROM group_notification WHERE user_id = ${me}
    ) WHERE time IS NOT NULL ORDER BY time DESC`
}

export function conversationKeys(me: number): Sql {
  return sql`${newestPerConversation(me, { groupsWithoutGroup: false })}
    SELECT c.type, c.contact_id AS contactId, c.group_id AS groupId, c.time
    FROM newest JOIN chat c ON c.id = newest.id ORDER BY c.time DESC`
}

export interface PageOptions {
  /** Only rows older than this (loading further back). */
  time?: number
  /** Opening the conversation at a given message. */
  startTime?: number
}

interface PageBounds {
  time?: number
  from?: number
  limit: number
}

function timeBounds(bounds: PageBounds): Sql {
  const below = bounds.time === undefined ? sql`` : sql` AND time < ${bounds.time}`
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

/** LIKE pattern of a text searched for as typed: its own % and _ are no wildcards. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

export function searchAll(me: number, text: string, limit: number | undefined): Sql {
  const pattern = containsPattern(text)
  const hits = sql`content_type = ${ContentType.text} AND plain_text LIKE ${pattern} ESCAPE '\\'`
  const limited = limit === undefined ? sql`` : sql` LIMIT ${limit}`
  // max(time) makes SQLite take direct, content and the keys from each conversation's newest hit
  return sql`SELECT direct, type, contact_id AS contactId, group_id AS groupId, count(*) AS count, max(time) AS time,
      content FROM chat WHERE user_id = ${me} AND type IN (0, 2) AND ${hits} GROUP BY contact_id
    UNION ALL
    SELECT direct, type, contact_id AS contactId, group_id AS groupId, count(*) AS count, max(time) AS time,
      content FROM chat WHERE user_id = ${me} AND type = 1 AND ${hits} GROUP BY group_id
    ORDER BY time DESC${limited}`
}

export function searchOne(
  me: number,
  text: string,
  kind: ChatWithType,
  contactId: number,
  groupId: number,
): Sql {
  const party = kind === ChatWithType.group ? sql`` : sql` AND contact_id = ${contactId}`
  return sql`SELECT direct, type, contact_id AS contactId, group_id AS groupId, 1 AS count, time, content
    FROM chat WHERE user_id = ${me} AND type = ${kind}${party} AND group_id = ${groupId}
    AND content_type = ${ContentType.text} AND plain_text LIKE ${containsPattern(text)} ESCAPE '\\'
    ORDER BY time DESC, id DESC`
}

export function idIn(ids: readonly SqlValue[]): Sql {
  return sql`id IN ${sql.in(ids)}`
}
