/*
 * Plays out group life between the app, signed in as one account, and other accounts on bare
 * engine connections to the same simulated service. A test acts through the app's own functions or
 * through a peer's call, then waits for the resulting event to show in the directory record, the
 * notification list, the stored rows or the open conversation. State carries over from test to
 * test: the created group, the levels and name of group 20001 and the notifications, so the tests
 * rely on running in file order. Some frames are pushed straight to the app, to see how it treats
 * events the service would not send.
 */
import { describe, expect, it, vi } from 'vitest'
import { chatScenario, me } from '../../../test/chat_scenario.ts'
import type { RawEngineClient } from '../../../test/sim_engine_client.ts'
import { eventBus } from '../../kit/state/event_bus.ts'
import { createGroup, inviteToGroupDirect, replyAddToGroup, replyInviteToGroup } from '../api/group_handle.ts'
import { getGroup, getGroupMember, loginData } from '../common/directory_lookup.ts'
import { MethodManager } from '../manager/method_manager.ts'
import { ChatWith } from '../models/chat_with.ts'
import { Content } from '../models/content.ts'
import { ContentType } from '../models/content_type.ts'
import { GroupNameChangeEvent } from '../models/group_name_change_event.ts'
import { GNStatus, GNType, type GroupNotification } from '../models/group_notification.ts'
import { ZVMessage } from '../models/zv_message.ts'
import { ChatDetailModel } from '../provider/chat_detail_model.ts'
import { GlobalModel } from '../provider/global_model.ts'
import { GroupNotificationModel } from '../provider/group_notification_model.ts'
import { accountSuffix, SharedUtil } from '../util/shared_util.ts'
import { MessageService } from './message_service.ts'

// 林晓 (10001, the app; contacts 周川 10002 and 陈物业 10003; member of 陈物业's group 20001
// with 周川) and residents on bare engine connections: 周川, 陈物业, 许宁 10006, 郑岚 10048.
const scenario = chatScenario()
const chat = () => scenario.session.sim.state.chat
const notifications = () => GroupNotificationModel.getInstance()
const peers = new Map<string, RawEngineClient>()
async function peer(mobile: string): Promise<RawEngineClient> {
  // A mobile's connection is reused once made. The entry is set after the await, so first calls
  // for one mobile have to follow one another, as they do here.
  const known = peers.get(mobile)
  if (known) return known
  const client = await scenario.peer(mobile)
  peers.set(mobile, client)
  return client
}
const zhou = () => peer('13800000002')
const chen = () => peer('13800000003')
const xu = () => peer('13800000006')
const zheng = () => peer('13800000048')

async function ok(client: RawEngineClient, method: string, args: Record<string, unknown>) {
  const reply = (await client.call(method, args)) as Record<string, unknown>
  // `toMatchObject` lets the reply carry more than the code; `createGroup`, for one, also answers
  // the group id its callers read.
  expect(reply, method).toMatchObject({ code: 0 })
  return reply
}
/**
 * The app's own view of the group, undefined when its record has no such group. `serviceMembers`
 * gives the service's view for comparison.
 */
const memberIds = (groupId: number) =>
  loginData()
    .getGroup(groupId)
    ?.Members.map((m) => m.Id)
const texts = (rows: ZVMessage[]) => rows.map((m) => m.content)
const noticeOf = (type: GNType, groupId: number, fromUserId: number) =>
  vi.waitFor(() => {
    // The first match wins, and one that is already listed is answered at once. After a reply this
    // gives the same notification again with its present status; it does not wait for that status
    // to change.
    const found = notifications().notificationList.find(
      (n) => n.type === type && n.groupId === groupId && n.fromUserId === fromUserId,
    )
    expect(found).toBeDefined()
    return found as GroupNotification
  })
