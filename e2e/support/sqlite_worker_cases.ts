import { openWorkerDatabase } from '../../src/platform/sqlite/worker_driver.ts'
import { contractCases } from '../../test/sqlite_contract.ts'

// Loaded into the page by the worker driver's journeys.

export function runOnWorker(name: string): Promise<void> {
  const run = contractCases[name]
  if (!run) throw new Error(`no contract case ${name}`)
  return run(() => openWorkerDatabase('/contract.db'))
}
