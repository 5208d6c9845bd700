/*
 * Plays friend requests, refusals, removals and account deletions between the app's account and
 * peers on their own engine connections. A test acts through the app's functions or a peer's call,
 * then compares what both sides hold: message rows, login data, notices and toasts here, accounts
 * and event logs there. What a peer does reaches the app as an event, so its effects are polled
 * for or waited on. Tests that change a setting or a blacklist put it back at their end.
 */
import { describe, expect, it, vi } from 'vitest'
import { userDataJson } from '../../../sim/engine/chat/user_data.ts'
import { chatScenario, me } from '../../../test/chat_scenario.ts'
import { applyContactAdd, replyContactAdd } from '../api/contact_handle.ts'
import { getContact, getGroupMember, isInBlackList, loginData } from '../common/directory_lookup.ts'
import { ContactApplyDao } from '../dao/contact_apply_dao.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { Black } from '../models/black.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { ContactApplyModel } from '../provider/contact_apply_model.ts'
import { GlobalModel } from '../provider/global_model.ts'
import { fraudWarning } from './events/local_alerts.ts'
import { UserDataService } from './user_data_service.ts'

// 林晓 (10001, the app; contacts 周川 10002 and 陈物业 10003) and residents on bare engine
// connections: 许宁 10006, 郑岚 10048, 王师傅 10005, 孙悦 10061, 赵师傅 10062 (no contacts).
const scenario = chatScenario()
const chat = () => scenario.session.sim.state.chat

/**
 * Reads the contact ids from the simulated server's own account data, so the check does not lean
 * on the app's copy. The ids are strings, hence String(me) in the comparisons. An unknown account
 * throws, as an empty list would hide a wrong id.
 */
function contactsOf(userId: number): string[] {
  const account = chat().accounts.get(userId)
  if (!account) throw new Error(`no account ${userId}`)
  return JSON.parse(userDataJson(chat(), account)).Contacts.map((c: { Id: string }) => c.Id)
}
/**
 * Undefined once somebody is no longer a contact, while getContact still answers with a record
 * marked closed.
 */
const myContact = (id: number) => loginData().getContact(id)
/**
 * Cuts a row down to type, text and direction; the type is turned into its name so that a mismatch
 * is readable.
 */
const shown = (rows: { contentType: number; content: string; direct: number }[]) =>
  rows.map((m) => [ContentType[m.contentType], m.content, m.direct])

