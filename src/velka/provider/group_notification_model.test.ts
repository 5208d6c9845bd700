/*
 * Runs the notification model against a scripted engine and test storage, and compares what an
 * answer leaves behind: engine calls, stored status, word to the managers, group members, chat
 * alerts and toasts. The answering tests store one unanswered notice, pass it to
 * `handleNotification` and then read the results. Storage, database, engine and account are
 * rebuilt before each test, but the model is one shared instance, so `stored` reloads its list
 * from the fresh database.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, signIn } from '../../../test/account_builders.ts'
import { openTestStorage } from '../../../test/storage.ts'
import { toastsPerTest } from '../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { loginData } from '../common/directory_lookup.ts'
import { ChatDao } from '../dao/chat_dao.ts'
import { DBManager } from '../db/db_manager.ts'
import { GNStatus, GNType, GroupNotification } from '../models/group_notification.ts'
import { MemberLevel } from '../models/member.ts'
import { GroupNotificationModel } from './group_notification_model.ts'

// I (10001) own group 30001; 20002 is a member there. 20009 asks to join, or is invited by
// 20002 into a group whose invitations need me; 20003 invites me into group 30001.
const me = 10001
const groupId = 30001
const toasts = toastsPerTest()
const model = GroupNotificationModel.getInstance()
let engine: ScriptedEngineTransport

beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  // The message to the managers succeeds throughout; a test scripts only the reply to the call it
  // is about.
  engine = new ScriptedEngineTransport().reply('sendMessageToGroupMgr', { code: 0 })
  setEngineTransport(engine)
  signIn({
    Id: String(me),
    Groups: [
      buildGroup({
        Id: groupId,
        Name: '1栋业主群',
        Avatar: 'g.jpg',
        MasterUserId: me,
        Members: [
          buildMember({ Id: me, Level: MemberLevel.owner }),
          buildMember({ Id: 20002, Name: '周川', Phone: '13800000002', Avatar: 'z.jpg' }),
        ],
      }),
    ],
  })
})
// Takes the scripted engine out again, so it does not outlive these tests.
afterAll(() => setEngineTransport(undefined))

/**
 * The part common to both replies that bring in a new member. The ids and remark names are added
 * by each test, because the two replies name those fields differently.
 */
const joined = {
  memberPhone: '13800000009',
  memberName: '新邻居',
  memberAvatar: 'n.jpg',
  memberLevel: 10,
  gender: 1,
  area: '福建 厦门',
  signature: '',
}

/**
 * The sender depends on the kind: the requester himself, the person inviting me, or the member
 * whose invitation needs my approval.
 */
const senders = { [GNType.apply]: 20009, [GNType.invite]: 20003, [GNType.invite_admin]: 20002 } as const

/**
 * Inserts through the dao rather than `model.add`, so no system notification is raised. It returns
 * the first entry after the reload, which is the stored one when a test stores only one.
 */
async function stored(type: keyof typeof senders, time = 1): Promise<GroupNotification> {
  const notice = new GroupNotification({ fromUserId: senders[type], groupId, type, time, toUserId: 20009 })
  await model.dao.insert(notice)
  await model.loadList()
  const [entry] = model.notificationList
  if (!entry) throw new Error('not stored')
  return entry
}

const alerts = async () => (await new ChatDao().getGroupList(groupId, 0)).map((row) => row.content)
const memberIds = () =>
  loginData()
    .getGroup(groupId)
    ?.Members.map((member) => member.Id)
/**
 * The content is sent as JSON text, so it is parsed here and compared field by field.
 */
const managersTold = () =>
  engine
    .callsOf('sendMessageToGroupMgr')
    .map((args) => JSON.parse(String(args.content)) as Record<string, unknown>)

describe('answering a join request', () => {
  // `recorded` is the status the notice ends with and `told` the one the managers hear, undefined
  // when no message may go out. Code -23 still counts as agreed: the requester is in the group, so
  // the request is settled and the managers are told, though no member or alert is added. Code -24
  // decides nothing, so the notice keeps its initial status.
  it.each([
    {
      name: 'agreed',
      answer: GNStatus.agreed,
      reply: { code: 0, askId: 20009, memberRemarkName: '', ...joined },
      ok: '0',
      recorded: GNStatus.agreed,
      told: GNStatus.agreed,
      members: [me, 20002, 20009],
      alert: ['新邻居加入了群聊'],
      shown: [],
    },
    {
      name: 'rejected',
      answer: GNStatus.rejected,
      reply: { code: 0 },
      ok: '1',
      recorded: GNStatus.rejected,
      told: GNStatus.rejected,
      members: [me, 20002],
      alert: [],
      shown: [],
    },
    {
      name: 'agreed, the requester a member already',
      answer: GNStatus.agreed,
      reply: { code: -23 },
      ok: '0',
      recorded: GNStatus.agreed,
      told: GNStatus.agreed,
      members: [me, 20002],
      alert: [],
      shown: ['群成员已存在'],
    },
    {
      name: 'agreed, refused by the engine',
      answer: GNStatus.agreed,
      reply: { code: -24 },
      ok: '0',
      recorded: GNStatus.initial,
      told: undefined,
      members: [me, 20002],
      alert: [],
      shown: ['群组不存在'],
    },
  ])('$name', async ({ answer, reply, ok, recorded, told, members, alert, shown }) => {
    engine.reply('replyAddToGroup', reply)
    await model.handleNotification(answer, await stored(GNType.apply))
    // `ok` is the refusal flag as text: '0' agrees and '1' rejects.
    expect(engine.callsOf('replyAddToGroup')).toEqual([{ groupId: String(groupId), applyId: '20009', ok }])
    expect(model.notificationList.map((n) => n.status)).toEqual([recorded])
    // The model passes no user name, and the message carries that as null.
    expect(managersTold()).toEqual(
      told === undefined ? [] : [{ type: GNType.apply, userId: 20009, username: null, status: told }],
    )
    expect([memberIds(), await alerts(), toasts]).toEqual([members, alert, shown])
  })

  it('ignoring asks nothing of the engine and tells nobody', async () => {
    await model.handleNotification(GNStatus.ignored, await stored(GNType.apply))
    // Checks the list of all calls, which covers the message to the managers as well.
    expect(engine.calls).toEqual([])
    expect(model.notificationList.map((n) => n.status)).toEqual([GNStatus.ignored])
  })

  it('an answered request is not answered again', async () => {
    engine.reply('replyAddToGroup', { code: 0 })
    const request = await stored(GNType.apply)
    await model.handleNotification(GNStatus.rejected, request)
    // The second answer is given on the entry read back from storage, because that one carries the
    // recorded rejection. Agreeing to it must not add a second engine call.
    await model.loadList()
    const [answered] = model.notificationList
    if (answered) await model.handleNotification(GNStatus.agreed, answered)
    expect(engine.callsOf('replyAddToGroup')).toHaveLength(1)
  })
})

