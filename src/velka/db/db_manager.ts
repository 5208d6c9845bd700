import { drop } from '../../foundation/drop.ts'
import { parseIntOr } from '../../foundation/int_parse.ts'
import { Log } from '../../foundation/log.ts'
import { firstScreen } from '../../kit/app/first_screen.ts'
import {
  type DatabaseFiles,
  databaseFiles,
  identifiers,
  isDamage,
  type SqlExecutor,
  type SqliteDatabase,
  sql,
  thoroughDamageOf,
} from '../../platform/sqlite/index.ts'
import { type ChatTable, chatTables, createdTables } from './chat_tables.ts'
import { fillShortTextIndex } from './short_text_fill.ts'
import { foreignTable } from './table_shapes.ts'
import { upgradeSteps } from './upgrades.ts'

// chat.db: one file and one connection for every chat account of the device. The connection
// opens on first use and stays open; callers that arrive during the opening share it.

export const chatDbFile = 'chat.db'
export const chatDbVersion = 23

const tag = 'DBManager'

let current: Promise<SqliteDatabase> | undefined

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A failing creation, upgrade or index step changes nothing and does not stop the steps after it. */
async function tolerant(
  tx: SqlExecutor,
  name: string,
  work: (tx: SqlExecutor) => Promise<void>,
): Promise<void> {
  try {
    await tx.transaction(work)
  } catch (error) {
    Log.print(`${name} skipped: ${describe(error)}`, tag)
  }
}

async function createDatabase(tx: SqlExecutor): Promise<void> {
  for (const table of createdTables) {
    await tolerant(tx, `create ${table}`, (step) => step.execute(chatTables[table].create))
  }
}

async function upgradeDatabase(tx: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
  Log.print(`数据库升级${oldVersion}>>>>${newVersion}`, tag)
  for (const step of upgradeSteps) {
    if (step.below > oldVersion) await tolerant(tx, step.name, step.run)
  }
}

/** The chat tables the file holds. */
async function presentTables(tx: SqlExecutor): Promise<ChatTable[]> {
  const rows = await tx.query(sql`SELECT name FROM sqlite_master WHERE type = 'table'`)
  const present = new Set(rows.map((row) => String(row.name)))
  return (Object.keys(chatTables) as ChatTable[]).filter((table) => present.has(table))
}

/** The query indexes of a table just created. */
export async function createIndexes(tx: SqlExecutor, table: ChatTable): Promise<void> {
  for (const index of chatTables[table].indexes) await tx.execute(index)
}

/** Brings an opened chat.db to the current version: creation, upgrade, query indexes. */
export async function prepareChatDatabase(db: SqliteDatabase): Promise<void> {
  await db.transaction(async (tx) => {
    const [row] = await tx.query(sql`PRAGMA user_version`)
    const version = parseIntOr(row?.user_version)
    if (version === 0) await createDatabase(tx)
    else if (version < chatDbVersion) await upgradeDatabase(tx, version, chatDbVersion)
    else if (version > chatDbVersion) Log.print(`chat.db version ${version} is newer; opened unchanged`, tag)
    if (version < chatDbVersion) await tx.execute(sql`PRAGMA user_version = ${sql.integer(chatDbVersion)}`)
    // A table of another shape (a file of another build) may lack a column an index needs: the
    // queries still work without that index, so the opening goes on.
    const tables = await presentTables(tx)
    // Every start runs these; all in one step unless one fails, which then goes alone.
    const all = tables.flatMap((table) => chatTables[table].indexes)
    const together = await tx
      .transaction((step) => step.batch(all))
      .then(
        () => true,
        () => false,
      )
    if (together) return
    for (const table of tables) {
      for (const index of chatTables[table].indexes) {
        await tolerant(tx, `index on ${table}`, (step) => step.execute(index))
      }
    }
  })
}

async function closingOnFailure<T>(db: SqliteDatabase, work: () => Promise<T>): Promise<T> {
  try {
    return await work()
  } catch (error) {
    // the work's failure is the one worth reporting, not a close after it
    await db.close().catch(() => undefined)
    throw error
  }
}

const tableName = identifiers(Object.keys(chatTables) as ChatTable[])

/**
 * Damage that every start would meet: a file that is no database, a garbled schema, or a table
 * whose first page is garbled. Two short reads, where the integrity check reads the whole file.
 */