/** Runs `body` with the group's conversation open; answers its title's member count at each rebuild. */
async function openTitles(groupId: number, body: () => Promise<void>): Promise<Array<string | undefined>> {
  const detail = ChatDetailModel.getInstance()
  const page = { name: 'conversation' }
  detail.init(page, ChatWith.group(groupId))
  const titles: Array<string | undefined> = []
  const rebuild = () => titles.push(detail.titleSuffix)
  detail.addListener(rebuild)
  try {
    await body()
  } finally {
    // Runs when `body` throws as well, so a failed step does not leave the conversation open or
    // the listener attached for later tests.
    detail.removeListener(rebuild)
    detail.destroy(page, ChatWith.group(groupId))
  }
  return titles
}
const serviceMembers = (groupId: number) =>
  chat()
    .groups.get(groupId)
    ?.members.filter((m) => !m.closed)
    .map((m) => m.userId)

/**
 * Set by the first test and used by later ones, down to the last suite.
 */
let myGroup = 0
let marks = 0

/**
 * A frame the service itself would never send, then a group message of 陈物业 stored after
 * it: once that message is stored, whatever the frame would have stored is there too.
 */
async function forged(frame: Record<string, unknown>): Promise<void> {
  scenario.session.sim.chat.emitFrame(me, frame)
  // Each mark has its own text, 'mark 1', 'mark 2' and so on. With a repeated text the row of an
  // earlier call would end the wait before this frame was dealt with.
  marks += 1
  const mark = `mark ${marks}`
  await ok(await chen(), 'sendMessageToGroup', {
    toGroupId: '20001',
    contentType: 0,
    content: Content.text(mark).toString(),
  })
  await vi.waitFor(async () => {
    const rows = await MessageService.getInstance().chatDao.getGroupList(20001, 0, { startTime: 0 })
    expect(rows.some((row) => row.parseContent?.text === mark)).toBe(true)
  })
}

