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
 * What is wrong with an opened database: nothing when every table and index passes SQLite's
 * integrity check (the quick form, which reads each of their pages). Other failures, such as a
 * file that cannot be read at all, are thrown.
 *
 * The check goes one table (with its indexes) at a time, each its own call on the connection,
 * so that what the app asks for meanwhile runs between two tables instead of waiting for the
 * whole file. A virtual table's own check is left out: a full-text index compared with its
 * texts costs ten times the reading of every page, and its pages are checked with the tables
 * that hold them.
 */
export async function damageOf(db: SqlExecutor): Promise<string | undefined> {
  try {
    const tables = await db.query(
      sql`SELECT name FROM sqlite_schema WHERE type = 'table' AND rootpage > 0 ORDER BY rootpage`,
    )
    for (const name of ['sqlite_schema', ...tables.map((table) => String(table.name))]) {
      // what has come in meanwhile (a tap, a message) goes first, also where every call on the
      // connection answers at once
      await nextEvent()
      const damage = findings(
        await db.query(sql`SELECT quick_check FROM pragma_quick_check(${name}) LIMIT ${sql.integer(5)}`),
      )
      if (damage !== undefined) return damage
    }
    return undefined
  } catch (error) {
    if (isDamage(error)) return error.message
    throw error
  }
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

const nextEvent = () => new Promise((resolve) => setTimeout(resolve, 0))

function findings(rows: readonly SqlRow[]): string | undefined {
  // SQLite breaks some findings over lines; the log keeps one line per event
  const found = rows.map((row) => String(row.quick_check).replace(/\s*\n\s*/g, ' '))
  return found.length === 1 && found[0] === 'ok' ? undefined : found.join('; ')
}
