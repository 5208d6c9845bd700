/*
 * Opens the device's nestwick-db file and brings its tables up to date before the caller gets the
 * connection. The version stored in the file picks the path: 0 creates the tables, 1 to 3 run the
 * upgrade steps still due, 4 and above change nothing.
 */
import { parseIntOr } from '../foundation/int_parse.ts'
import { Log } from '../foundation/log.ts'
import { openDeviceDatabase, type SqliteDatabase, sql } from '../platform/sqlite/index.ts'
import { createdNestwickTables, nestwickTables } from './nestwick_tables.ts'
import { nestwickUpgradeSteps } from './nestwick_upgrades.ts'

export const nestwickDbFile = 'nestwick-db'
/**
 * Raising this needs an upgrade step whose `below` is the new number; without one, older files
 * would get the new stamp on their old tables.
 */
export const nestwickDbVersion = 4

const tag = '数据库'

/** Brings an opened nestwick-db to the current version, all in one transaction. */
export async function prepareNestwickDatabase(db: SqliteDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    const [row] = await tx.query(sql`PRAGMA user_version`)
    const version = parseIntOr(row?.user_version)
    if (version === 0) {
      Log.print(`创建数据库 版本: ${nestwickDbVersion}`, tag)
      for (const table of createdNestwickTables) await tx.execute(nestwickTables[table])
    } else if (version < nestwickDbVersion) {
      Log.print(`升级数据库 旧版本: ${version} 新版本: ${nestwickDbVersion}`, tag)
      for (const step of nestwickUpgradeSteps) {
        // Compared with the version read at the start: a file at 2 runs the steps below 3 and
        // below 4, a file at 3 only the latter.
        if (step.below > version) await step.run(tx)
      }
    } else if (version > nestwickDbVersion) {
      Log.print(`nestwick-db version ${version} is newer; opened unchanged`, tag)
      return
    }
    // Stamped in the same transaction as the table changes, so a failed step rolls back both and
    // the next open starts from the old version again.
    if (version < nestwickDbVersion)
      await tx.execute(sql`PRAGMA user_version = ${sql.integer(nestwickDbVersion)}`)
  })
}

export async function openNestwickDatabase(): Promise<SqliteDatabase> {
  const db = await openDeviceDatabase(nestwickDbFile)
  try {
    await prepareNestwickDatabase(db)
  } catch (error) {
    // The file stays as it was; the pool is not held by a connection nobody can use.
    await db.close()
    throw error
  }
  return db
}
