import { openNestwickDatabase } from '../db/nestwick_db.ts'
import { parseIntOr } from '../foundation/int_parse.ts'
import { Log } from '../foundation/log.ts'
import { AccessControl } from '../models/access_control.ts'
import { WorkOrderMessageUnreadEntity } from '../models/work_order_message_unread_entity.ts'
import { type RunResult, type Sql, type SqliteDatabase, type SqlRow, sql } from '../platform/sqlite/index.ts'

// The resident app's store: unread work-order replies, the vote mark per community and the
// door cache, in nestwick-db. Counts change in one statement each, so two notices that
// arrive together never read the same count or both try to create the row.

const workOrderTag = '工单未读数据库'
const voteTag = '投票未读数据库'
const doorTag = '门禁数据库'

const maxWorkOrderStatus = 2

function insertDoor(userId: number, door: AccessControl): Sql {
  return sql`INSERT INTO accessControl (userId, id, communityId, buildingId, name, type, status, createTime)
    VALUES (${userId}, ${door.id}, ${door.communityId}, ${door.buildingId}, ${door.name}, ${door.type},
    ${door.status}, ${door.createTime})`
}

function sumOf(rows: SqlRow[]): number {
  return parseIntOr(rows[0]?.total)
}

export class MyDbHandler {
  private static shared: MyDbHandler | undefined
  private database: SqliteDatabase | undefined
  private opening: Promise<void> | undefined

  static getInstance(): MyDbHandler {
    MyDbHandler.shared ??= new MyDbHandler()
    return MyDbHandler.shared
  }

  private constructor() {}

  /** Opens the store; runs once, at start-up. */
  init(): Promise<void> {
    if (this.opening !== undefined) return Promise.reject(new Error('MyDbHandler: the store is already open'))
    const opening = openNestwickDatabase().then((db) => {
      this.database = db
    })
    this.opening = opening
    // A failed opening may be tried again.
    opening.catch(() => {
      if (this.opening === opening) this.opening = undefined
    })
    return opening
  }

  /** Tests: closes and forgets the store; in Node the next `init` starts from an empty one. */
  async reset(): Promise<void> {
    const db = this.database
    this.database = undefined
    this.opening = undefined
    await db?.close()
  }

  /** Opens the store unless its opening has started already. */
  ensureOpen(): Promise<void> {
    return this.opening ?? this.init()
  }

  /**
   * The store once opened. Start-up opens it behind the first screen; a notice arriving
   * before that starts the opening itself rather than being lost.
   */
  private async db(): Promise<SqliteDatabase> {
    await this.ensureOpen()
    if (!this.database) throw new Error('MyDbHandler: the store is not open')
    return this.database
  }

  /**
   * Counts `delta` replies into a work order (a negative delta clears it) and records its
   * status, capped at done; status 0 keeps the one stored. Without a row, only a delta of 1 or
   * more creates one, with the status as given and one unread reply.
   */
  async updateUnread(
    communityId: number,
    workOrderId: number,
    workOrderStatus: number,
    delta: number,
  ): Promise<void> {
    const status = Math.min(workOrderStatus, maxWorkOrderStatus)
    const unread = delta < 0 ? sql`0` : sql`unread + ${delta}`
    const newStatus = sql`CASE WHEN ${status} > 0 THEN ${status} ELSE workOrderStatus END`
    const rows =
      delta >= 1
        ? await (
            await this.db()
          ).query(sql`INSERT INTO workOrderUnread (communityId, workOrderId, workOrderStatus, unread)
            VALUES (${communityId}, ${workOrderId}, ${workOrderStatus}, 1)
            ON CONFLICT (communityId, workOrderId) DO UPDATE SET unread = ${unread}, workOrderStatus = ${newStatus}
            RETURNING workOrderStatus, unread`)
        : await (
            await this.db()
          ).query(sql`UPDATE workOrderUnread SET unread = ${unread}, workOrderStatus = ${newStatus}
            WHERE communityId = ${communityId} AND workOrderId = ${workOrderId}
            RETURNING workOrderStatus, unread`)
    const [row] = rows
    if (!row) {
      Log.print('更新未读为0 但没有记录, 不更新', workOrderTag)
      return
    }
    Log.print(
      `更新未读数小区id${communityId} 工单id${workOrderId}, 工单状态${String(row.workOrderStatus)} 未读数${String(row.unread)}`,
      workOrderTag,
    )
    Log.print(`更新结果${rows.length}`, workOrderTag)
  }

  async addUnread(communityId: number, workOrderId: number, workOrderStatus: number): Promise<number> {
    Log.print('新增未读数据', workOrderTag)
    const result = await (
      await this.db()
    ).run(sql`INSERT INTO workOrderUnread (communityId, workOrderId, workOrderStatus, unread)
      VALUES (${communityId}, ${workOrderId}, ${workOrderStatus}, 1)`)
    return result.lastInsertId
  }

  async deleteUnread(): Promise<number> {
    Log.print('删除未读为0的记录', workOrderTag)
    return (await (await this.db()).run(sql`DELETE FROM workOrderUnread WHERE unread = 0`)).changes
  }