describe('a group I create', () => {
  it('direct invite of a partly failing list: the others join, one refusal shown, one notice', async () => {
    myGroup = await createGroup()
    expect(myGroup).toBeGreaterThan(30000)
    expect(loginData().getGroup(myGroup)).toMatchObject({ MasterUserId: me, Avatar: 'group', Name: '' })
    expect(memberIds(myGroup)).toEqual([me])
    let told = 0
    const listener = () => (told += 1)
    GlobalModel.getInstance().addListener(listener)
    const zhouClient = await zhou()
    // One of the three ids, 99999, is unknown to the service. Its refusal must not stop 10003, who
    // comes after it in the list.
    await inviteToGroupDirect(myGroup, [10002, 99999, 10003])
    GlobalModel.getInstance().removeListener(listener)
    expect(scenario.toasts).toEqual(['用户ID不存在'])
    expect(memberIds(myGroup)).toEqual([me, 10002, 10003])
    // Two members join but the listeners run once, so the additions reach the model as a single
    // change.
    expect(told).toBe(1)
    expect(texts(await scenario.groupRows(myGroup, 1))).toEqual(['你邀请周川、陈物业加入了群聊'])
    expect(serviceMembers(myGroup)).toEqual([me, 10002, 10003])
    // The service announces each addition with an event of its own, while the app writes one
    // notice naming both.
    expect((await zhouClient.log.named('groupAddDirect', 2)).map((e) => e.memberId)).toEqual([10002, 10003])
  })

  it('a direct invite where every user fails sends no notice', async () => {
    // 10002 is already a member and 99999 does not exist, so both fail, each with its own toast in
    // list order. The one stored row is still the notice of the test before.
    await inviteToGroupDirect(myGroup, [10002, 99999])
    expect(scenario.toasts).toEqual(['群成员已存在', '用户ID不存在'])
    expect(memberIds(myGroup)).toEqual([me, 10002, 10003])
    expect((await scenario.groupRows(myGroup, 1)).length).toBe(1)
  })

  it('a join request accepted: 许宁 joins, the notice is written, the request agreed', async () => {
    const xuClient = await xu()
    await ok(xuClient, 'applyAddToGroup', { groupId: String(myGroup) })
    const request = await noticeOf(GNType.apply, myGroup, 10006)
    expect(request).toMatchObject({ fromUserName: '许宁', status: GNStatus.initial })
    expect(scenario.notified).toEqual(['群通知: 点击查看详情'])
    // Mode 0 accepts and mode 1, in the next test, refuses.
    await replyAddToGroup(request, 0, notifications())
    expect(memberIds(myGroup)).toContain(10006)
    expect(texts(await scenario.groupRows(myGroup, 2))).toEqual([
      '你邀请周川、陈物业加入了群聊',
      '许宁加入了群聊',
    ])
    // Looked up again instead of read from `request`, so the check is on what the list holds now.
    expect((await noticeOf(GNType.apply, myGroup, 10006)).status).toBe(GNStatus.agreed)
    expect((await (await zhou()).log.named('replyAddToGroup'))[0]).toMatchObject({ memberId: 10006, mode: 0 })
    expect(xuClient.log.events.map((e) => e.event)).toContain('groupData')
  })

  it('a join request refused: 郑岚 is told, nobody joins, the request rejected', async () => {
    const zhengClient = await zheng()
    await ok(zhengClient, 'applyAddToGroup', { groupId: String(myGroup) })
    const request = await noticeOf(GNType.apply, myGroup, 10048)
    // Taken after the request has arrived, so it also shows that asking alone adds nobody.
    const before = memberIds(myGroup)
    await replyAddToGroup(request, 1, notifications())
    expect((await zhengClient.log.named('replyAddToGroup'))[0]).toMatchObject({ mode: 1 })
    expect(memberIds(myGroup)).toEqual(before)
    expect(serviceMembers(myGroup)).not.toContain(10048)
    expect((await noticeOf(GNType.apply, myGroup, 10048)).status).toBe(GNStatus.rejected)
  })

  it('my invitation accepted by 郑岚: "我邀请郑岚加入了群聊" and she is a member', async () => {
    // This only sends the invitation; the membership follows from the reply below.
    expect(await MethodManager.getInstance().inviteToGroup(myGroup, 10048)).toEqual({ code: 0 })
    await ok(await zheng(), 'replyInviteToGroup', { groupId: String(myGroup), userId: String(me), ok: '0' })
    // The third row: the direct invite and the accepted request wrote one each, and the refused
    // request wrote none.
    const rows = await scenario.groupRows(myGroup, 3)
    expect(texts(rows).at(-1)).toBe('我邀请郑岚加入了群聊')
    await vi.waitFor(() => expect(memberIds(myGroup)).toContain(10048))
  })

  it('许宁 leaves: an exit notification, he is a former member, the open title counts one less', async () => {
    // Five by now: me, 10002 and 10003 from the direct invite, 10006 by request and 10048 by
    // invitation. The title must therefore end at '(4)'.
    const before = memberIds(myGroup)?.length ?? 0
    const titles = await openTitles(myGroup, async () => {
      await ok(await xu(), 'removeSelfFromGroup', { groupId: String(myGroup) })
      const exit = await noticeOf(GNType.exit, myGroup, 10006)
      expect(exit).toMatchObject({ fromUserName: '许宁', groupName: '' })
      // This wait belongs inside the body. Once the body returns the listener is removed, and a
      // title rebuilt later would be missed.
      await vi.waitFor(() => expect(memberIds(myGroup)).not.toContain(10006))
    })
    expect(titles.at(-1)).toBe(`(${before - 1})`)
    // The member list has dropped him, yet the look-up still knows his name and marks him closed.
    expect(getGroupMember(myGroup, 10006)).toMatchObject({ Name: '许宁', isClosed: true })
  })
})

