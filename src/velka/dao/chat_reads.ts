import { parseIntStrict } from '../../foundation/int_parse.ts'
import type { SqlExecutor, SqlRow } from '../../platform/sqlite/index.ts'
import { ChatWithType } from '../models/chat_with.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { JsonReader } from '../util/strict_json.ts'
import type { ListedConversation } from './chat_sql.ts'
import { RowReader } from './row_reader.ts'

// How rows of the message table become records. A row that does not read is skipped; where it
// stood for a whole conversation (its newest message, its newest hit), another row of that
// conversation takes its place.

/** One hit of the local text search: per conversation (with its count of hits) or per message. */
export interface SearchHit {
  direct: number
  type: number
  contactId: number
  groupId: number
  count: number
  time: number
  content: string
}

function toMessage(row: SqlRow): ZVMessage {
  // A record without a time takes the present one: a stored row without one would show as the
  // newest and come again on every page below it.
  if ('time' in row) new JsonReader(row, 'ZVMessage').int('time')
  return ZVMessage.fromJson(row)
}

function toHit(row: SqlRow): SearchHit {
  const json = new JsonReader(row, 'SearchHit')
  return {
    direct: json.int('direct'),
    type: json.int('type'),
    contactId: json.int('contactId'),
    groupId: json.int('groupId'),
    count: json.int('count'),
    time: json.int('time'),
    content: json.text('content'),
  }
}

export const messageReader = (db: SqlExecutor) => new RowReader(db, 'chat', toMessage)
export const hitReader = (db: SqlExecutor) => new RowReader(db, 'chat', toHit)

/** The conversation of a list entry or of a global hit, when its keys read. */
export function listedConversation(row: SqlRow): ListedConversation | undefined {
  const type = parseIntStrict(row.type)
  const contactId = parseIntStrict(row.contactId)
  const groupId = parseIntStrict(row.groupId)
  if (type === ChatWithType.group) return groupId === undefined ? undefined : { groupId }
  if (type === ChatWithType.contact || type === ChatWithType.temp)
    return contactId === undefined ? undefined : { contactId }
  return undefined
}

/**
 * One entry per conversation, in the order of `rows`; an entry whose row does not read is
 * `replace`d by another of its conversation's rows, or left out when none reads.
 */
export async function readEntries<T>(
  rows: readonly SqlRow[],
  reader: RowReader<T>,
  replace: (row: SqlRow, conversation: ListedConversation) => Promise<T | undefined>,
): Promise<{ entries: T[]; replaced: boolean }> {
  const entries: T[] = []
  let replaced = false
  for (const row of rows) {
    let entry = reader.one(row)
    if (entry === undefined) {
      replaced = true
      const conversation = listedConversation(row)
      entry = conversation === undefined ? undefined : await replace(row, conversation)
    }
    if (entry !== undefined) entries.push(entry)
  }
  return { entries, replaced }
}

interface Dated {
  time: number
  id?: number | undefined
}

/** Newest first; on equal times the row stored later first, and an entry without a row last. */
export const newerFirst = (a: Dated, b: Dated): number => b.time - a.time || (b.id ?? -1) - (a.id ?? -1)

export const newestFirst = <T extends Dated>(entries: T[]): T[] => [...entries].sort(newerFirst)
