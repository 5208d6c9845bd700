import { sql } from './sql.ts'
import { type SqlExecutor, SqliteError, type SqlRow } from './types.ts'

// SQLite's primary result codes for a file that cannot be trusted.
const corrupt = 11
const notADatabase = 26

/** The file is not a database, or the part read is malformed. */
export function isDamage(error: unknown): error is SqliteError {
  const code = error instanceof SqliteError ? (error.code ?? 0) & 0xff : 0
  return code === corrupt || code === notADatabase
}

/**
 * The whole file's integrity check in one statement: also the pages no table holds, the free
 * list and the full-text indexes against their texts. For a copy that nothing else waits on.
 */
export async function wholeFileDamageOf(db: SqlExecutor): Promise<string | undefined> {
  try {
    return findings(await db.query(sql`SELECT quick_check FROM pragma_quick_check(${sql.integer(5)})`))
  } catch (error) {
    if (isDamage(error)) return error.message
    throw error
  }
}

function findings(rows: readonly SqlRow[]): string | undefined {
  // SQLite breaks some findings over lines; the log keeps one line per event
  const found = rows.map((row) => String(row.quick_check).replace(/\s*\n\s*/g, ' '))
  return found.length === 1 && found[0] === 'ok' ? undefined : found.join('; ')
}
