import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { serialised } from './serialised.ts'
import type { SqliteDatabase, SqliteDriver } from './types.ts'
import { imagePartOf, quietLibraryLog, WasmEngine } from './wasm_engine.ts'

// sqlite-wasm on an in-memory database: the engine of the tests (Node) and of the benchmarks.
// Same SQL, same library as the browser build; only the storage differs.

let loading: Promise<Sqlite3Static> | undefined

function loadLibrary(): Promise<Sqlite3Static> {
  if (!loading) {
    quietLibraryLog()
    loading = sqlite3InitModule()
  }
  return loading
}

export interface MemoryDatabaseOptions {
  /** The bytes of a database file to start from, damaged or not. */
  image?: Uint8Array
  /** Receives the database's bytes, as its file would hold them, when it closes. */
  onClose?: (image: Uint8Array) => void
}

function load(sqlite3: Sqlite3Static, db: Database, image: Uint8Array): void {
  const { capi, wasm } = sqlite3
  const bytes = wasm.allocFromTypedArray(image)
  // the database takes the copy over: it grows it as needed and frees it when it closes
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE
  db.checkRc(capi.sqlite3_deserialize(db, 'main', bytes, image.byteLength, image.byteLength, flags))
}

/** The engine of a new in-memory database, before its calls are put in order. */
export async function openMemoryDriver(options: MemoryDatabaseOptions = {}): Promise<SqliteDriver> {
  const sqlite3 = await loadLibrary()
  const db = new sqlite3.oo1.DB(':memory:', 'c')
  if (options.image) load(sqlite3, db, options.image)
  const engine = new WasmEngine(sqlite3, db)
  const { onClose } = options
  return {
    execute: async (script) => engine.execute(script),
    query: async (statement) => engine.query(statement),
    run: async (statement) => engine.run(statement),
    batch: async (statements) => engine.batch(statements),
    imagePart: async (firstPage, maxBytes, maxMs) => imagePartOf(engine, engine, firstPage, maxBytes, maxMs),
    close: async () => {
      try {
        onClose?.(sqlite3.capi.sqlite3_js_db_export(db))
      } finally {
        engine.close()
      }
    },
  }
}

/** A new database that lives as long as the returned connection; empty unless given an image. */
export async function openMemoryDatabase(options: MemoryDatabaseOptions = {}): Promise<SqliteDatabase> {
  return serialised(await openMemoryDriver(options))
}