describe('friend requests between two residents', () => {
  it('a request from 许宁 is listed; accepting it befriends both, notices first, request settled', async () => {
    const xu = await scenario.peer('13800000006')
    await xu.call('applyContactAdd', { contactId: String(me), applyReason: '楼下邻居', remarkName: '林姐' })
    const applies = ContactApplyModel.getInstance()
    await vi.waitFor(() => expect(applies.unreadApplyCount).toBe(1))
    expect(scenario.notified).toEqual(['许宁: 申请添加你为好友'])
    const [request] = await new ContactApplyDao().getList()
    expect(request).toMatchObject({ applyId: 10006, applyReason: '楼下邻居', applyRemark: '林姐', status: 0 })
    // Only narrows the type: a missing request has already failed the match above.
    if (!request) return

    // Counts the GlobalModel notifications during the acceptance alone; the listener is removed
    // before anything later can add to the count.
    let told = 0
    const stop = subscribe(() => (told += 1))
    expect(await replyContactAdd(request, '小许')).toBe(0)
    stop()
    expect(myContact(10006)).toMatchObject({ Name: '许宁', RemarkName: '小许' })
    expect(told).toBe(1)
    const rows = await scenario.contactRows(10006, 2)
    expect(shown(rows)).toEqual([
      ['alert', '你已添加了许宁，现在可以开始聊天了。', 1],
      ['alert', fraudWarning, 1],
    ])
    expect((await new ContactApplyDao().getList())[0]?.status).toBe(1)
    const [answer] = await xu.log.named('replyAddContact')
    // The answer carries the remark the requester asked for in the request; the one passed to
    // replyContactAdd stays on my side, as the contact checked above shows.
    expect(answer).toMatchObject({ fromUserId: me, mode: 0, replyRemarkName: '林姐' })
    expect(contactsOf(10006)).toContain(String(me))
    expect(scenario.toasts).toEqual([])
  })

  it('my request accepted by 郑岚: fraud tip and greeting stored, 郑岚 a contact with her remark', async () => {
    expect(await applyContactAdd(10048, '我是林晓', '郑老师')).toBe(0)
    // Code 0 means only that the request went out; the contact appears after the other side has
    // accepted.
    expect(myContact(10048)).toBeUndefined()
    const zheng = await scenario.peer('13800000048')
    const [request] = await zheng.log.named('applyAddContact')
    expect(request).toMatchObject({ applyReason: '我是林晓', applyRemark: '郑老师' })
    await zheng.call('replyContactAdd', {
      contactId: String(me),
      ok: '0',
      applyRemarkName: null,
      replyRemarkName: '郑老师',
    })
    const rows = await scenario.contactRows(10048, 2)
    // Both sides are sorted because the order of the two rows is not part of this check.
    expect(shown(rows).sort()).toEqual(
      [
        ['alert', fraudWarning, 1],
        ['text', Content.text('我通过了你的朋友验证请求，现在我们可以开始聊天了。').toString(), 0],
      ].sort(),
    )
    await vi.waitFor(() => expect(myContact(10048)).toMatchObject({ Name: '郑岚', RemarkName: '郑老师' }))
    expect(scenario.notified).toEqual(['郑老师: 我通过了你的朋友验证请求，现在我们可以开始聊天了。'])
    expect(contactsOf(me)).toContain('10048')
  })

  it('my request refused by 王师傅: no contact, no row, no notice', async () => {
    expect(await applyContactAdd(10005, null, null)).toBe(0)
    const wang = await scenario.peer('13800000005')
    await wang.log.named('applyAddContact')
    expect(await wang.call('replyContactAdd', { contactId: String(me), ok: '1' })).toEqual({ code: 0 })
    // The checks below expect that nothing happened and would pass too early, so the app first
    // catches up with the latest event.
    await scenario.handledLatest()
    expect(myContact(10005)).toBeUndefined()
    expect(await new ContactApplyDao().getList()).toHaveLength(1)
    expect((await scenario.contactRows(10005, 0)).length).toBe(0)
    expect(scenario.notified).toEqual([])
  })

  it('孙悦 takes requests without verification: she is added at once with both notices', async () => {
    const sun = await scenario.peer('13800000061')
    await sun.call('modifyUserPropertyBit', { method: '0', mode: '1' })
    // Code 1, unlike the 0 of a request that waits for an answer, means the contact was added at
    // once. The next line therefore reads it without polling.
    expect(await applyContactAdd(10061, null, '悦悦')).toBe(1)
    expect(myContact(10061)).toMatchObject({ Name: '孙悦', RemarkName: '悦悦' })
    expect(shown(await scenario.contactRows(10061, 2))).toEqual([
      ['alert', '你已添加了孙悦，现在可以开始聊天了。', 1],
      ['alert', fraudWarning, 1],
    ])
    expect((await sun.log.named('applyContactAddDirect'))[0]).toMatchObject({
      fromUserId: me,
      contactName: '林晓',
    })
  })

  it('赵师傅 adds me directly while I take requests without verification', async () => {
    expect(await MethodManager.getInstance().modifyUserPropertyBit(0, 1)).toBe(0)
    const zhao = await scenario.peer('13800000062')
    expect(await zhao.call('applyContactAdd', { contactId: String(me) })).toMatchObject({
      code: 0,
      contactId: me,
    })
    const rows = await scenario.contactRows(10062, 2)
    expect(
      shown(rows)
        .map(([, text]) => text)
        .sort(),
    ).toEqual(['赵师傅已添加你为好友，现在可以开始聊天了。', fraudWarning].sort())
    await vi.waitFor(() => expect(myContact(10062)).toMatchObject({ Name: '赵师傅', RemarkName: '' }))
    expect(scenario.notified).toEqual([])
    // Puts my setting back, so that later requests to me wait for an answer again.
    await MethodManager.getInstance().modifyUserPropertyBit(0, 0)
  })

  it('周川 removes me: an alert with the event id, he stays displayable as removed, his remark kept here', async () => {
    expect(await MethodManager.getInstance().modifyContactRemarkName(10002, '阿川')).toMatchObject({
      code: 0,
    })
    // The entry in the login data gets the same remark by hand, because it is this remark that has
    // to outlive the removal.
    const zhou = myContact(10002)
    if (zhou) zhou.RemarkName = '阿川'
    const peer = await scenario.peer('13800000002')
    await peer.call('removeContact', { contactId: String(me) })
    const [row] = await scenario.contactRows(10002, 1)
    // The alert must carry the server id of the last published event. A missing row makes the left
    // side undefined and fails the comparison.
    expect(row && [ContentType[row.contentType], row.content, row.messageId]).toEqual([
      'alert',
      '对方已删除好友',
      chat().published.at(-1)?.messageId,
    ])
    await vi.waitFor(() => expect(myContact(10002)).toBeUndefined())
    expect(getContact(10002)).toMatchObject({ Name: '周川', IsClosed: true })
    expect(UserDataService.getInstance().getLocalRemarkName('10002')).toBe('阿川')
  })
})

/**
 * Returns the function that removes the listener again; the same function object goes to both
 * calls, which is what lets the model find it.
 */
function subscribe(listener: () => void): () => void {
  const model = GlobalModel.getInstance()
  model.addListener(listener)
  return () => model.removeListener(listener)
}

