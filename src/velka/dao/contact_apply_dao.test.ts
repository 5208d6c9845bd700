/*
 * Exercises the friend request DAO against a fresh store for each test: replacement of repeated
 * requests, order and unread count, deletion by either key, and separation of two accounts that
 * share the table. Accounts are switched with signInAs between calls, and the DAO asks for the
 * current account on each call. The last test switches while a read is still pending.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { freshChatStore, holdChatDatabase, me, otherAccount, signInAs } from '../../../test/chat_store.ts'
import { ContactApply } from '../models/contact_apply.ts'
import { ContactApplyDao } from './contact_apply_dao.ts'

/**
 * The time grows with the requester's id, so a higher id lists first unless a test overrides the
 * time: 7 gets 1007 and 10 gets 1010.
 */
function request(applyId: number, fields: Partial<ContactApply> = {}): ContactApply {
  const apply = new ContactApply({
    applyId,
    applyPhone: `1390000${applyId}`,
    applyName: `用户${applyId}`,
    applyAvatar: 'a',
    applyReason: "I'm your neighbour",
    applyRemark: '',
    time: 1000 + applyId,
  })
  return Object.assign(apply, fields)
}

const dao = () => new ContactApplyDao()
const summary = async () =>
  (await dao().getList()).map((a) => [a.applyId, a.applyReason, a.status, a.readStatus])

beforeEach(freshChatStore)

describe('ContactApplyDao', () => {
  it('keeps one row per requester: a new request replaces the older one', async () => {
    const first = await dao().insert(request(7))
    // The first request is accepted before the second arrives, so the status 0 expected below
    // shows that the replacement starts as pending again.
    await dao().update(first)
    const second = await dao().insert(request(7, { applyReason: '再加一次', time: 5000 }))
    // REPLACE deletes the old row and inserts a new one, so an id kept from before the replacement
    // no longer finds the request.
    expect(second).not.toBe(first)
    const [only, ...rest] = await dao().getList()
    expect(rest).toEqual([])
    expect(only?.toJson()).toMatchObject({
      id: second,
      applyId: 7,
      applyReason: '再加一次',
      status: 0,
      time: 5000,
    })
  })

  it('lists newest first and counts only requests both pending and unread', async () => {
    await dao().insert(request(7))
    await dao().insert(request(8))
    await dao().insert(request(9, { status: 1 }))
    await dao().insert(request(10, { readStatus: 1 }))
    expect((await dao().getList()).map((a) => a.applyId)).toEqual([10, 9, 8, 7])
    // Requester 9 is no longer pending and 10 is already read, which leaves 7 and 8.
    expect(await dao().getUnreadCount()).toBe(2)
    // The update has no condition on the read mark, so the row that was already read is counted
    // too: 4, not 3.
    expect(await dao().read()).toBe(4)
    expect(await dao().getUnreadCount()).toBe(0)
  })

  // In the first case row id 1 belongs to requester 7, the first one inserted, while the options
  // also name requester 8. Only 8 being left proves that the requester is ignored once a row id is
  // given.
  it.each([
    ['a row id and a requester: by the row id alone', { applyId: 8, id: 1 }, 1, [8]],
    ['a requester only', { applyId: 8 }, 1, [7]],
    ['neither', {}, 0, [8, 7]],
  ])('delete with %s', async (_name, options, deleted, left) => {
    await dao().insert(request(7))
    await dao().insert(request(8))
    expect(await dao().delete(options)).toBe(deleted)
    expect((await dao().getList()).map((a) => a.applyId)).toEqual(left)
  })

  it("accepting, deleting and clearing one account's requests leave the other account's alone", async () => {
    // regression: acceptance and deletion by requester acted on the rows of every account
    signInAs(otherAccount)
    // Both accounts hold requests from the same requesters 7 and 8, so a statement that forgot the
    // account would change two rows instead of one.
    await dao().insert(request(7))
    await dao().insert(request(8))
    signInAs(me)
    await dao().insert(request(7))
    await dao().insert(request(8))

    expect(await dao().updateByApplyId(7)).toBe(1)
    expect(await dao().delete({ applyId: 8 })).toBe(1)
    expect(await summary()).toEqual([[7, "I'm your neighbour", 1, 0]])

    signInAs(otherAccount)
    expect(await summary()).toEqual([
      [8, "I'm your neighbour", 0, 0],
      [7, "I'm your neighbour", 0, 0],
    ])
    signInAs(me)
    // Request 8 was deleted above, so only the accepted request 7 is left to clear.
    expect(await dao().clear()).toBe(1)
    signInAs(otherAccount)
    expect(await dao().getUnreadCount()).toBe(2)
  })

  it('a list read issued before an account switch answers the account that issued it', async () => {
    signInAs(otherAccount)
    await dao().insert(request(7))
    signInAs(me)
    await dao().insert(request(8))
    const release = await holdChatDatabase()
    // Not awaited: getList takes the account id into its statement before its first await, so the
    // switch on the next line comes too late to change whose rows are read.
    const list = dao().getList()
    signInAs(otherAccount)
    await release()
    expect((await list).map((a) => a.applyId)).toEqual([8])
  })
})