describe("陈物业's group 20001", () => {
  it("levels: administrator and back notify me; another member's level does not", async () => {
    const chenClient = await chen()
    // Level 5 makes an administrator and 10 an ordinary member; the owner has 0, as the hand-over
    // test below shows.
    await ok(chenClient, 'modifyGroupMemberLevel', { groupId: '20001', memberId: String(me), level: '5' })
    const setAdmin = await noticeOf(GNType.set_admin, 20001, 10003)
    expect(setAdmin).toMatchObject({
      toUserId: me,
      toUserName: '林晓',
      fromUserName: '陈物业',
      groupName: '1栋业主群',
    })
    expect(getGroupMember(20001, me).Level).toBe(5)
    await ok(chenClient, 'modifyGroupMemberLevel', { groupId: '20001', memberId: '10002', level: '5' })
    await scenario.handledLatest()
    await vi.waitFor(() => expect(getGroupMember(20001, 10002).Level).toBe(5))
    await ok(chenClient, 'modifyGroupMemberLevel', { groupId: '20001', memberId: '10002', level: '10' })
    await ok(chenClient, 'modifyGroupMemberLevel', { groupId: '20001', memberId: String(me), level: '10' })
    // My return to level 10 was the last change sent. A notification wrongly made for 10002 would
    // come from an earlier one and so be in the list checked next.
    await noticeOf(GNType.cancel_admin, 20001, 10003)
    // Four level changes, two notifications. Both sides are sorted because the order in the list
    // is not the point here.
    expect(
      notifications()
        .notificationList.filter((n) => n.groupId === 20001)
        .map((n) => n.type)
        .sort(),
    ).toEqual([GNType.set_admin, GNType.cancel_admin].sort())
  })

  it('mutes: the bits follow the events; the open group empties my input for the group and for me', async () => {
    const chenClient = await chen()
    const detail = ChatDetailModel.getInstance()
    const page = { name: 'conversation' }
    detail.init(page, ChatWith.group(20001))
    let cleared = 0
    let rebuilt = 0
    const rebuild = () => (rebuilt += 1)
    // Takes the place of the send bar and counts how often the model asks for the input to be
    // emptied.
    detail.chatDetailSendBarWidgetStateKey = { clearTextField: () => (cleared += 1), handleFocus: () => {} }
    detail.addListener(rebuild)
    // Mute is the lowest bit of `Property`; `& 1` leaves the other bits out, so a value of 5 reads
    // as 1 and 4 as 0.
    const groupBit = () => getGroup(20001).Property & 1
    const myBit = () => getGroupMember(20001, me).Property & 1
    const zhouBit = () => getGroupMember(20001, 10002).Property & 1
    try {
      // Each row gives the call, its arguments, the bit to read, its expected value and how often
      // my input is emptied. The group modes are sent twice: a repeated mode must leave the bit as
      // it is, not flip it, and still empties the input. Muting 10002 changes his bit but leaves
      // my input alone.
      for (const [method, extra, read, bit, clears] of [
        ['setGroupMute', { mode: '1' }, groupBit, 1, 1],
        ['setGroupMute', { mode: '1' }, groupBit, 1, 1],
        ['setGroupMute', { mode: '0' }, groupBit, 0, 1],
        ['setGroupMute', { mode: '0' }, groupBit, 0, 1],
        ['setGroupMemberMute', { memberId: String(me), mode: '1' }, myBit, 1, 1],
        ['setGroupMemberMute', { memberId: String(me), mode: '0' }, myBit, 0, 1],
        ['setGroupMemberMute', { memberId: '10002', mode: '1' }, zhouBit, 1, 0],
        ['setGroupMemberMute', { memberId: '10002', mode: '0' }, zhouBit, 0, 0],
      ] as const) {
        const step = `${method} ${JSON.stringify(extra)}`
        cleared = 0
        rebuilt = 0
        await ok(chenClient, method, { groupId: '20001', ...extra })
        await scenario.handledLatest()
        // Waits for a rebuild caused by this step, which the counters set to 0 above make
        // possible. Read sooner, the bit and the count could still be those from before the event.
        await vi.waitFor(() => expect(rebuilt, step).toBeGreaterThan(0))
        expect([read(), cleared], step).toEqual([bit, clears])
      }
    } finally {
      detail.removeListener(rebuild)
      detail.destroy(page, ChatWith.group(20001))
    }
  })

  it('a new notice shows as unread; a new name fires the name-change event', async () => {
    const chenClient = await chen()
    const shared = SharedUtil.instance
    // The mark the conversation page reads: this account's.
    const mark = { keySuffix: accountSuffix(20001) }
    // Set to true first, so that the false awaited below can come only from the new notice and not
    // from a mark that was never saved.
    await shared.saveBoolean('has_read_group_placard_', true, mark)
    await ok(chenClient, 'modifyGroupPlacard', { groupId: '20001', placard: '{"content":"周六停水"}' })
    await vi.waitFor(() => expect(shared.getBoolean('has_read_group_placard_', mark)).toBe(false))
    expect(getGroup(20001).Placard).toBe('{"content":"周六停水"}')
    let fired = 0
    const stop = eventBus.on(GroupNameChangeEvent, () => (fired += 1))
    // Later tests expect this name in their notifications and in the closed group.
    await ok(chenClient, 'modifyGroupName', { groupId: '20001', name: '1栋邻里群' })
    await vi.waitFor(() => expect(fired).toBe(1))
    stop()
    expect(getGroup(20001).Name).toBe('1栋邻里群')
  })

  it('only a manager settles a request: 周川 cannot, 陈物业 can', async () => {
    const chenClient = await chen()
    await ok(chenClient, 'modifyGroupMemberLevel', { groupId: '20001', memberId: String(me), level: '5' })
    await ok(await xu(), 'applyAddToGroup', { groupId: '20001' })
    await noticeOf(GNType.apply, 20001, 10006)
    // The content names the applicant, and the group comes from the message's `toGroupId`. Status
    // 1 settles the request as agreed.
    const settle = JSON.stringify({ type: 0, userId: 10006, username: '许宁', status: 1 })
    // The service refuses it from an ordinary member; a forged frame must not settle it either.
    await forged({ event: 'managerGroupMessage', fromUserId: 10002, toGroupId: 20001, content: settle })
    // `forged` has already waited for a later message, so a request settled by the frame would
    // show by now.
    expect((await noticeOf(GNType.apply, 20001, 10006)).status).toBe(GNStatus.initial)
    await ok(chenClient, 'sendMessageToGroupMgr', { toGroupId: '20001', content: settle })
    // `noticeOf` alone would answer the request at once, still unsettled. The outer wait repeats
    // the look-up until its status and handler have changed.
    await vi.waitFor(async () =>
      expect(await noticeOf(GNType.apply, 20001, 10006)).toMatchObject({
        status: GNStatus.agreed,
        toUserId: 0,
        handlerId: 10003,
        handlerName: '陈物业',
      }),
    )
  })

  it('a member asks the managers to approve an invitation; a non-member cannot ask', async () => {
    // `userId` is the person to be invited and ends up as `toUserId`; the member who asks becomes
    // `fromUserId`.
    const ask = JSON.stringify({ type: GNType.invite_admin, userId: 10048, username: '郑岚', status: 0 })
    await ok(await zhou(), 'sendMessageToGroupMgr', { toGroupId: '20001', content: ask })
    expect(await noticeOf(GNType.invite_admin, 20001, 10002)).toMatchObject({
      fromUserName: '周川',
      toUserId: 10048,
      toUserName: '郑岚',
      groupName: '1栋邻里群',
      status: GNStatus.initial,
    })
    // 10006 asked to join 20001 and the request was marked agreed, but no reply ever let him in,
    // so he is still an outsider.
    await forged({ event: 'managerGroupMessage', fromUserId: 10006, toGroupId: 20001, content: ask })
    expect(
      notifications().notificationList.some((n) => n.type === GNType.invite_admin && n.fromUserId === 10006),
    ).toBe(false)
  })

  // Group changes came into effect from whoever the event named: a plain member or an outsider
  // renamed the group, wrote its notice, muted everybody or removed members.
  const groupOf = () => loginData().getGroup(20001)
  // What the frames below try to change: name, notice, the mute bit and the members. `sort` works
  // on the new array that `memberIds` builds, so the record keeps its own order.
  const seen = () => ({
    name: groupOf()?.Name,
    placard: groupOf()?.Placard,
    muted: (groupOf()?.Property ?? 0) & 1,
    members: memberIds(20001)?.sort(),
  })
  // The senders are 10002, set back to level 10 by the levels test, and 10006, who is no member.
  // Neither may manage the group.
  it.each<[string, Record<string, unknown>]>([
    ['周川 renames it', { event: 'modifyGroupName', groupId: 20001, fromUserId: 10002, name: '周川的群' }],
    [
      '许宁, outside it, renames it',
      { event: 'modifyGroupName', groupId: 20001, fromUserId: 10006, name: '许宁的群' },
    ],
    [
      '周川 writes its notice',
      { event: 'modifyGroupPlacard', groupId: 20001, fromUserId: 10002, placard: '{"content":"假通知"}' },
    ],
    ['周川 mutes everybody', { event: 'setGroupMute', groupId: 20001, fromUserId: 10002, mode: 1 }],
    [
      '许宁, outside it, mutes everybody',
      { event: 'setGroupMute', groupId: 20001, fromUserId: 10006, mode: 1 },
    ],
    [
      '周川 removes its owner',
      { event: 'removeMemberFromGroup', groupId: 20001, fromUserId: 10002, memberId: 10003 },
    ],
    [
      '许宁, outside it, removes 周川',
      { event: 'removeMemberFromGroup', groupId: 20001, fromUserId: 10006, memberId: 10002 },
    ],
    ['周川 removes me', { event: 'removeMemberFromGroup', groupId: 20001, fromUserId: 10002, memberId: me }],
  ])('%s: ignored, nothing of the group changes', async (_case, frame) => {
    const before = seen()
    await forged(frame)
    expect(seen()).toEqual(before)
    // Meant for the removal frames: an ignored removal must not leave a notification either.
    expect(
      notifications().notificationList.some((n) => n.type === GNType.remove && n.fromUserId === 10002),
    ).toBe(false)
  })

  // The counterpart to the ignored frames: the same kind of frame takes effect once it names the
  // owner, so it is the sender that decides and not the shape of the frame.
  it('a notice whose event names the owner comes into effect', async () => {
    await forged({
      event: 'modifyGroupPlacard',
      groupId: 20001,
      fromUserId: 10003,
      placard: '{"content":"停电"}',
    })
    expect(getGroup(20001).Placard).toBe('{"content":"停电"}')
  })

  it('the owner hands the group to me: I am the owner, he a member, a transfer notification', async () => {
    await ok(await chen(), 'modifyGroupMaster', { groupId: '20001', masterId: String(me) })
    const transfer = await noticeOf(GNType.transfer, 20001, 10003)
    expect(transfer).toMatchObject({ toUserId: me, toUserName: '林晓', fromUserName: '陈物业' })
    expect(loginData().getGroup(20001)?.MasterUserId).toBe(me)
    expect([getGroupMember(20001, me).Level, getGroupMember(20001, 10003).Level]).toEqual([0, 10])
  })

  it('removing 周川 and then me: he becomes a former member, then the group leaves my record', async () => {
    // 20001 is mine now: I hand it back so that 陈物业 may remove.
    expect(await MethodManager.getInstance().modifyGroupMaster(20001, 10003)).toEqual({ code: 0 })
    // The app's record has to name 10003 as owner again too, since a removal by a plain member is
    // ignored, as the cases above check.
    GlobalModel.getInstance().modifyGroupMaster(20001, 10003, me)
    const chenClient = await chen()
    const before = memberIds(20001)?.length ?? 0
    const titles = await openTitles(20001, async () => {
      await ok(chenClient, 'removeMemberFromGroup', { groupId: '20001', userId: '10002' })
      // Waited for while the conversation is still open, so the last recorded title already counts
      // one member less.
      await vi.waitFor(() => expect(memberIds(20001)).not.toContain(10002))
    })
    expect(titles.at(-1)).toBe(`(${before - 1})`)
    expect(getGroupMember(20001, 10002)).toMatchObject({ Name: '周川', isClosed: true })
    await ok(chenClient, 'removeMemberFromGroup', { groupId: '20001', userId: String(me) })
    const removed = await noticeOf(GNType.remove, 20001, 10003)
    expect(removed).toMatchObject({ toUserName: '你', groupName: '1栋邻里群', fromUserName: '陈物业' })
    // The group leaves the login data, but `getGroup` still answers a closed copy with its last
    // name.
    expect(loginData().getGroup(20001)).toBeUndefined()
    expect(getGroup(20001)).toMatchObject({ Name: '1栋邻里群', isClosed: true })
  })
})