  async getUnreadByCommunityId(communityId: number): Promise<WorkOrderMessageUnreadEntity[]> {
    Log.print(`查询小区${communityId}未读工单回复数详情`, workOrderTag)
    const rows = await (await this.db()).query(
      sql`SELECT workOrderId, workOrderStatus, unread FROM workOrderUnread WHERE communityId = ${communityId}`,
    )
    const list = rows.map((row) => WorkOrderMessageUnreadEntity.fromJson(row))
    Log.print(`[${list.join(', ')}]`, workOrderTag)
    return list
  }

  async getDealWorkOrderUnreadLengthByCommunityId(communityId: number): Promise<number> {
    Log.print(`查询小区${communityId}未读工单回复数`, workOrderTag)
    const sum = sumOf(
      await (await this.db()).query(sql`SELECT coalesce(sum(unread), 0) AS total FROM workOrderUnread
        WHERE communityId = ${communityId} AND workOrderStatus = ${1}`),
    )
    Log.print(`查询小区${communityId}未读工单回复数为${sum}`, workOrderTag)
    return sum
  }

  async getUnreadLengthByCommunityId(communityId: number): Promise<number> {
    Log.print(`查询小区${communityId}未读工单回复数`, workOrderTag)
    const sum = sumOf(
      await (await this.db()).query(
        sql`SELECT coalesce(sum(unread), 0) AS total FROM workOrderUnread WHERE communityId = ${communityId}`,
      ),
    )
    Log.print(`查询小区${communityId}未读工单回复数为${sum}`, workOrderTag)
    return sum
  }

  /** One more vote since the vote tab was last opened. */
  async updateVoteUnread(communityId: number): Promise<void> {
    Log.print(`更新投票未读数小区id${communityId}`, voteTag)
    const rows = await (
      await this.db()
    ).query(sql`INSERT INTO voteUnread (communityId, unread) VALUES (${communityId}, 1)
      ON CONFLICT (communityId) DO UPDATE SET unread = unread + 1
      RETURNING unread`)
    Log.print(`更新结果${rows.length}`, voteTag)
  }

  async addVoteUnread(communityId: number): Promise<number> {
    Log.print('新增未读数据', voteTag)
    const result = await (await this.db()).run(
      sql`INSERT INTO voteUnread (communityId, unread) VALUES (${communityId}, 1)`,
    )
    return result.lastInsertId
  }

  async voteUnreadClear(communityId: number): Promise<number> {
    Log.print(`小区${communityId}投票未读设置为0`, voteTag)
    return (
      await (await this.db()).run(sql`UPDATE voteUnread SET unread = 0 WHERE communityId = ${communityId}`)
    ).changes
  }

  async getVoteUnread(communityId: number): Promise<number> {
    Log.print(`查询小区${communityId}未读投票`, voteTag)
    const rows = await (await this.db()).query(
      sql`SELECT unread FROM voteUnread WHERE communityId = ${communityId}`,
    )
    const value = parseIntOr(rows[0]?.unread)
    Log.print(`查询小区${communityId}未读投票数为${value}`, voteTag)
    return value
  }

  /**
   * The doors that `userId` fetched, in one batch: all of them or none (a door already stored
   * for that resident fails the whole batch). Each resident on the device has a cache of their own.
   */
  async addAccessControls(userId: number, doors: readonly AccessControl[]): Promise<RunResult[]> {
    Log.print(
      doors.map((door) => door.toJson()),
      doorTag,
    )
    Log.print('插入门禁状态', doorTag)
    const results = await (await this.db()).batch(doors.map((door) => insertDoor(userId, door)))
    Log.print(results, doorTag)
    return results
  }

  /** The stored doors of `userId` in the community become `doors`, in one step: all or nothing. */
  async replaceAccessControls(
    userId: number,
    communityId: number,
    doors: readonly AccessControl[],
  ): Promise<void> {
    Log.print(`替换小区${communityId}门禁 ${doors.length}个`, doorTag)
    await (await this.db()).batch([
      sql`DELETE FROM accessControl WHERE userId = ${userId} AND communityId = ${communityId}`,
      ...doors.map((door) => insertDoor(userId, door)),
    ])
  }

  async deleteAccessControls(userId: number, communityId: number): Promise<number> {
    Log.print(`删除小区${communityId}门禁`, doorTag)
    return (
      await (
        await this.db()
      ).run(sql`DELETE FROM accessControl WHERE userId = ${userId} AND communityId = ${communityId}`)
    ).changes
  }

  async getAccessControls(userId: number, communityId: number): Promise<AccessControl[]> {
    Log.print('获取门禁', doorTag)
    const rows = await (await this.db()).query(
      sql`SELECT id, communityId, buildingId, name, type, status, createTime FROM accessControl
        WHERE userId = ${userId} AND communityId = ${communityId} ORDER BY rowid`,
    )
    const doors = rows.map((row) => AccessControl.fromJson(row))
    Log.print(
      doors.map((door) => door.toJson()),
      doorTag,
    )
    return doors
  }
}
