import { Log } from '../../foundation/log.ts'
import type { Sql, SqliteDatabase } from '../../platform/sqlite/index.ts'
import { type ChatTable, chatTables } from '../db/chat_tables.ts'
import { createIndexes, DBManager } from '../db/db_manager.ts'

/**
 * Base of the data-access objects: each creates its table, if missing, at its first use. A dao
 * method takes the signed-in account (builds its statement) before its first wait, so an
 * account switch during the call cannot answer with, or change, the other account's rows.
 */
export abstract class BaseDBProvider {
  abstract readonly table: ChatTable
  readonly primaryKey: string | undefined = 'id'
  /** True once the table was found present; right after creating it, still false. */
  tableExists = false
  // The database the table was made sure of: the services and notifiers keep their daos for
  // the life of the process, and a database opened anew (a fresh file) has none of its tables.
  private preparedIn: SqliteDatabase | undefined
  private preparing: { db: SqliteDatabase; done: Promise<void> } | undefined

  tableName(): ChatTable {
    return this.table
  }

  tableSqlString(): Sql {
    return chatTables[this.table].create
  }

  /** Logs a statement's text on one line; its values stay out of the log. */
  protected logStatement(prefix: string, statement: Sql): void {
    Log.print(`${prefix}${statement.text.replace(/\s+/g, ' ').trim()}`, `dao.${this.table}`)
  }

  getDatabase(): Promise<SqliteDatabase> {
    return this.open()
  }

  async open(): Promise<SqliteDatabase> {
    const db = await DBManager.getCurrentDatabase()
    if (this.preparedIn !== db) this.tableExists = false
    if (!this.tableExists) {
      // the calls of a burst at the first use share one look for the table
      if (this.preparing?.db !== db) {
        const done = this.prepare(this.tableName(), this.tableSqlString())
        this.preparing = { db, done }
        done
          .catch(() => undefined)
          .finally(() => {
            if (this.preparing?.done === done) this.preparing = undefined
          })
      }
      await this.preparing.done
    }
    this.preparedIn = db
    return db
  }

  async prepare(name: ChatTable, createSql: Sql): Promise<void> {
    this.tableExists = await DBManager.isTableExits(name)
    if (this.tableExists) return
    const db = await DBManager.getCurrentDatabase()
    await db.transaction(async (tx) => {
      await tx.execute(createSql)
      await createIndexes(tx, name)
    })
  }
}