async function damageAtStart(db: SqliteDatabase): Promise<string | undefined> {
  try {
    const tables = await presentTables(db)
    if (tables.length > 0) {
      // the table's own pages, not an index that would answer for it
      const firsts = tables.map((table) => sql`(SELECT 1 FROM ${tableName(table)} NOT INDEXED LIMIT 1)`)
      await db.query(sql`SELECT ${sql.join(firsts)}`)
    }
    return undefined
  } catch (error) {
    if (isDamage(error)) return error.message
    throw error
  }
}

/**
 * A file of an older version whose tables do not have that version's shape: its upgrade would
 * drop what is not ours or keep a table that every query fails on. A file of the current version
 * (or a newer one) opens as it is.
 */
async function foreignShapeAtUpgrade(db: SqliteDatabase): Promise<string | undefined> {
  const [row] = await db.query(sql`PRAGMA user_version`)
  const version = parseIntOr(row?.user_version)
  if (version >= chatDbVersion) return undefined
  const present = new Map<ChatTable, string[]>()
  for (const table of await presentTables(db)) {
    const columns = await db.query(sql`SELECT name FROM pragma_table_info(${table})`)
    present.set(
      table,
      columns.map((column) => String(column.name)),
    )
  }
  const table = foreignTable(version, present)
  return table === undefined ? undefined : `its table ${table} has no shape of version ${version}`
}

/** Keeps the closed file aside for a look later, saying why; the next opening starts afresh. */
async function keepAside(files: DatabaseFiles, why: string): Promise<void> {
  const kept = await files.setAside(chatDbFile)
  Log.print(`${chatDbFile} ${why}: kept as ${kept}, a fresh one started`, tag)
}

const damaged = (damage: string) => `is damaged (${damage})`

// A file that is no database, or whose pages are garbled, would fail every read and write on
// every start. It is kept aside for a look later and a fresh one takes its place: the chat
// history comes back from the engine as messages arrive. The opening looks only where every
// start would meet the damage; the integrity check of the whole file, which takes longer as the
// history grows, runs once the first screen is idle (`checkThoroughly`). A file an upgrade
// cannot take is kept aside the same way.
async function openSound(files: DatabaseFiles): Promise<SqliteDatabase> {
  const db = await files.open(chatDbFile)
  const fault = await closingOnFailure(db, async () => {
    const damage = await damageAtStart(db)
    return damage === undefined ? foreignShapeAtUpgrade(db) : damaged(damage)
  })
  if (fault === undefined) return db
  await db.close()
  await keepAside(files, fault)
  return files.open(chatDbFile)
}

async function openChatDatabase(): Promise<SqliteDatabase> {
  try {
    const db = await openSound(databaseFiles())
    await closingOnFailure(db, () => prepareChatDatabase(db))
    return db
  } catch (error) {
    Log.print(`${chatDbFile} not opened: ${describe(error)}`, tag)
    throw error
  }
}

export const DBManager = {
  init(): Promise<SqliteDatabase> {
    if (!current) {
      Log.print('数据库初始化', tag)
      const opening = openChatDatabase()
      current = opening
      // A failed opening is not kept: the next data access opens anew.
      opening.catch(() => {
        if (current === opening) current = undefined
      })
      drop(
        firstScreen.idle.then(() => DBManager.checkThoroughly()),
        tag,
      )
      drop(
        firstScreen.idle.then(() => DBManager.fillShortTextIndex()),
        tag,
      )
    }
    return current
  },

  /**
   * The integrity check of the whole open file; a damaged one is closed and kept aside, and a
   * fresh one serves what comes next (what was on its way on the damaged one fails).
   */
  async checkThoroughly(): Promise<void> {
    const opening = current
    const db = await opening?.catch(() => undefined)
    if (!db) return
    const damage = await thoroughDamageOf(db)
    if (damage === undefined || current !== opening) return
    const replacing = (async () => {
      await db.close()
      await keepAside(databaseFiles(), damaged(damage))
      return openChatDatabase()
    })()
    current = replacing
    replacing.catch(() => {
      if (current === replacing) current = undefined
    })
    await replacing
  },

  /** Takes the texts stored before the index of short searches came into it, a batch at a time. */
  fillShortTextIndex(): Promise<void> {
    return fillShortTextIndex(async () => current?.catch(() => undefined))
  },

  getCurrentDatabase(): Promise<SqliteDatabase> {
    return current ?? DBManager.init()
  },

  async isTableExits(name: string): Promise<boolean> {
    const db = await DBManager.getCurrentDatabase()
    const rows = await db.query(
      sql`SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ${name}`,
    )
    return rows.length > 0
  },

  /** Closes and forgets the connection; in Node the next use starts from an empty database. */
  async reset(): Promise<void> {
    const opening = current
    current = undefined
    if (opening) await (await opening.catch(() => undefined))?.close()
  },
}
