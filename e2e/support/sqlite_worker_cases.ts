import { sql } from '../../src/platform/sqlite/sql.ts'
import { openWorkerDatabase, type WorkerOpenOptions } from '../../src/platform/sqlite/worker_driver.ts'
import { contractCases } from '../../test/sqlite_contract.ts'

// Loaded into the page by the worker driver's journeys.

export function runOnWorker(name: string): Promise<void> {
  const run = contractCases[name]
  if (!run) throw new Error(`no contract case ${name}`)
  return run(() => openWorkerDatabase('/contract.db'))
}

const keptFile = '/kept.db'

export async function storeNames(names: string[]): Promise<void> {
  const db = await openWorkerDatabase(keptFile)
  await db.execute(sql`CREATE TABLE IF NOT EXISTS kept (name TEXT)`)
  await db.batch(names.map((name) => sql`INSERT INTO kept (name) VALUES (${name})`))
}

export async function readNames(options: WorkerOpenOptions = {}): Promise<unknown[]> {
  const db = await openWorkerDatabase(keptFile, options)
  const rows = await db.query(sql`SELECT name FROM kept ORDER BY rowid`)
  return rows.map((row) => row.name)
}
