import { sql } from '../../platform/sqlite/index.ts'
import { myId } from '../common/data.ts'
import { type GNStatus, type GNType, GroupNotification } from '../models/group_notification.ts'
import { BaseDBProvider } from './base_db_provider.ts'

/** Group notifications of the signed-in account. Read: 0 unread, NULL read. */
export class GroupNotificationDao extends BaseDBProvider {
  readonly table = 'group_notification'

  /** A repeated entry of the same kind, sender and group replaces the earlier one. */
  async insert(entry: GroupNotification): Promise<number> {
    const db = await this.getDatabase()
    const result =
      await db.run(sql`INSERT OR REPLACE INTO group_notification (user_id, type, avatar, from_user_id,
      from_user_name, to_user_id, to_user_name, group_id, group_name, read_status, status, time)
      VALUES (${myId()}, ${entry.type}, ${entry.avatar ?? ''}, ${entry.fromUserId}, ${entry.fromUserName ?? ''},
      ${entry.toUserId ?? 0}, ${entry.toUserName ?? ''}, ${entry.groupId}, ${entry.groupName ?? ''},
      ${entry.readStatus ?? null}, ${entry.status}, ${entry.time ?? null})`)
    return result.lastInsertId
  }

  async getList(): Promise<GroupNotification[]> {
    const db = await this.getDatabase()
    const rows =
      await db.query(sql`SELECT id, type, avatar, from_user_id AS fromUserId, from_user_name AS fromUserName,
      to_user_id AS toUserId, to_user_name AS toUserName, group_id AS groupId, group_name AS groupName, status, time
      FROM group_notification WHERE user_id = ${myId()} ORDER BY time DESC`)
    return rows.map((row) => GroupNotification.fromJson(row))
  }

  /** The handler is recorded only when both its id and its name are given. */
  async updateApplyStatus(
    groupId: number,
    fromUserId: number,
    type: GNType,
    status: GNStatus,
    handlerId?: number,
    handlerName?: string,
  ): Promise<number> {
    const db = await this.getDatabase()
    const handler =
      handlerId !== undefined && handlerName !== undefined
        ? sql`, to_user_id = ${handlerId}, to_user_name = ${handlerName}`
        : sql.empty
    const statement = sql`UPDATE group_notification SET status = ${status}${handler}
      WHERE user_id = ${myId()} AND type = ${type} AND from_user_id = ${fromUserId} AND group_id = ${groupId}`
    this.logStatement('更新群通知状态>>>>>>>>>>>>', statement)
    return (await db.run(statement)).changes
  }

  async readGroupNotification(): Promise<number> {
    const db = await this.getDatabase()
    return (await db.run(sql`UPDATE group_notification SET read_status = NULL WHERE user_id = ${myId()}`))
      .changes
  }

  /** Marks the newest entry unread again. */
  async unreadGroupNotification(): Promise<number> {
    const db = await this.getDatabase()
    const me = myId()
    const result = await db.run(sql`UPDATE group_notification SET read_status = 0
      WHERE id = (SELECT max(id) FROM group_notification WHERE user_id = ${me})`)
    return result.changes
  }

  async deleteById(id: number): Promise<number> {
    const db = await this.getDatabase()
    return (await db.run(sql`DELETE FROM group_notification WHERE id = ${id}`)).changes
  }

  async clear(): Promise<number> {
    const db = await this.getDatabase()
    return (await db.run(sql`DELETE FROM group_notification WHERE user_id = ${myId()}`)).changes
  }
}
