import type { SqlExecutor } from '../platform/sqlite/index.ts'
import { nestwickTables } from './nestwick_tables.ts'

// How older nestwick-db files reach the current version: one function per step, each run
// when the file's version is below its threshold, in this order.

export interface NestwickUpgradeStep {
  below: number
  name: string
  run(tx: SqlExecutor): Promise<void>
}

// Files of version 1 had no door cache; files of version 2 may already have it.
async function createAccessControl(tx: SqlExecutor): Promise<void> {
  await tx.execute(nestwickTables.accessControl)
}

export const nestwickUpgradeSteps: readonly NestwickUpgradeStep[] = [
  { below: 3, name: 'create accessControl', run: createAccessControl },
]
