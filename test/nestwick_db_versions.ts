import { type SqliteDatabase, type SqlRow, sql } from '../src/platform/sqlite/index.ts'
import { openMemoryDatabase } from '../src/platform/sqlite/memory_driver.ts'

// nestwick-db files as earlier versions of the app left them. Version 1 counted work-order
// replies and votes; the door cache came later, so a version-2 file may already hold it, and
// versions 2 and 3 kept it for the device rather than per account.

/** The rows every earlier file holds, spent ones (unread 0) included. */
export const workOrderUnreadRows = [
  { communityId: 7, workOrderId: 1, workOrderStatus: 1, unread: 2 },
  { communityId: 7, workOrderId: 2, workOrderStatus: 0, unread: 0 },
]
export const voteUnreadRows = [{ communityId: 7, unread: 3 }]
export const accessControlRows = [
  {
    id: 1,
    communityId: 7,
    buildingId: 1,
    name: '东门',
    type: 0,
    status: 1,
    createTime: '2025-12-01 08:00:00',
  },
]

/** A nestwick-db at `version` as that version of the app left it. */
export async function nestwickDatabaseAt(version: 1 | 2 | 3): Promise<SqliteDatabase> {
  const db = await openMemoryDatabase()
  await db.execute(sql`create table workOrderUnread (communityId int not null, workOrderId int not null,
      workOrderStatus int not null, unread int not null,
      constraint workOrderUnread_uindex unique (communityId, workOrderId));
    create table voteUnread (communityId int not null, unread int not null,
      constraint voteUnread_uindex unique (communityId))`)
  for (const r of workOrderUnreadRows) {
    await db.run(sql`INSERT INTO workOrderUnread VALUES (${r.communityId}, ${r.workOrderId}, ${r.workOrderStatus},
      ${r.unread})`)
  }
  for (const r of voteUnreadRows)
    await db.run(sql`INSERT INTO voteUnread VALUES (${r.communityId}, ${r.unread})`)
  if (version >= 2) {
    await db.execute(sql`create table accessControl (id int not null, communityId int not null,
      buildingId int not null, name varchar(200) not null, type int not null, status int not null,
      createTime varchar(20) not null, constraint accessControl_uindex unique (id))`)
    for (const r of accessControlRows) {
      await db.run(sql`INSERT INTO accessControl VALUES (${r.id}, ${r.communityId}, ${r.buildingId}, ${r.name},
        ${r.type}, ${r.status}, ${r.createTime})`)
    }
  }
  await db.execute(sql`PRAGMA user_version = ${sql.integer(version)}`)
  return db
}

const tables = ['workOrderUnread', 'voteUnread', 'accessControl'] as const

/** Every table's rows, 'absent' for a table the file does not have. */
export async function nestwickRows(db: SqliteDatabase): Promise<Record<string, SqlRow[] | 'absent'>> {
  const rows: Record<string, SqlRow[] | 'absent'> = {}
  for (const table of tables) {
    const found = await db.query(sql`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ${table}`)
    if (found.length === 0) rows[table] = 'absent'
    else if (table === 'workOrderUnread')
      rows[table] = await db.query(sql`SELECT * FROM workOrderUnread ORDER BY rowid`)
    else if (table === 'voteUnread')
      rows[table] = await db.query(sql`SELECT * FROM voteUnread ORDER BY rowid`)
    else rows[table] = await db.query(sql`SELECT * FROM accessControl ORDER BY rowid`)
  }
  return rows
}

/** Each table's columns and the column lists of its unique constraints, for comparing shapes. */
export async function nestwickSchema(db: SqliteDatabase): Promise<Record<string, unknown>> {
  const schema: Record<string, unknown> = {}
  for (const table of tables) {
    const columns = await db.query(sql`SELECT name, type, "notnull", pk FROM pragma_table_info(${table})`)
    const unique =
      await db.query(sql`SELECT group_concat(c.name) AS columns FROM pragma_index_list(${table}) AS i
      JOIN pragma_index_info(i.name) AS c WHERE i."unique" = 1 GROUP BY i.name ORDER BY i.name`)
    schema[table] = columns.length === 0 ? 'absent' : { columns, unique: unique.map((row) => row.columns) }
  }
  return schema
}
