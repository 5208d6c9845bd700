import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { failureOf } from '../../test/failure.ts'
import { logDuring } from '../../test/log_capture.ts'
import { AccessControl } from '../models/access_control.ts'
import { MyDbHandler } from './my_db_handler.ts'

const store = MyDbHandler.getInstance()

beforeEach(() => store.init())
afterEach(() => store.reset())

async function seedUnread(...rows: [number, number, number, number][]) {
  for (const [communityId, workOrderId, workOrderStatus, unread] of rows) {
    await store.addUnread(communityId, workOrderId, workOrderStatus)
    // from the insert's one unread reply to the count wanted; 0 is reached by a clear
    await store.updateUnread(communityId, workOrderId, 0, unread - 1)
  }
}

async function row(workOrderId: number) {
  return (await store.getUnreadByCommunityId(7)).find((r) => r.workOrderId === workOrderId)?.toJson()
}

describe('MyDbHandler: work-order unread counts', () => {
  it.each([
    ['status above done is capped', [1, 2], 5, 1, { workOrderStatus: 2, unread: 3 }],
    ['status 0 keeps the stored one', [1, 2], 0, 1, { workOrderStatus: 1, unread: 3 }],
    ['a negative delta clears the count', [2, 4], 1, -1, { workOrderStatus: 1, unread: 0 }],
    ['delta 0 only records the status', [1, 2], 2, 0, { workOrderStatus: 2, unread: 2 }],
  ] as const)('stored row: %s', async (_name, [status, unread], newStatus, delta, expected) => {
    await seedUnread([7, 5, status, unread])
    await store.updateUnread(7, 5, newStatus, delta)
    expect(await row(5)).toEqual({ workOrderId: 5, ...expected })
  })

  it.each([
    [-1, 1],
    [0, 1],
  ])('no row and delta %i: nothing is stored', async (delta, status) => {
    const lines = await logDuring(() => store.updateUnread(7, 5, status, delta))
    expect(await row(5)).toBeUndefined()
    expect(lines).toContain('[工单未读数据库] 更新未读为0 但没有记录, 不更新')
  })

  it('no row and a delta of 3: one unread reply, with the status as given', async () => {
    await store.updateUnread(7, 5, 7, 3)
    expect(await row(5)).toEqual({ workOrderId: 5, workOrderStatus: 7, unread: 1 })
  })

  it('two replies to a new work order at once count 2, and the count is there when the call resolves', async () => {
    // regression: both read "no row", the second insert broke the unique index and its count was lost
    await Promise.all([store.updateUnread(7, 5, 1, 1), store.updateUnread(7, 5, 1, 1)])
    expect(await store.getUnreadLengthByCommunityId(7)).toBe(2)
  })

  it('sums by community, and in-progress orders alone', async () => {
    await seedUnread([7, 1, 0, 2], [7, 2, 2, 3], [7, 3, 1, 4], [8, 4, 1, 5])
    expect(await store.getUnreadLengthByCommunityId(7)).toBe(9)
    expect(await store.getDealWorkOrderUnreadLengthByCommunityId(7)).toBe(4)
    expect(await store.getDealWorkOrderUnreadLengthByCommunityId(9)).toBe(0)
    await seedUnread([9, 6, 0, 1], [9, 7, 2, 1])
    expect(await store.getDealWorkOrderUnreadLengthByCommunityId(9)).toBe(0)
  })

  it('deleteUnread removes only spent rows', async () => {
    await seedUnread([7, 1, 1, 0], [7, 2, 1, 3])
    expect(await store.deleteUnread()).toBe(1)
    expect((await store.getUnreadByCommunityId(7)).map((r) => r.workOrderId)).toEqual([2])
  })

  it('a plain insert of a pair already stored fails', async () => {
    await store.addUnread(7, 5, 1)
    expect(await failureOf(store.addUnread(7, 5, 1))).toBeInstanceOf(Error)
  })
})

describe('MyDbHandler: vote marks', () => {
  it('counts votes one after the other and at once; clearing sets 0', async () => {
    await store.updateVoteUnread(7)
    await store.updateVoteUnread(7)
    expect(await store.getVoteUnread(7)).toBe(2)
    await Promise.all([store.updateVoteUnread(8), store.updateVoteUnread(8)])
    expect(await store.getVoteUnread(8)).toBe(2)
    expect(await store.voteUnreadClear(7)).toBe(1)
    expect(await store.getVoteUnread(7)).toBe(0)
  })

  it('clearing a community without a row creates none', async () => {
    expect(await store.voteUnreadClear(9)).toBe(0)
    expect(await store.getVoteUnread(9)).toBe(0)
    expect(await store.addVoteUnread(9)).toBeGreaterThan(0)
    expect(await store.getVoteUnread(9)).toBe(1)
  })
})

describe('MyDbHandler: door cache', () => {
  const door = (id: number, communityId = 7) =>
    new AccessControl(id, communityId, 1, `门${id}`, 0, 1, '2025-12-01 08:00:00')
  const ids = async (userId: number, communityId: number) =>
    (await store.getAccessControls(userId, communityId)).map((d) => d.id)

  it('stores, reads and deletes the doors of one resident in one community', async () => {
    await store.addAccessControls(1, [door(1), door(2), door(3, 8)])
    expect((await store.getAccessControls(1, 7)).map((d) => d.toJson())).toEqual([
      door(1).toJson(),
      door(2).toJson(),
    ])
    expect(await store.deleteAccessControls(1, 7)).toBe(2)
    expect(await ids(1, 7)).toEqual([])
    expect(await ids(1, 8)).toEqual([3])
  })

  it('two residents on one device keep their own doors of the same community', async () => {
    // regression: the cache was the device's, so the second resident saw the first one's doors
    await store.addAccessControls(1, [door(1), door(2)])
    await store.addAccessControls(2, [door(1)])
    expect([await ids(1, 7), await ids(2, 7)]).toEqual([[1, 2], [1]])
    await store.deleteAccessControls(2, 7)
    expect([await ids(1, 7), await ids(2, 7)]).toEqual([[1, 2], []])
  })

  it('a batch with a door already stored fails as a whole', async () => {
    await store.addAccessControls(1, [door(1)])
    expect(await failureOf(store.addAccessControls(1, [door(2), door(1)]))).toBeInstanceOf(Error)
    expect(await ids(1, 7)).toEqual([1])
  })

  it('a door name that looks like SQL is stored as text', async () => {
    const odd = new AccessControl(4, 7, 1, "东门'); DROP TABLE accessControl; --", 0, 1, '')
    await store.addAccessControls(1, [odd])
    expect((await store.getAccessControls(1, 7))[0]?.name).toBe(odd.name)
  })
})

describe('MyDbHandler: opening', () => {
  it('refuses a second init; a use before any opening opens the store, once', async () => {
    expect(await failureOf(store.init())).toMatchObject({ message: 'MyDbHandler: the store is already open' })
    await store.reset()
    await Promise.all([store.updateVoteUnread(7), store.updateVoteUnread(7), store.ensureOpen()])
    expect(await store.getVoteUnread(7)).toBe(2)
    expect(await failureOf(store.init())).toMatchObject({ message: 'MyDbHandler: the store is already open' })
  })
})
