import { type SqlExecutor, sql } from '../platform/sqlite/index.ts'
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

// Doors were cached for the device, so a second account on it was shown the first one's doors.
// The cache is only a copy of the server's list: it is started again per account, and the
// has-been-fetched flags of the old form are no longer read, so each account fetches anew.
async function accessControlPerAccount(tx: SqlExecutor): Promise<void> {
  await tx.execute(sql`DROP TABLE IF EXISTS accessControl`)
  await tx.execute(nestwickTables.accessControl)
}

export const nestwickUpgradeSteps: readonly NestwickUpgradeStep[] = [
  { below: 3, name: 'create accessControl', run: createAccessControl },
  { below: 4, name: 'accessControl per account', run: accessControlPerAccount },
]