describe('refused friend requests change nothing', () => {
  // Each row gives the user asked, who blacklisted whom, the toast and the code. Code -37 appears
  // twice with different texts, so the code alone does not decide the message: it also depends on
  // which side did the blacklisting.
  it.each([
    ['myself', me, undefined, '操作对象不能是自己', -38],
    ['an unknown user', 99999, undefined, '用户ID不存在', -8],
    ['a contact', 10003, undefined, '对方已是好友', -29],
    ['someone who blacklisted me', 10005, 'they', '添加失败，对方把你加入了黑名单', -37],
    ['someone I blacklisted', 10005, 'I', '对方已在黑名单', -37],
  ] as const)('asking %s', async (_name, userId, blacklist, text, code) => {
    const wang = chat().accounts.get(10005)
    // The other side's blacklist is written straight into the server's state. Mine goes through
    // the engine, and the account's BlackList is filled by hand because that call alone does not
    // touch it; in the app setBlacklisted does both.
    if (blacklist === 'they' && wang) wang.blacklist = [me]
    if (blacklist === 'I') {
      await MethodManager.getInstance().addBlack(10005)
      loginData().BlackList.push(new Black('10005'))
    }
    try {
      // Taken as text, since the list is a live object and comparing it with itself would hide a
      // change.
      const contacts = JSON.stringify(loginData().Contacts)
      expect(await applyContactAdd(userId, null, null)).toBe(code)
      expect(scenario.toasts).toEqual([text])
      expect(JSON.stringify(loginData().Contacts)).toBe(contacts)
    } finally {
      // Runs even when an expectation fails; a blacklist left behind would change the outcome of
      // the next case with the same user.
      if (wang) wang.blacklist = []
      if (blacklist === 'I') {
        await MethodManager.getInstance().removeBlack({ contactId: '10005' })
        loginData().BlackList = []
      }
    }
    expect(isInBlackList(10005)).toBe(false)
  })

  it('accepting a request from someone already a contact deletes the request and says so', async () => {
    const xu = await scenario.peer('13800000006')
    // Ends any contact between the two first, since a request to an existing contact is refused.
    await xu.call('removeContact', { contactId: String(me) })
    await scenario.handledLatest()
    await xu.call('applyContactAdd', { contactId: String(me), applyReason: '再加一次' })
    const dao = new ContactApplyDao()
    // Polls until the request is stored: the failing expectation makes waitFor try again, and the
    // value finally returned is the row itself. The reason text tells it from earlier requests of
    // the same person.
    const request = await vi.waitFor(async () => {
      const found = (await dao.getList()).find((a) => a.applyReason === '再加一次')
      expect(found).toBeDefined()
      return found
    })
    if (!request) return
    // Meanwhile 许宁 and I became contacts another way: the engine answers -29.
    chat().accounts.get(me)?.contacts.push(10006)
    // The contact was added on the server only, so the app learns of it from this code and then
    // drops the request it can no longer settle.
    expect(await replyContactAdd(request, null)).toBe(-29)
    expect(scenario.toasts).toEqual(['对方已是好友'])
    expect((await dao.getList()).some((a) => a.id === request.id)).toBe(false)
  })
})

describe('an account deleted', () => {
  it('accepting the request of 王师傅, who deleted his account since: the request goes, "用户ID不存在"', async () => {
    const wang = await scenario.peer('13800000005')
    await wang.call('applyContactAdd', { contactId: String(me), applyReason: '修水管' })
    const dao = new ContactApplyDao()
    const request = await vi.waitFor(async () => {
      const found = (await dao.getList()).find((a) => a.applyId === 10005)
      expect(found).toBeDefined()
      return found
    })
    // Not my contact yet, so nobody here is told.
    scenario.session.sim.chat.unregister(10005)
    if (!request) return
    expect(await replyContactAdd(request, null)).toBe(-8)
    expect(scenario.toasts).toEqual(['用户ID不存在'])
    // A request whose sender is gone can never be accepted, so it is deleted instead of staying
    // open.
    expect((await dao.getList()).some((a) => a.applyId === 10005)).toBe(false)
    expect(myContact(10005)).toBeUndefined()
  })

  it('陈物业 deletes his account: gone from my contacts and group 20001, kept as removed, remark kept', async () => {
    const chen = myContact(10003)
    if (chen) chen.RemarkName = '陈经理'
    scenario.session.sim.chat.unregister(10003)
    // The deletion happens on the server and reaches the app as an event, hence the polling.
    await vi.waitFor(() => expect(myContact(10003)).toBeUndefined())
    expect(
      loginData()
        .getGroup(20001)
        ?.Members.map((m) => m.Id),
    ).not.toContain(10003)
    // The member is out of the group's list, yet the look-up still gives a name, marked closed, so
    // older messages can be labelled.
    expect(getGroupMember(20001, 10003)).toMatchObject({ Name: '陈物业', isClosed: true })
    expect(getContact(10003)).toMatchObject({ Name: '陈物业', IsClosed: true })
    expect(UserDataService.getInstance().getLocalRemarkName('10003')).toBe('陈经理')
    // No alert is written here, unlike when a contact removes me, which leaves one row.
    expect((await scenario.contactRows(10003, 0)).length).toBe(0)
  })
})
