import type { SqliteDatabase } from './types.ts'

export { identifiers, Sql, type SqlPart, type SqlValue, sql } from './sql.ts'
export type { RunResult, SqlExecutor, SqliteDatabase, SqlRow } from './types.ts'
export { SqliteError } from './types.ts'

/**
 * The device's database `file`: in a browser, the file of that name in the origin's OPFS pool,
 * through the database worker; without one (Node, jsdom), a fresh in-memory database.
 */
export async function openDeviceDatabase(file: string): Promise<SqliteDatabase> {
  if (typeof Worker !== 'undefined' && typeof navigator !== 'undefined') {
    const { openWorkerDatabase } = await import('./worker_driver.ts')
    return openWorkerDatabase(`/${file}`)
  }
  const { openMemoryDatabase } = await import('./memory_driver.ts')
  return openMemoryDatabase()
}
