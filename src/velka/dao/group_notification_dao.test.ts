/*
 * Runs the group notification DAO on a fresh store per test and checks most results twice: through
 * the DAO's own list and through a raw query over the whole table. The raw query is needed because
 * the list shows one account only and leaves out the read mark. The tests cover replacement of
 * repeated entries, default values, recording who handled an entry, and separation of accounts,
 * also when the account changes while calls are pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshChatStore, holdChatDatabase, me, otherAccount, signInAs } from '../../../test/chat_store.ts'
import { sql } from '../../platform/sqlite/index.ts'
import { DBManager } from '../db/db_manager.ts'
import { GNStatus, GNType, GroupNotification } from '../models/group_notification.ts'
import { GroupNotificationDao } from './group_notification_dao.ts'

/**
 * Sender and group are required because, with the kind, they decide which earlier entry is
 * replaced. Whatever else a test passes is assigned over the defaults after construction.
 */
function entry(
  fields: Partial<GroupNotification> & { fromUserId: number; groupId: number },
): GroupNotification {
  const { fromUserId, groupId, ...rest } = fields
  return Object.assign(
    new GroupNotification({
      fromUserId,
      groupId,
      type: GNType.invite,
      fromUserName: '七',
      groupName: '五群',
      time: 100,
    }),
    rest,
  )
}

const dao = () => new GroupNotificationDao()

/**
 * Rows of all accounts in the order of their ids, so a test can see that a statement left another
 * account's rows alone.
 */
async function storedRows() {
  const db = await DBManager.getCurrentDatabase()
  return db.query(sql`SELECT user_id, type, from_user_id, to_user_id, to_user_name, handler_id, handler_name, group_name, read_status, status, time
    FROM group_notification ORDER BY id`)
}

beforeEach(freshChatStore)

describe('GroupNotificationDao', () => {
  it('keeps one row per kind, sender and group, holding the later entry', async () => {
    await dao().insert(entry({ fromUserId: 7, groupId: 5, time: 100 }))
    await dao().insert(entry({ fromUserId: 7, groupId: 5, time: 200, groupName: '新名字' }))
    // Same sender and group but another kind, so it stands beside the invite instead of replacing
    // it.
    await dao().insert(entry({ fromUserId: 7, groupId: 5, type: GNType.apply, time: 150 }))
    const list = await dao().getList()
    expect(list.map((n) => [n.type, n.groupName, n.time])).toEqual([
      [GNType.invite, '新名字', 200],
      [GNType.apply, '五群', 150],
    ])
  })

  it('stores an entry without addressee as 0 and empty text and reads it back without its read mark', async () => {
    const bare = new GroupNotification({ fromUserId: 7, groupId: 5, time: 100 })
    bare.toUserId = undefined
    bare.toUserName = undefined
    await dao().insert(bare)
    expect(await storedRows()).toEqual([
      {
        user_id: me,
        type: 0,
        from_user_id: 7,
        to_user_id: 0,
        to_user_name: '',
        handler_id: 0,
        handler_name: '',
        group_name: '',
        read_status: 0,
        status: 0,
        time: 100,
      },
    ])
    const [read] = await dao().getList()
    // The table holds read_status 0 for this row; null appears here because the list does not
    // select that column.
    expect(read?.toJson()).toMatchObject({ toUserId: 0, toUserName: '', avatar: '', readStatus: null })
  })

  it.each([
    ['a handler id and name: both recorded', 9, '九', 9, '九'],
    ['a handler id without a name: only the status', 9, undefined, 0, ''],
  ])('updateApplyStatus with %s keeps the invitee', async (_name, handlerId, handlerName, id, name) => {
    await dao().insert(
      entry({ fromUserId: 7, groupId: 5, type: GNType.invite_admin, toUserId: 8, toUserName: '八' }),
    )
    // A second entry that differs only in its group and invitee; it must keep its initial status
    // and empty handler.
    await dao().insert(entry({ fromUserId: 7, groupId: 6, type: GNType.invite_admin }))
    expect(
      await dao().updateApplyStatus(5, 7, GNType.invite_admin, GNStatus.agreed, handlerId, handlerName),
    ).toBe(1)
    // In the second case the status still changes, but the lone handler id 9 is dropped and the
    // stored 0 and empty name stay.
    const rows = await storedRows()
    expect(rows.map((r) => [r.status, r.to_user_id, r.to_user_name, r.handler_id, r.handler_name])).toEqual([
      [GNStatus.agreed, 8, '八', id, name],
      [GNStatus.initial, 0, '', 0, ''],
    ])
  })

  it("read marks, deletes and clears touch only the signed-in account's rows", async () => {
    signInAs(otherAccount)
    // The other account's row comes first and gets id 1; the two rows of the signed-in account
    // follow as 2 and 3.
    await dao().insert(entry({ fromUserId: 7, groupId: 5 }))
    signInAs(me)
    await dao().insert(entry({ fromUserId: 7, groupId: 5 }))
    await dao().insert(entry({ fromUserId: 8, groupId: 5 }))

    expect(await dao().readGroupNotification()).toBe(2)
    // Only the row with the highest id of this account, the one from sender 8, turns unread again;
    // the one from 7 stays NULL.
    expect(await dao().unreadGroupNotification()).toBe(1)
    expect((await storedRows()).map((r) => [r.user_id, r.from_user_id, r.read_status])).toEqual([
      [otherAccount, 7, 0],
      [me, 7, null],
      [me, 8, 0],
    ])
    // Both accounts have an invite from sender 7 in group 5, so a result of 1 shows that the
    // account is part of the match.
    expect(await dao().updateApplyStatus(5, 7, GNType.invite, GNStatus.rejected)).toBe(1)
    expect(await dao().clear()).toBe(2)
    expect((await storedRows()).map((r) => [r.user_id, r.status])).toEqual([[otherAccount, GNStatus.initial]])
    expect(await dao().deleteById(1)).toBe(1)
    expect(await storedRows()).toEqual([])
  })

  it('a list read and a read mark issued before an account switch keep to the account that issued them', async () => {
    signInAs(otherAccount)
    await dao().insert(entry({ fromUserId: 7, groupId: 5 }))
    signInAs(me)
    await dao().insert(entry({ fromUserId: 8, groupId: 5 }))
    const release = await holdChatDatabase()
    // Both calls are started but not awaited, so each has built its statement for the first
    // account before the switch. The read must then answer sender 8 alone, and the mark must
    // change one row.
    const list = dao().getList()
    const marked = dao().readGroupNotification()
    signInAs(otherAccount)
    await release()
    expect((await list).map((e) => e.fromUserId)).toEqual([8])
    expect(await marked).toBe(1)
    expect((await storedRows()).map((r) => [r.user_id, r.read_status])).toEqual([
      [otherAccount, 0],
      [me, null],
    ])
  })
})
