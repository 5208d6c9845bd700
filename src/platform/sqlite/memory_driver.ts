import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm'
import { serialised } from './serialised.ts'
import type { SqliteDatabase } from './types.ts'
import { quietLibraryLog, WasmEngine } from './wasm_engine.ts'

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

/** A new, empty database that lives as long as the returned connection. */
export async function openMemoryDatabase(): Promise<SqliteDatabase> {
  const sqlite3 = await loadLibrary()
  const engine = new WasmEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'))
  return serialised({
    execute: async (script) => engine.execute(script),
    query: async (statement) => engine.query(statement),
    run: async (statement) => engine.run(statement),
    batch: async (statements) => engine.batch(statements),
    close: async () => engine.close(),
  })
}
