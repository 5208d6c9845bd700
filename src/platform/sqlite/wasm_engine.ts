import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { parseIntOrThrow } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import type { SqlValue } from './sql.ts'
import type { BoundStatement, ImagePages, RunResult, SqlRow } from './types.ts'
import { SqliteError } from './types.ts'

// Statement execution over one sqlite-wasm connection, shared by the in-memory driver and the
// worker on OPFS. Everything here is synchronous; the callers make it asynchronous.

/** Routes the library's own console output through our log, quiet for expected failures. */
export function quietLibraryLog(): void {
  const target = globalThis as { sqlite3ApiConfig?: Record<string, unknown> }
  const silent = () => undefined
  target.sqlite3ApiConfig = {
    debug: silent,
    log: silent,
    warn: silent,
    error: (...args: unknown[]) => Log.print(args.map(String).join(' '), 'sqlite'),
  }
}

function asSqliteError(error: unknown): SqliteError {
  if (error instanceof SqliteError) return error
  const code = (error as { resultCode?: unknown }).resultCode
  const message = error instanceof Error ? error.message : String(error)
  return new SqliteError(message, typeof code === 'number' ? code : undefined)
}

const cacheSize = 64

interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number
  sqlite3_column_int64(stmt: number, column: number): bigint
  sqlite3_column_double(stmt: number, column: number): number
  sqlite3_column_text(stmt: number, column: number): number
  sqlite3_column_bytes(stmt: number, column: number): number
}

interface BlobExports {
  sqlite3_column_blob(stmt: number, column: number): number
  sqlite3_column_bytes(stmt: number, column: number): number
}

// The pages of a file as its pager holds them, through SQLite's own page table.
const pagesBetween = 'SELECT pgno, data FROM sqlite_dbpage WHERE pgno BETWEEN ? AND ? ORDER BY pgno'
const pageCountAndSize =
  'SELECT page_count AS pages, page_size AS size FROM pragma_page_count, pragma_page_size'
// The bytes of a database file's header that change with it: the change counter and the schema
// cookie.
const headerStamp = [24, 25, 26, 27, 40, 41, 42, 43] as const

const integerType = 1
const floatType = 2
const textType = 3
const nullType = 5
const maxSafe = BigInt(Number.MAX_SAFE_INTEGER)
const minSafe = BigInt(Number.MIN_SAFE_INTEGER)

// Reads result columns straight from the engine's exports. The library's own accessors cost
// microseconds per value, which made reading a page or the conversation list several times
// slower than running its query.
class RowReader {
  private readonly columns: ColumnExports
  private readonly decoder = new TextDecoder()

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.columns = sqlite3.wasm.exports as ColumnExports
  }

  row(stmt: PreparedStatement, names: readonly string[]): SqlRow {
    const pointer = stmt.pointer as unknown as number
    const row: SqlRow = {}
    names.forEach((name, index) => {
      row[name] = this.value(stmt, pointer, index)
    })
    return row
  }

  private value(stmt: PreparedStatement, pointer: number, index: number): SqlValue {
    const { columns } = this
    switch (columns.sqlite3_column_type(pointer, index)) {
      case integerType: {
        const value = columns.sqlite3_column_int64(pointer, index)
        return value <= maxSafe && value >= minSafe ? Number(value) : value
      }
      case floatType:
        return columns.sqlite3_column_double(pointer, index)
      case textType: {
        // the text first, then its length in bytes, as SQLite asks
        const start = columns.sqlite3_column_text(pointer, index)
        const length = columns.sqlite3_column_bytes(pointer, index)
        return this.decoder.decode(this.sqlite3.wasm.heap8u().subarray(start, start + length))
      }
      case nullType:
        return null
      default:
        return stmt.get(index) as SqlValue
    }
  }
}

