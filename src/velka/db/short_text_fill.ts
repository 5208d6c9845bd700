import { type SqlExecutor, type SqliteDatabase, sql } from '../../platform/sqlite/index.ts'
import { ContentType } from '../models/content_type.ts'
import { shortTextWords } from './chat_tables.ts'

// The texts stored before the index of short searches came are taken in a batch at a time, each
// batch its own short transaction, so the app's reads go between. Until the last one is in, short
// searches read the texts themselves (`hasShortTextIndex`).

/** Texts taken in per transaction: a few tens of milliseconds on a phone. */
export const shortTextBatch = 200

const complete = new WeakSet<SqlExecutor>()

/** Whether every stored text is in the index of short searches. */
export async function hasShortTextIndex(db: SqlExecutor): Promise<boolean> {
  if (complete.has(db)) return true
  const pending = await db.query(
    sql`SELECT 1 AS pending FROM sqlite_master WHERE type = 'table' AND name = 'chat_short_fill'`,
  )
  if (pending.length === 0) complete.add(db)
  return pending.length === 0
}

/** Takes in the next batch of older texts; false once none is left. */
export async function fillShortTextBatch(db: SqliteDatabase, batch = shortTextBatch): Promise<boolean> {
  if (await hasShortTextIndex(db)) return false
  const more = await db.transaction(async (tx) => {
    const [progress] = await tx.query(sql`SELECT filled, last FROM chat_short_fill LIMIT 1`)
    const filled = Number(progress?.filled ?? 0)
    const last = Number(progress?.last ?? 0)
    const [next] = await tx.query(sql`SELECT max(id) AS upTo FROM (SELECT id FROM chat
      WHERE id > ${filled} AND id <= ${last} ORDER BY id LIMIT ${batch})`)
    const upTo = next?.upTo === null || next?.upTo === undefined ? last : Number(next.upTo)
    // a text changed since the update is in already, and is put in again the same
    await tx.run(sql`INSERT OR REPLACE INTO chat_short (rowid, grams)
      SELECT id, ${shortTextWords(sql`plain_text`)} FROM chat
      WHERE id > ${filled} AND id <= ${upTo} AND content_type = ${ContentType.text} AND plain_text IS NOT NULL`)
    if (upTo < last) {
      await tx.run(sql`UPDATE chat_short_fill SET filled = ${upTo}`)
      return true
    }
    await tx.execute(sql`DROP TABLE chat_short_fill`)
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