/**
 * Used by the raw client to create groups. `extra` is JSON inside a string; its avatar 'group' is
 * what the notifications are expected to show, and the empty name appears as '群聊' in the disband
 * notification.
 */
const createArgs = {
  name: '',
  label: '0',
  extra: '{"Avatar":"group","Property":0,"City":"","Lat":null,"Lng":null}',
}

describe("invitations to 陈物业's groups", () => {
  it('accepted: the group arrives, "我加入了群聊", the invitation agreed, the owner told', async () => {
    const chenClient = await chen()
    const groupId = Number((await ok(chenClient, 'createGroup', createArgs)).groupId)
    await ok(chenClient, 'inviteToGroup', { groupId: String(groupId), userId: String(me) })
    const invitation = await noticeOf(GNType.invite, groupId, 10003)
    expect(invitation).toMatchObject({ fromUserName: '陈物业', avatar: 'group' })
    await replyInviteToGroup(invitation, 0, notifications())
    expect(texts(await scenario.groupRows(groupId, 1))).toEqual(['我加入了群聊'])
    expect(memberIds(groupId)).toEqual([10003, me])
    expect((await noticeOf(GNType.invite, groupId, 10003)).status).toBe(GNStatus.agreed)
    const told = await vi.waitFor(() => {
      // Matched by group as well, because a reply about another of his groups has the same event
      // name.
      const found = chenClient.log.events.find(
        (e) => e.event === 'replyInviteToGroup' && e.groupId === groupId,
      )
      expect(found).toBeDefined()
      return found
    })
    expect(told).toMatchObject({ fromUserId: me, inviteId: 10003, memberName: '林晓' })
  })

  it('to a group disbanded meanwhile: "群组不存在", the invitation deleted, nothing joined', async () => {
    const chenClient = await chen()
    const groupId = Number((await ok(chenClient, 'createGroup', createArgs)).groupId)
    await ok(chenClient, 'inviteToGroup', { groupId: String(groupId), userId: String(me) })
    const invitation = await noticeOf(GNType.invite, groupId, 10003)
    await ok(chenClient, 'disbandGroup', { groupId: String(groupId) })
    await replyInviteToGroup(invitation, 0, notifications())
    expect(scenario.toasts).toEqual(['群组不存在'])
    expect(notifications().notificationList.some((n) => n.id === invitation.id)).toBe(false)
    expect(loginData().getGroup(groupId)).toBeUndefined()
  })
})