export class WasmEngine {
  // Prepared statements by text: the hot statements run thousands of times.
  private readonly statements = new Map<string, PreparedStatement>()
  private readonly reader: RowReader
  // Transactions committed with changes on this connection (the hook does not see a VACUUM,
  // which the file's header shows).
  private commits = 0

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.reader = new RowReader(sqlite3)
    sqlite3.capi.sqlite3_commit_hook(
      db,
      () => {
        this.commits += 1
        return 0
      },
      0,
    )
  }

  /** Changes whenever this connection has committed a change to its database. */
  get writes(): number {
    return this.commits
  }

  execute(script: string): void {
    this.guard(() => this.db.exec(script))
  }

  query(statement: BoundStatement): SqlRow[] {
    return this.guard(() => {
      const stmt = this.prepared(statement)
      try {
        const names = stmt.getColumnNames()
        const rows: SqlRow[] = []
        while (stmt.step()) rows.push(this.reader.row(stmt, names))
        return rows
      } finally {
        stmt.reset(true)
      }
    })
  }

  run(statement: BoundStatement): RunResult {
    return this.guard(() => this.runOne(statement))
  }

  /** All statements or none: a savepoint works both inside and outside a transaction. */
  batch(statements: readonly BoundStatement[]): RunResult[] {
    return this.guard(() => {
      this.db.exec('SAVEPOINT batch')
      try {
        const results = statements.map((statement) => this.runOne(statement))
        this.db.exec('RELEASE batch')
        return results
      } catch (error) {
        this.db.exec('ROLLBACK TO batch; RELEASE batch')
        throw error
      }
    })
  }

  /**
   * The database's pages from `first` on, as many as `maxBytes` holds (at least one while there
   * are any), with the header's stamp of the file they were read from.
   */
  pages(first: number, maxBytes: number): ImagePages {
    return this.guard(() => {
      const [meta] = this.query({ sql: pageCountAndSize, params: [] })
      const pageCount = Number(meta?.pages ?? 0)
      const pageSize = Number(meta?.size ?? 0)
      const last = Math.min(pageCount, first + Math.max(1, Math.floor(maxBytes / pageSize)) - 1)
      const bytes = new Uint8Array(Math.max(0, last - first + 1) * pageSize)
      let header = ''
      const stampFrom = (data: Uint8Array) => {
        header = headerStamp.map((at) => data[at]).join('.')
      }
      if (first > 1 && pageCount > 0) this.eachPage(1, 1, (_page, data) => stampFrom(data))
      this.eachPage(first, last, (page, data) => {
        if (page === 1) stampFrom(data)
        bytes.set(data, (page - first) * pageSize)
      })
      return { bytes, pageSize, pageCount, stamp: `${pageCount}:${header}` }
    })
  }

  private eachPage(first: number, last: number, take: (page: number, data: Uint8Array) => void): void {
    if (last < first) return
    const stmt = this.prepared({ sql: pagesBetween, params: [first, last] })
    const columns = this.sqlite3.wasm.exports as unknown as BlobExports
    const pointer = stmt.pointer as unknown as number
    try {
      while (stmt.step()) {
        const page = Number(stmt.get(0))
        // the blob first, then its length in bytes, as SQLite asks
        const start = columns.sqlite3_column_blob(pointer, 1)
        const length = columns.sqlite3_column_bytes(pointer, 1)
        take(page, this.sqlite3.wasm.heap8u().subarray(start, start + length))
      }
    } finally {
      stmt.reset(true)
    }
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize()
    this.statements.clear()
    this.db.close()
  }

  private runOne(statement: BoundStatement): RunResult {
    const stmt = this.prepared(statement)
    try {
      while (stmt.step()) {
        // a RETURNING clause or a pragma answers rows; run() does not read them
      }
    } finally {
      stmt.reset(true)
    }
    return {
      changes: Number(this.db.changes()),
      lastInsertId: parseIntOrThrow(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db), 'last insert id'),
    }
  }

  private prepared(statement: BoundStatement): PreparedStatement {
    let stmt = this.statements.get(statement.sql)
    if (stmt) {
      this.statements.delete(statement.sql)
    } else {
      stmt = this.db.prepare(statement.sql)
      if (this.statements.size >= cacheSize) {
        const [oldest, evicted] = this.statements.entries().next().value as [string, PreparedStatement]
        this.statements.delete(oldest)
        evicted.finalize()
      }
    }
    this.statements.set(statement.sql, stmt)
    if (stmt.parameterCount !== statement.params.length) {
      throw new SqliteError(
        `statement takes ${stmt.parameterCount} parameters, ${statement.params.length} given`,
        undefined,
      )
    }
    if (statement.params.length > 0) stmt.bind(statement.params)
    return stmt
  }

  private guard<T>(work: () => T): T {
    try {
      return work()
    } catch (error) {
      throw asSqliteError(error)
    }
  }
}

/**
 * Pages of the database that `writer` changes, read by `reader`: the same connection, or another
 * one on its file that keeps `writer`'s page cache as it is. The stamp changes with every change
 * `writer` commits.
 */
export function imagePartOf(
  writer: WasmEngine,
  reader: WasmEngine,
  firstPage: number,
  maxBytes: number,
): ImagePages {
  const pages = reader.pages(firstPage, maxBytes)
  return { ...pages, stamp: `${writer.writes}/${pages.stamp}` }
}