describe('answering an invitation to me', () => {
  // `left` holds the statuses still in the list. When the group is gone the notice itself
  // disappears, so the list is empty rather than holding an unanswered entry.
  it.each([
    {
      name: 'agreed',
      answer: GNStatus.agreed,
      code: 0,
      ok: '0',
      left: [GNStatus.agreed],
      alert: ['我加入了群聊'],
      shown: [],
    },
    {
      name: 'rejected',
      answer: GNStatus.rejected,
      code: 0,
      ok: '1',
      left: [GNStatus.rejected],
      alert: [],
      shown: [],
    },
    {
      name: 'agreed, the group gone',
      answer: GNStatus.agreed,
      code: -24,
      ok: '0',
      left: [],
      alert: [],
      shown: ['群组不存在'],
    },
  ])('$name', async ({ answer, code, ok, left, alert, shown }) => {
    engine.reply('replyInviteToGroup', { code })
    await model.handleNotification(answer, await stored(GNType.invite))
    expect(engine.callsOf('replyInviteToGroup')).toEqual([{ groupId: String(groupId), userId: '20003', ok }])
    expect(model.notificationList.map((n) => n.status)).toEqual(left)
    // The last item is empty in every case: answering an invitation to me sends nothing to the
    // managers.
    expect([await alerts(), toasts, managersTold()]).toEqual([alert, shown, []])
  })
})

describe("approving a member's invitation", () => {
  it('approved: the invitee joins, the managers are told', async () => {
    engine.reply('agreeMemberInviteToGroup', {
      code: 0,
      memberId: 20009,
      remarkName: '',
      property: 0,
      ...joined,
    })
    await model.handleNotification(GNStatus.agreed, await stored(GNType.invite_admin))
    const [call] = engine.callsOf('agreeMemberInviteToGroup')
    // The invitee comes from the notice's `toUserId`; its `fromUserId`, 20002, is the member who
    // invited.
    expect(call?.inviteeId).toBe('20009')
    // These details describe the inviting member and the group, as `signIn` set them up, not the
    // person who joins.
    expect(JSON.parse(String(call?.jsonStr))).toEqual({
      UserId: 20002,
      UserPhone: '13800000002',
      UserName: '周川',
      UserAvatar: 'z.jpg',
      GroupName: '1栋业主群',
      GroupAvatar: 'g.jpg',
    })
    expect(memberIds()).toEqual([me, 20002, 20009])
    expect(model.notificationList.map((n) => n.status)).toEqual([GNStatus.agreed])
    expect(managersTold()).toEqual([
      { type: GNType.invite_admin, userId: 20002, username: null, status: GNStatus.agreed },
    ])
  })

  it('refused by the engine: it stays unanswered and nobody is told', async () => {
    // A refused approval ends the handling before the status is written, so the notice can be
    // answered again.
    engine.reply('agreeMemberInviteToGroup', { code: -8 })
    await model.handleNotification(GNStatus.agreed, await stored(GNType.invite_admin))
    expect(model.notificationList.map((n) => n.status)).toEqual([GNStatus.initial])
    expect([managersTold(), toasts]).toEqual([[], ['用户ID不存在']])
  })

  it('rejected: no engine call but the managers are told', async () => {
    await model.handleNotification(GNStatus.rejected, await stored(GNType.invite_admin))
    // A rejection is settled without this call, so no reply is scripted for it.
    expect(engine.callsOf('agreeMemberInviteToGroup')).toEqual([])
    expect(model.notificationList.map((n) => n.status)).toEqual([GNStatus.rejected])
    expect(managersTold()).toEqual([
      { type: GNType.invite_admin, userId: 20002, username: null, status: GNStatus.rejected },
    ])
  })
})

describe('the stored list', () => {
  it('a second notice of the same kind, sender and group replaces the first; clearing empties it', async () => {
    await stored(GNType.apply, 1)
    await stored(GNType.invite, 2)
    await stored(GNType.apply, 3)
    // The third notice has the sender, group and kind of the first, so two entries remain, not
    // three. With time 3 it stands before the invitation of time 2.
    expect(model.notificationList.map((n) => n.type)).toEqual([GNType.apply, GNType.invite])
    await model.clearAll()
    // Looks at the list in memory and at the database, since clearing must empty both.
    expect([model.notificationList, await model.dao.getList()]).toEqual([[], []])
  })
})
