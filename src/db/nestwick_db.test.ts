/*
 * Runs prepareNestwickDatabase on in-memory databases that are empty, at versions 1 to 3, already
 * upgraded, or stamped with a newer version. The tests read back user_version and the rows, while
 * captured log lines tell which branch ran.
 */
import { describe, expect, it } from 'vitest'
import { logDuring } from '../../test/log_capture.ts'
import {
  accessControlRows,
  nestwickDatabaseAt,
  nestwickRows,
  nestwickSchema,
  voteUnreadRows,
  workOrderUnreadRows,
} from '../../test/nestwick_db_versions.ts'
import { sql } from '../platform/sqlite/index.ts'
import { openMemoryDatabase } from '../platform/sqlite/memory_driver.ts'
import { nestwickDbVersion, prepareNestwickDatabase } from './nestwick_db.ts'

/**
 * A new memory database has user_version 0, which sends the preparation down its creating branch.
 * The caller closes the returned db.
 */
async function freshDatabase() {
  const db = await openMemoryDatabase()
  const lines = await logDuring(() => prepareNestwickDatabase(db))
  return { db, lines }
}

describe('a new nestwick-db', () => {
  it('has the three tables at the current version', async () => {
    const { db, lines } = await freshDatabase()
    expect(await db.query(sql`PRAGMA user_version`)).toEqual([{ user_version: nestwickDbVersion }])
    expect(await nestwickRows(db)).toEqual({ workOrderUnread: [], voteUnread: [], accessControl: [] })
    expect(lines).toEqual(['[数据库] 创建数据库 版本: 4'])
    await db.close()
  })
})

// Files at 1 and 2 go through both upgrade steps, a file at 3 only through the last. At 2 the door
// table already exists, so the first step leaves it alone.
describe('upgrading nestwick-db to version 4', () => {
  it.each([
    [1, 'absent' as const],
    [2, accessControlRows],
    [3, accessControlRows],
  ])('from version %i keeps the counts and starts the door cache per account', async (from, doorsBefore) => {
    const db = await nestwickDatabaseAt(from as 1 | 2 | 3)
    // Checks the starting state, so that the empty door cache found later is known to be the
    // upgrade's work.
    expect((await nestwickRows(db)).accessControl).toEqual(doorsBefore)
    const lines = await logDuring(() => prepareNestwickDatabase(db))

    expect(lines).toEqual([`[数据库] 升级数据库 旧版本: ${from} 新版本: 4`])
    expect(await db.query(sql`PRAGMA user_version`)).toEqual([{ user_version: 4 }])
    // The device-wide doors named no account; they are fetched again by whoever signs in.
    expect(await nestwickRows(db)).toEqual({
      workOrderUnread: workOrderUnreadRows,
      voteUnread: voteUnreadRows,
      accessControl: [],
    })
    // A freshly created database is the yardstick: creating and upgrading must end in the same
    // schema.
    const { db: created } = await freshDatabase()
    expect(await nestwickSchema(db)).toEqual(await nestwickSchema(created))
    await Promise.all([db.close(), created.close()])
  })

  it('an upgraded file reopens unchanged; a newer one is left as it is', async () => {
    const db = await nestwickDatabaseAt(1)
    await prepareNestwickDatabase(db)
    const before = await nestwickRows(db)
    expect(await logDuring(() => prepareNestwickDatabase(db))).toEqual([])
    expect(await nestwickRows(db)).toEqual(before)

    // With the table dropped, a creating or upgrading step run here would bring it back; `absent`
    // shows that none ran, and the 5 that the stamp is not lowered to 4.
    await db.execute(sql`PRAGMA user_version = 5`)
    await db.execute(sql`DROP TABLE accessControl`)
    await prepareNestwickDatabase(db)
    expect(await db.query(sql`PRAGMA user_version`)).toEqual([{ user_version: 5 }])
    expect((await nestwickRows(db)).accessControl).toBe('absent')
    await db.close()
  })
})
