import { type SqliteDatabase, sql } from '../src/platform/sqlite/index.ts'

// The damage a file takes on a device (a write cut off, storage going bad), made through SQLite's
// own page table so that it reaches the file itself: in Node an image, in Chromium the file in
// the OPFS pool.

export const damages = ['not a database', 'a garbled page'] as const
export type Damage = (typeof damages)[number]

/** Zeroes one page of the open database: its header page, or the first page of the chat table. */
export async function garble(db: SqliteDatabase, damage: Damage): Promise<void> {
  const [size] = await db.query(sql`PRAGMA page_size`)
  const [chat] = await db.query(
    sql`SELECT rootpage FROM sqlite_master WHERE type = 'table' AND name = 'chat'`,
  )
  const page = damage === 'not a database' ? 1 : chat?.rootpage
  if (page === undefined) throw new Error('no chat table to garble')
  await db.run(sql`UPDATE sqlite_dbpage SET data = zeroblob(${size?.page_size ?? 0}) WHERE pgno = ${page}`)
}

async function zeroPage(db: SqliteDatabase, page: number): Promise<number> {
  const [size] = await db.query(sql`PRAGMA page_size`)
  await db.run(sql`UPDATE sqlite_dbpage SET data = zeroblob(${size?.page_size ?? 0}) WHERE pgno = ${page}`)
  return page
}

/**
 * Zeroes the last page of `table`'s rows once the file holds no free page, never its first:
 * damage that only reads reaching that page meet. Answers the page's number.
 */
export async function garbleDeepPageOf(db: SqliteDatabase, table: string): Promise<number> {
  await db.execute(sql`VACUUM`)
  const [deep] = await db.query(sql`SELECT max(pageno) AS page FROM dbstat WHERE name = ${table}
    AND pagetype = 'leaf' AND pageno <> (SELECT rootpage FROM sqlite_master WHERE name = ${table})`)
  const page = Number(deep?.page)
  if (!Number.isInteger(page)) throw new Error(`${table} has one page: write more before garbling`)
  return zeroPage(db, page)
}
