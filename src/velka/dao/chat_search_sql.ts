import { type Sql, sql } from '../../platform/sqlite/index.ts'
import { chatColumns, conversationWord, textQuery } from '../db/chat_tables.ts'
import type { SearchIndex } from '../db/short_text_fill.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { ContentType } from '../models/content_type.ts'
import type { ListedConversation } from './chat_sql.ts'

// The statements of the local text search. A hit is a text message whose text holds the searched
// text, ASCII letters folded as LIKE folds them.

export type { SearchIndex }

const c = sql`c`
const hitKeys = chatColumns.select(['direct', 'type', 'contactId', 'groupId'])

// Longer texts are cut: SQLite refuses a LIKE pattern over 50,000 bytes, and no one types one.
export const searchTextLimit = 1000

/** The text searched for: its first characters, never cut inside a surrogate pair. */
export function searchedText(text: string): string {
  // a character takes at most two units, so the slice holds enough of them
  return Array.from(text.slice(0, 2 * searchTextLimit))
    .slice(0, searchTextLimit)
    .join('')
}

/** LIKE pattern of a text searched for as typed: its own % and _ are no wildcards. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** The text as one FTS5 phrase: every character literal, its own quotes doubled. */
export function textPhrase(text: string): string {
  return `"${text.replaceAll('"', '""')}"`
}

/** The rule itself over a row of `chat`: LIKE, which reads a text only up to a NUL, decides
 * without a copy; instr of the folded copies, past a NUL, only for a text holding one. */
function holdsText(searched: string): Sql {
  const folded = sql`instr(lower(chat.plain_text), lower(${searched})) > 0`
  return searched.includes('\0')
    ? sql`chat.content_type = ${ContentType.text} AND ${folded}`
    : sql`chat.content_type = ${ContentType.text} AND (chat.plain_text LIKE ${containsPattern(searched)} ESCAPE '\\'
      OR (instr(CAST(chat.plain_text AS BLOB), x'00') > 0 AND ${folded}))`
}

/** The search index's word of a conversation of an account. */
function conversationOf(me: number, conversation: ListedConversation): Sql {
  return conversation.groupId !== undefined
    ? conversationWord({
        userId: sql`${me}`,
        type: sql`1`,
        contactId: sql`0`,
        groupId: sql`${conversation.groupId}`,
      })
    : conversationWord({
        userId: sql`${me}`,
        type: sql`0`,
        contactId: sql`${conversation.contactId}`,
        groupId: sql`0`,
      })
}

/** An FTS5 query of the search index: `query`, within one conversation. */
function within(query: Sql, conversation: Sql): Sql {
  return sql`('("' || ${conversation} || '" AND (' || ${query} || '))')`
}

/** Where the text hits are read from, and what keeps exactly them. */
interface TextHits {
  from: Sql
  where: Sql
}

function textHits(
  text: string,
  index: SearchIndex,
  scope?: { me: number; conversation: ListedConversation },
): TextHits {
  const searched = searchedText(text)
  const exactly = holdsText(searched)
  // the index reads a text only up to a NUL, so a searched NUL is looked for in the texts
  if (searched.includes('\0')) return { from: sql`chat`, where: exactly }
  // CROSS JOIN keeps the index the outer table, so only the rows it names are read.
  if (index === 'words') {
    const conversation = scope && conversationOf(scope.me, scope.conversation)
    // a text with a NUL is always a candidate: its words end there
    return {
      from: sql`chat_short CROSS JOIN chat ON chat.id = chat_short.rowid`,
      where: sql`chat_short MATCH (${textQuery(searched, conversation)} || ' OR ' || ${
        conversation ? within(sql`'znul'`, conversation) : sql`'znul'`
      }) AND ${exactly}`,
    }
  }
  // while the older texts are being taken into the search index, they are read themselves, or
  // from the trigram index, which folds more than ASCII and so names a few rows more than are hits
  if (index === 'trigram' && Array.from(searched).length >= 3) {
    return {
      from: sql`chat_text CROSS JOIN chat ON chat.id = chat_text.rowid`,
      where: sql`chat_text MATCH ${textPhrase(searched)} AND ${exactly}`,
    }
  }
  return { from: sql`chat`, where: exactly }
}

/**
 * One entry per conversation with hits, newest hit first: its count, and the keys and content of
 * its newest hit. The hits are grouped by their keys and times alone; only the rows of the
 * entries answered are read whole.
 */
export function searchAll(me: number, text: string, limit: number | undefined, index: SearchIndex): Sql {
  const hits = textHits(text, index)
  const limited = limit === undefined ? sql`` : sql` LIMIT ${limit}`
  // max(time) makes SQLite take the id from each conversation's newest hit
  return sql`WITH found AS (
      SELECT chat.id AS id, count(*) AS count, max(chat.time) AS time FROM ${hits.from}
      WHERE chat.user_id = ${me} AND chat.type IN (0, 1, 2) AND ${hits.where}
      GROUP BY chat.type = 1, CASE chat.type WHEN 1 THEN chat.group_id ELSE chat.contact_id END
      ORDER BY time DESC, id DESC${limited})
    SELECT ${chatColumns.select(['direct', 'type', 'contactId', 'groupId'], c)}, found.count AS count,
      found.time AS time, ${chatColumns.select(['content'], c)}, c.id AS rowId
    FROM found CROSS JOIN chat c ON c.id = found.id ORDER BY found.time DESC, c.id DESC`
}