describe('a group disbanded by its owner', () => {
  it('alerts in the group and in its temporary chats, a notification, the group gone', async () => {
    const chenClient = await chen()
    const created = await ok(chenClient, 'createGroup', createArgs)
    const groupId = Number(created.groupId)
    await ok(chenClient, 'groupAddDirect', { groupId: String(groupId), userId: String(me) })
    expect(texts(await scenario.groupRows(groupId, 1))).toEqual(['我加入了群聊'])
    expect(memberIds(groupId)).toEqual([10003, me])
    // A one-to-one chat with 10003 that belongs to this group. It needs a message of its own so
    // that there is a temporary chat for the alert to reach.
    const temp = ChatWith.contact(10003, { groupId })
    await MessageService.getInstance().addMessage(
      ZVMessage.build(temp, ContentType.text, '{"text":"在吗"}'),
      temp,
    )

    await ok(chenClient, 'disbandGroup', { groupId: String(groupId) })
    const disband = await noticeOf(GNType.disband, groupId, 10003)
    expect(disband).toMatchObject({ groupName: '群聊', fromUserName: '陈物业', avatar: 'group' })
    // The disband is the last thing the service published, so this is its event id. Both alerts
    // must carry it.
    const eventId = chat().published.at(-1)?.messageId
    const [alert] = await scenario.groupRows(groupId, 2).then((rows) => rows.slice(-1))
    expect([alert?.content, alert?.messageId]).toEqual(['该群已被群主解散', eventId])
    await vi.waitFor(async () => {
      const rows = await MessageService.getInstance().chatDao.getUserList(10003, { startTime: 0 })
      // Filtered by group to leave out other chats with 10003. `arrayContaining` allows for the
      // '在吗' message, which sits in the same chat.
      expect(rows.filter((m) => m.groupId === groupId).map((m) => [m.content, m.messageId])).toEqual(
        expect.arrayContaining([['该群已被群主解散', eventId]]),
      )
    })
    expect(loginData().getGroup(groupId)).toBeUndefined()
  })
})

