import { parseIntOr } from '../../foundation/int_parse.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { myId } from '../common/directory_lookup.ts'
import { contactApplyColumns } from '../db/chat_tables.ts'
import type { RowValues } from '../db/column_map.ts'
import { ContactApply } from '../models/contact_apply.ts'
import { BaseDBProvider } from './base_db_provider.ts'

const listed = contactApplyColumns.select([
  'id',
  'applyId',
  'applyPhone',
  'applyName',
  'applyAvatar',
  'applyReason',
  'applyRemark',
  'time',
  'status',
  'readStatus',
])

/** Friend requests received by the signed-in account. Read: 0 unread, 1 read. */
export class ContactApplyDao extends BaseDBProvider {
  readonly table = 'contact_apply'

  /** A later request of the same requester replaces the earlier one. */
  async insert(apply: ContactApply): Promise<number> {
    const row: RowValues<typeof contactApplyColumns, 'id'> = {
      userId: myId(),
      applyId: apply.applyId,
      applyPhone: apply.applyPhone,
      applyName: apply.applyName,
      applyAvatar: apply.applyAvatar,
      applyReason: apply.applyReason,
      applyRemark: apply.applyRemark,
      time: apply.time,
      readStatus: apply.readStatus,
      status: apply.status,
    }
    const db = await this.getDatabase()
    return (await db.run(contactApplyColumns.insert(row, 'REPLACE'))).lastInsertId
  }

  async getList(): Promise<ContactApply[]> {
    const statement = sql`SELECT ${listed} FROM contact_apply WHERE user_id = ${myId()} ORDER BY time DESC`
    const db = await this.getDatabase()
    const rows = await db.query(statement)
    return rows.map((row) => ContactApply.fromJson(row))
  }

  /** Requests both pending and unread. */
  async getUnreadCount(): Promise<number> {
    const statement = sql`SELECT count(*) AS count FROM contact_apply
      WHERE user_id = ${myId()} AND status = 0 AND read_status = 0`
    const db = await this.getDatabase()
    const [row] = await db.query(statement)
    return parseIntOr(row?.count)
  }

  async read(): Promise<number> {
    const statement = sql`UPDATE contact_apply SET read_status = 1 WHERE user_id = ${myId()}`
    const db = await this.getDatabase()
    return (await db.run(statement)).changes
  }

  /** Marks one request accepted, by its row id. */
  async update(id: number): Promise<number> {
    const db = await this.getDatabase()
    return (await db.run(sql`UPDATE contact_apply SET status = 1 WHERE id = ${id}`)).changes
  }

  // Every account of the device shares the table: only my own request from that user is accepted.
  async updateByApplyId(applyId: number): Promise<number> {
    const statement = sql`UPDATE contact_apply SET status = 1 WHERE apply_id = ${applyId} AND user_id = ${myId()}`
    const db = await this.getDatabase()
    return (await db.run(statement)).changes
  }

  /** By row id when given, else my requests from that user; with neither, nothing. */
  async delete(options: { applyId?: number; id?: number }): Promise<number> {
    const { applyId, id } = options
    if (id === undefined && applyId === undefined) return 0
    const where = id !== undefined ? sql`id = ${id}` : sql`apply_id = ${applyId ?? 0} AND user_id = ${myId()}`
    const db = await this.getDatabase()
    return (await db.run(sql`DELETE FROM contact_apply WHERE ${where}`)).changes
  }

  async clear(): Promise<number> {
    const statement = sql`DELETE FROM contact_apply WHERE user_id = ${myId()}`
    const db = await this.getDatabase()
    return (await db.run(statement)).changes
  }
}
