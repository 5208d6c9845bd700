import type { Sql, SqlValue } from './sql.ts'

/** One result row, keyed by column name (or alias). Integers above 2^53 arrive as bigint. */
export type SqlRow = Record<string, SqlValue>

export interface RunResult {
  changes: number
  lastInsertId: number
}

/** What every connection and every open transaction answers. */
export interface SqlExecutor {
  /** Runs a script of statements without parameters (schema changes). */
  execute(script: Sql): Promise<void>
  query(statement: Sql): Promise<SqlRow[]>
  run(statement: Sql): Promise<RunResult>
  /** Runs the statements in one engine call, all or nothing. */
  batch(statements: readonly Sql[]): Promise<RunResult[]>
  /**
   * Runs `body` alone on the connection: commit when it resolves, roll back and rethrow when it
   * fails. Inside, use only `tx`: a call on the outer connection waits for the transaction to end.
   * Nested on a `tx`, it becomes a savepoint.
   */
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>
}

export interface SqliteDatabase extends SqlExecutor {
  /**
   * The same connection for work that can wait (the rest of a list, a check, an index fill):
   * each call waits until no other call is queued or running, the committed reads included,
   * and the callers' pending steps have run, so a read asked meanwhile never queues behind more
   * than the one call running.
   */
  readonly background: SqlExecutor
  /**
   * A query of what is committed, which need not wait behind the statements queued on the
   * connection (a write transaction under way): a page shown while messages are being stored.
   * Where the engine has no second connection, it is an ordinary query.
   */
  readCommitted(statement: Sql): Promise<SqlRow[]>
  /**
   * The bytes of the database as its file holds them between two calls (never inside a
   * transaction): a copy of its own, which later writes leave as it is. Read in steps, each its
   * own call on the connection made as `background` makes its calls, so calls issued meanwhile
   * run first; a change committed between them starts the reading over, so the copy is always
   * of one state.
   */
  image(): Promise<Uint8Array>
  close(): Promise<void>
}

/** Where the device keeps its database files, each by name ("chat.db"). */
export interface DatabaseFiles {
  /** The database of that name; a missing one starts empty. */
  open(file: string): Promise<SqliteDatabase>
  /**
   * Moves a closed database out of the way: its bytes are kept under another name, which is
   * answered, and the next `open` of `file` starts an empty database.
   */
  setAside(file: string): Promise<string>
}

/** A statement already turned into text and positional parameters, as drivers take it. */
export interface BoundStatement {
  sql: string
  params: readonly SqlValue[]
}

/** One engine behind the serialising wrapper; calls arrive one at a time. */
export interface SqliteDriver {
  execute(script: string): Promise<void>
  query(statement: BoundStatement): Promise<SqlRow[]>
  run(statement: BoundStatement): Promise<RunResult>
  batch(statements: readonly BoundStatement[]): Promise<RunResult[]>
  /** A query on a connection of its own that reads only what is committed; absent where there is none. */
  readCommitted?(statement: BoundStatement): Promise<SqlRow[]>
  /**
   * Some of the file's pages, from `firstPage` (1 is the first) on: as many as `maxBytes` holds,
   * or as many as are read in `maxMs`, at least one.
   */
  imagePart(firstPage: number, maxBytes: number, maxMs: number): Promise<ImagePages>
  close(): Promise<void>
}

/** Pages of a database file as one piece of its bytes. */
export interface ImagePages {
  bytes: Uint8Array
  pageSize: number
  /** The file's length in pages. */
  pageCount: number
  /** Equal for two reads of the same file between which nothing changed it. */
  stamp: string
}

/** A failure of the engine, with SQLite's result code when there is one. */
export class SqliteError extends Error {
  constructor(
    message: string,
    readonly code: number | undefined,
  ) {
    super(message)
    this.name = 'SqliteError'
  }
}