describe('a group event from somebody the group cannot name', () => {
  // The sender is no member, so the notice asks the chat API for the name.
  it.each([
    ['the chat API refuses the look-up', { body: { code: 'C9', msg: '查无此人' } }],
    ['the chat API cannot be reached', { drop: true }],
  ])('%s: the disband is still stored and the group closed', async (_name, fault) => {
    const chenClient = await chen()
    const groupId = Number((await ok(chenClient, 'createGroup', createArgs)).groupId)
    await ok(chenClient, 'groupAddDirect', { groupId: String(groupId), userId: String(me) })
    // The frame must find the group in the app's record with its members, so both have to be there
    // first.
    await vi.waitFor(() => expect(memberIds(groupId)).toEqual([10003, me]))
    const lookUp = 'GET /nestwick/app/user/queryUserById'
    scenario.session.sim.faults.set(lookUp, fault, 1)
    // Asked for before the frame goes out, so that the look-up cannot arrive unnoticed.
    const arrived = scenario.session.sim.faults.arrival(lookUp)
    scenario.session.sim.chat.emitFrame(me, {
      event: 'disbandGroup',
      messageId: 800_000 + groupId,
      groupId,
      fromUserId: 10006,
    })
    // Shows that the look-up was really made; without it the test could pass without ever meeting
    // the fault.
    await arrived
    const disband = await noticeOf(GNType.disband, groupId, 10006)
    // The name the group knows for somebody it does not know: none.
    expect(disband.fromUserName).toBe('')
    // The frame went to the app alone, so it is the app's handling of it that removes the group
    // here.
    await vi.waitFor(() => expect(loginData().getGroup(groupId)).toBeUndefined())
  })
})

