/*
 * Stores, lists and updates group notifications in a table that the accounts of the device share.
 * The methods that work on the signed-in account's rows put myId() into their values or statement
 * before their first await, so an account switch while the database is awaited cannot redirect
 * them. Keep that order when changing them. Entries go in through a replacing insert, which leaves
 * at most one row per account, kind, sender and group, and the status update relies on this to hit
 * a single row. Writes other than the insert answer the number of rows they matched.
 */
import { sql } from '../../platform/sqlite/index.ts'
import { myId } from '../common/directory_lookup.ts'
import { groupNotificationColumns } from '../db/chat_tables.ts'
import type { RowValues } from '../db/column_map.ts'
import { type GNStatus, type GNType, GroupNotification } from '../models/group_notification.ts'
import { BaseDBProvider } from './base_db_provider.ts'

/**
 * read_status is left out on purpose of this selection, so listed entries carry a null readStatus
 * whatever the table holds; do not take that null for the stored mark that means read.
 */
const listed = groupNotificationColumns.select([
  'id',
  'type',
  'avatar',
  'fromUserId',
  'fromUserName',
  'toUserId',
  'toUserName',
  'groupId',
  'groupName',
  'status',
  'time',
  'handlerId',
  'handlerName',
])

/** Group notifications of the signed-in account. Read: 0 unread, NULL read. */
export class GroupNotificationDao extends BaseDBProvider {
  readonly table = 'group_notification'

  /** A repeated entry of the same kind, sender and group replaces the earlier one. */
  async insert(entry: GroupNotification): Promise<number> {
    // Absent ids become 0 and absent texts become empty, while an absent time or read mark is
    // stored as NULL. For the read mark NULL means read, so an entry has to carry 0 to arrive as
    // unread.
    const row: RowValues<typeof groupNotificationColumns, 'id'> = {
      userId: myId(),
      type: entry.type,
      avatar: entry.avatar ?? '',
      fromUserId: entry.fromUserId,
      fromUserName: entry.fromUserName ?? '',
      toUserId: entry.toUserId ?? 0,
      toUserName: entry.toUserName ?? '',
      groupId: entry.groupId,
      groupName: entry.groupName ?? '',
      readStatus: entry.readStatus ?? null,
      status: entry.status,
      time: entry.time ?? null,
      handlerId: entry.handlerId ?? 0,
      handlerName: entry.handlerName ?? '',
    }
    const db = await this.getDatabase()
    // Nothing of a replaced row survives: its status, handler and read mark give way to those of
    // the new entry, and the entry gets a new row id.
    return (await db.run(groupNotificationColumns.insert(row, 'REPLACE'))).lastInsertId
  }

  async getList(): Promise<GroupNotification[]> {
    // SQLite sorts NULL below every number, so entries stored without a time come last.
    const statement = sql`SELECT ${listed} FROM group_notification WHERE user_id = ${myId()} ORDER BY time DESC`
    const db = await this.getDatabase()
    const rows = await db.query(statement)
    return rows.map((row) => GroupNotification.fromJson(row))
  }

  /**
   * The manager who answered is recorded only when both its id and its name are given, in
   * fields of its own: the entry's invitee must stay who was invited.
   */
  async updateApplyStatus(
    groupId: number,
    fromUserId: number,
    type: GNType,
    status: GNStatus,
    handlerId?: number,
    handlerName?: string,
  ): Promise<number> {
    // The fragment begins with a comma because it continues the SET list after the status. With id
    // 9 and name '九' both columns are set; with the id alone it is empty, and the handler columns
    // keep what they held.
    const handler =
      handlerId !== undefined && handlerName !== undefined
        ? sql`, handler_id = ${handlerId}, handler_name = ${handlerName}`
        : sql.empty
    const statement = sql`UPDATE group_notification SET status = ${status}${handler}
      WHERE user_id = ${myId()} AND type = ${type} AND from_user_id = ${fromUserId} AND group_id = ${groupId}`
    const db = await this.getDatabase()
    this.logStatement('更新群通知状态>>>>>>>>>>>>', statement)
    return (await db.run(statement)).changes
  }

  async readGroupNotification(): Promise<number> {
    // There is no condition on the old mark, so the result counts all of the account's entries,
    // not just those that were unread.
    const statement = sql`UPDATE group_notification SET read_status = NULL WHERE user_id = ${myId()}`
    const db = await this.getDatabase()
    return (await db.run(statement)).changes
  }

  /** Marks the newest entry unread again. */
  async unreadGroupNotification(): Promise<number> {
    // Newest here means the highest row id, the entry written last, which need not be the one with
    // the latest time that getList puts first. Without any entry max(id) is NULL, the comparison
    // matches nothing and the answer is 0.
    const statement = sql`UPDATE group_notification SET read_status = 0
      WHERE id = (SELECT max(id) FROM group_notification WHERE user_id = ${myId()})`
    const db = await this.getDatabase()
    return (await db.run(statement)).changes
  }

  async deleteById(id: number): Promise<number> {
    const db = await this.getDatabase()
    return (await db.run(sql`DELETE FROM group_notification WHERE id = ${id}`)).changes
  }

  async clear(): Promise<number> {
    const statement = sql`DELETE FROM group_notification WHERE user_id = ${myId()}`
    const db = await this.getDatabase()
    return (await db.run(statement)).changes
  }
}
