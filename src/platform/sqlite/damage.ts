import { sql } from './sql.ts'
import { type SqlExecutor, SqliteError } from './types.ts'

// SQLite's primary result codes for a file that cannot be trusted.
const corrupt = 11
const notADatabase = 26

/** The file is not a database, or the part read is malformed. */
export function isDamage(error: unknown): error is SqliteError {
  const code = error instanceof SqliteError ? (error.code ?? 0) & 0xff : 0
  return code === corrupt || code === notADatabase
}

/**
 * What is wrong with an opened database: nothing when it is a database whose structure passes
 * SQLite's integrity check (the quick form, which reads every page once). Other failures, such as
 * a file that cannot be read at all, are thrown.
 */
export async function damageOf(db: SqlExecutor): Promise<string | undefined> {
  try {
    const rows = await db.query(sql`PRAGMA quick_check(${sql.integer(5)})`)
    // SQLite breaks some findings over lines; the log keeps one line per event
    const found = rows.map((row) => String(row.quick_check).replace(/\s*\n\s*/g, ' '))
    return found.length === 1 && found[0] === 'ok' ? undefined : found.join('; ')
  } catch (error) {
    if (isDamage(error)) return error.message
    throw error
  }
}