/** Every hit of one conversation of the list, newest first. */
export function searchListed(
  me: number,
  text: string,
  conversation: ListedConversation,
  index: SearchIndex,
): Sql {
  const hits = textHits(text, index, { me, conversation })
  const rows =
    conversation.groupId !== undefined
      ? sql`type = ${ChatWithType.group} AND group_id = ${conversation.groupId}`
      : sql`type IN (0, 2) AND contact_id = ${conversation.contactId}`
  return sql`SELECT ${hitKeys}, 1 AS count, time, content, id AS rowId
    FROM ${hits.from} WHERE user_id = ${me} AND ${rows} AND ${hits.where} ORDER BY time DESC, id DESC`
}

export function searchOne(
  me: number,
  text: string,
  kind: ChatWithType,
  contactId: number,
  groupId: number,
  index: SearchIndex,
): Sql {
  const conversation = kind === ChatWithType.group ? { groupId } : { contactId }
  const hits = textHits(text, index, { me, conversation })
  const party = kind === ChatWithType.group ? sql`` : sql` AND contact_id = ${contactId}`
  return sql`SELECT ${hitKeys}, 1 AS count, time, content, id AS rowId
    FROM ${hits.from} WHERE user_id = ${me} AND type = ${kind}${party} AND group_id = ${groupId}
    AND ${hits.where} ORDER BY time DESC, id DESC`
}

/** How many texts of any account the search index names for `text`, up to `upTo`, and whether
 * any text holds a NUL. */
function indexedHitsUpTo(text: string, upTo: number): Sql {
  return sql`SELECT (SELECT count(*) FROM (SELECT rowid FROM chat_short
      WHERE chat_short MATCH ${textQuery(searchedText(text))} LIMIT ${upTo})) AS count,
    EXISTS (SELECT 1 FROM chat_short WHERE chat_short MATCH 'znul') AS nul`
}

/** Where a walk through the rows newest first stopped: the last row it read. */
export interface WalkedTo {
  time: number
  id: number
}

/**
 * The next `rows` rows of mine newest first after `after`, each with its keys and time and
 * whether it is a hit: the conversations whose hits are newest are found without reading the
 * hits of every conversation. With `named`, each row also says how many texts the index names,
 * up to that many (`named`), and whether a text may hold a NUL (`nul`).
 */
export function newestRows(
  me: number,
  text: string,
  after: WalkedTo | undefined,
  rows: number,
  named?: number,
): Sql {
  const below =
    after === undefined
      ? sql``
      : sql` AND time <= ${after.time} AND (time < ${after.time} OR id < ${after.id})`
  const [probe, probed] =
    named === undefined
      ? [sql``, sql``]
      : [sql`, probe AS (${indexedHitsUpTo(text, named)})`, sql`, probe.count AS named, probe.nul AS nul`]
  const from = named === undefined ? sql`` : sql` CROSS JOIN probe`
  return sql`WITH walked AS (SELECT id FROM chat WHERE user_id = ${me}${below}
      ORDER BY time DESC, id DESC LIMIT ${rows})${probe}
    SELECT chat.id AS id, chat.type AS type, chat.contact_id AS contactId, chat.group_id AS groupId,
      chat.time AS time, (chat.type IN (0, 1, 2) AND ${holdsText(searchedText(text))}) AS hit${probed}
    FROM walked CROSS JOIN chat ON chat.id = walked.id${from} ORDER BY chat.time DESC, chat.id DESC`
}

/**
 * The number of hits of a conversation, from the search index alone: a text with a NUL, whose
 * words end there, is read itself (`nul`: there may be one).
 */
function hitCount(me: number, text: string, conversation: ListedConversation, nul: boolean): Sql {
  const searched = searchedText(text)
  const word = conversationOf(me, conversation)
  const own = textQuery(searched, word)
  if (!nul) return sql`(SELECT count(*) FROM chat_short WHERE chat_short MATCH ${own})`
  return sql`((SELECT count(*) FROM chat_short WHERE chat_short MATCH (${own} || ' NOT znul'))
    + (SELECT count(*) FROM chat_short CROSS JOIN chat ON chat.id = chat_short.rowid
      WHERE chat_short MATCH ${within(sql`'znul'`, word)} AND ${holdsText(searched)}))`
}

/** The newest hit of a conversation, found by a walk, as the search answers it with its count. */
export interface NewestHit {
  id: number
  conversation: ListedConversation
}

/** The rows of the hits answered, each with its conversation's count, in the order given; `nul`:
 * a text may hold a NUL. */
export function answeredHits(me: number, text: string, hits: readonly NewestHit[], nul: boolean): Sql {
  const rows = hits.map(
    ({ id, conversation }, at) => sql`SELECT ${sql.integer(at)} AS at,
      ${chatColumns.select(['direct', 'type', 'contactId', 'groupId'], c)},
      ${hitCount(me, text, conversation, nul)} AS count, c.time AS time, c.content AS content, c.id AS rowId
      FROM chat c WHERE c.id = ${id}`,
  )
  return sql`SELECT * FROM (${sql.join(rows, ' UNION ALL ')}) ORDER BY at`
}
