import { parseIntOr, parseIntStrict } from '../../foundation/int_parse.ts'
import type { SqliteDatabase } from '../../platform/sqlite/index.ts'
import { hitReader, listedConversation, newestFirst, readEntries, type SearchHit } from './chat_reads.ts'
import {
  answeredHits,
  type NewestHit,
  newestRows,
  type SearchIndex,
  searchAll,
  searchedText,
  searchListed,
  type WalkedTo,
} from './chat_search_sql.ts'

// The search over all conversations. Few hits are grouped all together. When a text has many,
// the rows are walked newest first until the conversations asked for are found, and each one's
// count comes from the search index: the work follows what is answered, not how many hits there
// are.

export interface SearchTuning {
  /** From this many texts named by the index on, a limited search walks the newest rows. */
  walkFrom: number
  /** Rows read by the first step of the walk; each step reads twice as many as the one before. */
  walkStep: number
  /** Steps of the walk before the hits are grouped all together after all. */
  walkSteps: number
}

// a common text has its hits among the newest rows: most often the first step finds them
export const searchTuning: SearchTuning = { walkFrom: 500, walkStep: 256, walkSteps: 5 }

const conversationKey = (conversation: NewestHit['conversation']) =>
  conversation.groupId === undefined ? `c${conversation.contactId}` : `g${conversation.groupId}`

/**
 * The newest hit of each of the `limit` conversations whose hits are newest, found by a walk
 * through the newest rows when the text has many hits, and whether a text may hold a NUL;
 * undefined when the hits are better grouped all together: when they are few (a walk could take
 * long to find them) or the walk's steps did not find them all.
 */
async function newestByWalk(
  db: SqliteDatabase,
  me: number,
  text: string,
  limit: number,
  tuning: SearchTuning,
): Promise<{ hits: NewestHit[]; nul: boolean } | undefined> {
  // the index reads a text only up to a NUL
  if (searchedText(text).includes('\0')) return undefined
  const found = new Map<string, NewestHit>()
  const answer = (nul: boolean) => ({ hits: [...found.values()], nul })
  let nul = false
  let after: WalkedTo | undefined
  for (let step = 0, rowsRead = tuning.walkStep; step < tuning.walkSteps; step += 1, rowsRead *= 2) {
    const first = step === 0
    const rows = await db.query(newestRows(me, text, after, rowsRead, first ? tuning.walkFrom : undefined))
    if (first && rows[0]) {
      if (parseIntOr(rows[0].named) < tuning.walkFrom) return undefined
      nul = parseIntOr(rows[0].nul) === 1
    }
    for (const row of rows) {
      const conversation = parseIntOr(row.hit) === 1 ? listedConversation(row) : undefined
      const id = parseIntStrict(row.id)
      if (conversation === undefined || id === undefined) continue
      const key = conversationKey(conversation)
      if (!found.has(key)) found.set(key, { id, conversation })
      if (found.size === limit) return answer(nul)
    }
    const last = rows.at(-1)
    // the whole history is walked
    if (rows.length < rowsRead || last === undefined) return answer(nul)
    after = { time: parseIntOr(last.time), id: parseIntOr(last.id) }
  }
  return undefined
}

/** Text messages holding `text`, one hit per conversation, newest first; at most `limit`. */
export async function searchConversations(
  db: SqliteDatabase,
  me: number,
  text: string,
  limit: number | undefined,
  index: SearchIndex,
  tuning: SearchTuning,
): Promise<SearchHit[]> {
  const reader = hitReader(db)
  const replace = async (_row: unknown, conversation: NewestHit['conversation']) => {
    const found = reader.all(await db.query(searchListed(me, text, conversation, index)))
    const [newest] = found
    return newest && { ...newest, count: found.length }
  }
  const grouped = async (upTo: number | undefined) =>
    readEntries(await db.query(searchAll(me, text, upTo, index)), reader, replace)
  const walked =
    limit !== undefined && index === 'words' ? await newestByWalk(db, me, text, limit, tuning) : undefined
  if (walked?.hits.length === 0) return []
  const { entries, replaced } = walked
    ? await readEntries(await db.query(answeredHits(me, text, walked.hits, walked.nul)), reader, replace)
    : await grouped(limit)
  if (!replaced) return entries
  // a replaced hit is older than its row was, so a conversation past the limit may come before it
  const all = limit === undefined ? entries : (await grouped(undefined)).entries
  return newestFirst(all).slice(0, limit)
}
