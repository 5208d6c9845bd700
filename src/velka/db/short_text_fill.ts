import { type SqlExecutor, type SqliteDatabase, sql } from '../../platform/sqlite/index.ts'
import { ContentType } from '../models/content_type.ts'
import { dropTextSearchIndex, shortTextWords } from './chat_tables.ts'

// The texts stored before the search index came are taken in a batch at a time, each batch its
// own short transaction, so the app's reads go between. Until the last one is in, searches read
// the texts themselves or the trigram index of earlier versions (`searchIndexOf`), which goes
// once the last batch is in.

/** Texts taken in per transaction: a few tens of milliseconds on a phone. */
export const shortTextBatch = 200

/** Which index answers searches: the search index, the trigram one of earlier versions (three
 * characters or more) while the search index takes the older texts in, or none. */
export type SearchIndex = 'words' | 'trigram' | 'none'

const complete = new WeakSet<SqlExecutor>()

/** Which index answers the searches on this connection. */
export async function searchIndexOf(db: SqlExecutor): Promise<SearchIndex> {
  if (complete.has(db)) return 'words'
  const tables = await db.query(
    sql`SELECT name FROM sqlite_master WHERE type = 'table' AND name IN ('chat_short_fill', 'chat_text')`,
  )
  const names = new Set(tables.map((row) => String(row.name)))
  if (names.has('chat_short_fill')) return names.has('chat_text') ? 'trigram' : 'none'
  complete.add(db)
  return 'words'
}

// qualified: json_each, which the words are worked out with, has columns named type and id too
const rowWords = shortTextWords(sql`chat.plain_text`, {
  userId: sql`chat.user_id`,
  type: sql`chat.type`,
  contactId: sql`chat.contact_id`,
  groupId: sql`chat.group_id`,
})

/** Takes in the next batch of older texts; false once none is left. */
export async function fillShortTextBatch(db: SqliteDatabase, batch = shortTextBatch): Promise<boolean> {
  if ((await searchIndexOf(db)) === 'words') return false
  const more = await db.background.transaction(async (tx) => {
    const [progress] = await tx.query(sql`SELECT filled, last FROM chat_short_fill LIMIT 1`)
    const filled = Number(progress?.filled ?? 0)
    const last = Number(progress?.last ?? 0)
    const [next] = await tx.query(sql`SELECT max(id) AS upTo FROM (SELECT id FROM chat
      WHERE id > ${filled} AND id <= ${last} ORDER BY id LIMIT ${batch})`)
    const upTo = next?.upTo === null || next?.upTo === undefined ? last : Number(next.upTo)
    // a text changed since the update is in already, and is put in again the same
    await tx.run(sql`INSERT OR REPLACE INTO chat_short (rowid, grams)
      SELECT id, ${rowWords} FROM chat
      WHERE id > ${filled} AND id <= ${upTo} AND content_type = ${ContentType.text} AND plain_text IS NOT NULL`)
    if (upTo < last) {
      await tx.run(sql`UPDATE chat_short_fill SET filled = ${upTo}`)
      return true
    }
    await tx.execute(sql`DROP TABLE chat_short_fill`)
    // the search index answers every search now
    for (const statement of dropTextSearchIndex) await tx.execute(statement)
    return false
  })
  if (!more) complete.add(db)
  return more
}

/** Takes in every older text, a batch at a time, on whichever connection is current then. */
export async function fillShortTextIndex(current: () => Promise<SqliteDatabase | undefined>): Promise<void> {
  for (;;) {
    const db = await current()
    if (!db || !(await fillShortTextBatch(db))) return
  }
}
