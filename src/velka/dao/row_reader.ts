import { Log } from '../../foundation/log.ts'
import type { Sql, SqlExecutor, SqlRow } from '../../platform/sqlite/index.ts'
import { JsonFormatError } from '../util/strict_json.ts'

// A stored row that does not read as its record (a text time, a blob content, an unknown content
// type, an id past 2^53: a damaged file, or one written by another build) is skipped, so one bad
// row cannot take a whole list down. Lists are read again and again, so each row is logged once
// per connection; by id and column only, never its values.

const reported = new WeakMap<object, Set<string>>()

/** The local id of a row; reads that aggregate or rename take it as `rowId`. */
function rowIdOf(row: SqlRow): string {
  const id = row.rowId ?? row.id
  return id === undefined || id === null ? 'without id' : String(id)
}

function report(connection: object, table: string, row: SqlRow, error: JsonFormatError): void {
  const id = rowIdOf(row)
  let seen = reported.get(connection)
  if (!seen) {
    seen = new Set()
    reported.set(connection, seen)
  }
  const key = `${table} ${id}`
  if (seen.has(key)) return
  seen.add(key)
  Log.print(`${table} row ${id} unreadable (${error.field}), skipped`, `dao.${table}`)
}

/** Reads the rows of one table of one connection, skipping those that do not read. */
export class RowReader<T> {
  constructor(
    private readonly connection: object,
    private readonly table: string,
    private readonly read: (row: SqlRow) => T,
  ) {}

  /** The record, or nothing when the row does not read. Any other failure is not the row's. */
  one(row: SqlRow): T | undefined {
    try {
      return this.read(row)
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error
      report(this.connection, this.table, row, error)
      return undefined
    }
  }

  all(rows: readonly SqlRow[]): T[] {
    const records: T[] = []
    for (const row of rows) {
      const record = this.one(row)
      if (record !== undefined) records.push(record)
    }
    return records
  }
}

/**
 * Up to `limit` readable records of a statement that answers rows newest first: while rows were
 * skipped, the statement is asked again for more, so a page is never cut short by a bad row.
 */
export async function readUpTo<T>(
  db: Pick<SqlExecutor, 'query'>,
  reader: RowReader<T>,
  statement: (limit: number) => Sql,
  limit: number,
): Promise<T[]> {
  for (let asked = limit; ; asked *= 2) {
    const rows = await db.query(statement(asked))
    const records = reader.all(rows)
    if (records.length >= limit || rows.length < asked) return records.slice(0, limit)
  }
}