describe('group events the service would not send', () => {
  const frame = (event: Record<string, unknown>) => scenario.session.sim.chat.emitFrame(me, event)

  it('a refused join request changes no member and stores nothing', async () => {
    const before = JSON.stringify(loginData().getGroup(myGroup))
    frame({
      event: 'replyAddToGroup',
      messageId: 900_100,
      groupId: myGroup,
      fromUserId: 10002,
      memberId: 10061,
      mode: 1,
      memberPhone: '13800000061',
      memberName: '孙悦',
      memberAvatar: '',
      memberLevel: 10,
      memberRemarkName: '',
      gender: 1,
      area: '',
      signature: '',
    })
    // The refusal stores nothing that could be waited for. The saved id reaching this frame's id
    // is the sign that it has been handled.
    await vi.waitFor(() =>
      expect(SharedUtil.instance.getInt('message_id_', { keySuffix: '13800000001' })).toBe(900_100),
    )
    expect(JSON.stringify(loginData().getGroup(myGroup))).toBe(before)
    // The three rows are those of the first suite: the direct invite, the accepted request and the
    // accepted invitation.
    expect((await scenario.groupRows(myGroup, 3)).length).toBe(3)
  })

  it('a notification without a server time is stored at the current time', async () => {
    const start = Date.now()
    // The frame has no `messageTime`, so the stored time must fall between `start` and the moment
    // of the check.
    frame({
      event: 'applyAddToGroup',
      fromUserId: 10062,
      groupId: myGroup,
      applyPhone: '',
      applyName: '赵师傅',
      applyAvatar: '',
    })
    const stored = await noticeOf(GNType.apply, myGroup, 10062)
    expect(stored.time).toBeGreaterThanOrEqual(start)
    expect(stored.time).toBeLessThanOrEqual(Date.now())
  })

  it('the same group delivered twice is listed once, as its newer copy', async () => {
    const group = loginData().getGroup(myGroup)?.toJson()
    frame({ event: 'groupData', data: JSON.stringify({ ...group, Name: '第一次' }) })
    frame({ event: 'groupData', data: JSON.stringify({ ...group, Name: '第二次' }) })
    // The second name tells the newer copy from the older, and waiting for it means both
    // deliveries are done before the copies are counted.
    await vi.waitFor(() => expect(loginData().getGroup(myGroup)?.Name).toBe('第二次'))
    expect(loginData().Groups.filter((g) => g.Id === myGroup)).toHaveLength(1)
  })
})
