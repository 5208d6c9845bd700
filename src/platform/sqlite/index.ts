import { replaceable } from '../replaceable.ts'
import { isDamage } from './damage.ts'
import type { DatabaseFiles, SqliteDatabase } from './types.ts'
import { SqliteError } from './types.ts'
import { openWorkerDatabase, setAsideWorkerFile } from './worker_driver.ts'

export { isDamage } from './damage.ts'
export { identifiers, Sql, type SqlPart, type SqlValue, sql } from './sql.ts'
export type { DatabaseFiles, RunResult, SqlExecutor, SqliteDatabase, SqlRow } from './types.ts'
export { SqliteError } from './types.ts'

const inBrowser = () => typeof Worker !== 'undefined' && typeof navigator !== 'undefined'

/**
 * The device's database files: in a browser, the origin's OPFS pool, through the database worker;
 * without one (Node, jsdom), every opening is a fresh in-memory database, and no file is kept.
 */
const deviceFiles: DatabaseFiles = {
  async open(file) {
    // The worker's side is small and comes with this module, so the first opening fetches no
    // further code before it reaches the worker (which start-up may have started already).
    if (inBrowser()) return openWorkerDatabase(`/${file}`)
    const { openMemoryDatabase } = await import('./memory_driver.ts')
    return openMemoryDatabase()
  },
  async setAside(file) {
    if (!inBrowser())
      throw new SqliteError(`no file ${file} to set aside: databases here live in memory`, undefined)
    return setAsideWorkerFile(`/${file}`)
  },
}

const slot = replaceable<DatabaseFiles>(() => deviceFiles)

export const databaseFiles = slot.get
/** Replaces the implementation; Node tests keep files as byte images in memory. */
export const setDatabaseFiles = slot.set

/**
 * What is wrong with the database whose file bytes are `image` (from `SqliteDatabase.image`):
 * in a browser checked by a worker of its own, so the database worker goes on serving reads;
 * elsewhere on this thread.
 */
export async function damageOfImage(image: Uint8Array): Promise<string | undefined> {
  if (inBrowser()) {
    const { damageOfImageInWorker } = await import('./image_check_client.ts')
    return damageOfImageInWorker(image)
  }
  const { damageOfImageHere } = await import('./image_check.ts')
  return damageOfImageHere(image)
}

/**
 * The integrity check of an open database that leaves room for its other callers: its file is
 * copied a piece at a time between their calls (`image`), and the copy checked whole, in a
 * browser by a worker of its own.
 */
export async function thoroughDamageOf(db: SqliteDatabase): Promise<string | undefined> {
  let image: Uint8Array
  try {
    image = await db.image()
  } catch (error) {
    if (isDamage(error)) return error.message
    throw error
  }
  return damageOfImage(image)
}

export function openDeviceDatabase(file: string): Promise<SqliteDatabase> {
  return databaseFiles().open(file)
}
