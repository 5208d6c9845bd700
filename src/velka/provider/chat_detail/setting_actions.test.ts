/*
 * Runs the conversation model's setting actions against a scripted engine and a test database.
 * Before each test a new account is signed in, the database is reset and the group conversation is
 * opened, so a test only scripts the engine's answer, calls the action and compares local records,
 * toasts and engine calls. The model is one shared instance that outlives the tests, which is why
 * it has to be unwound before every opening. Many checks are tables whose rows carry the action
 * and a reader for the record it should change.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildGroup, buildMember, buildUser, signIn } from '../../../../test/account_builders.ts'
import { openTestStorage } from '../../../../test/storage.ts'
import { toastsPerTest } from '../../../../test/toasts.ts'
import { ScriptedEngineTransport } from '../../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../../platform/engine/index.ts'
import { getGroupMember, loginData } from '../../common/directory_lookup.ts'
import { ChatDao } from '../../dao/chat_dao.ts'
import { DBManager } from '../../db/db_manager.ts'
import { ChatWith } from '../../models/chat_with.ts'
import { Content } from '../../models/content.ts'
import { ContentType } from '../../models/content_type.ts'
import { GroupPlacard } from '../../models/group.ts'
import { MemberLevel } from '../../models/member.ts'
import { ZVMessage } from '../../models/zv_message.ts'
import { MessageService } from '../../service/message_service.ts'
import { SharedUtil } from '../../util/shared_util.ts'
import { ChatDetailModel } from '../chat_detail_model.ts'

const me = 10001
const friend = 20001
const stranger = 20009
const groupId = 30001
const inGroup = ChatWith.group(groupId)
const model = ChatDetailModel.getInstance()
/**
 * Stands in for a page; the model receives it as its page state and needs nothing more of it here.
 */
const page = { name: 'settings' }
const toasts = toastsPerTest()
let engine: ScriptedEngineTransport

function account(options: { myLevel?: number; groupProperty?: number } = {}) {
  signIn({
    Id: String(me),
    Phone: '13800000001',
    Contacts: [buildUser({ Id: String(friend), Name: '邻居甲', RemarkName: '老甲' })],
    Groups: [
      buildGroup({
        Id: groupId,
        Name: '东区业主群',
        MasterUserId: me,
        Property: options.groupProperty ?? 0,
        Members: [
          buildMember({ Id: me, Level: options.myLevel ?? MemberLevel.owner }),
          buildMember({ Id: friend, Level: MemberLevel.member }),
          buildMember({ Id: stranger, Level: MemberLevel.member }),
        ],
      }),
    ],
  })
}

async function open(chatWith: ChatWith, options: { myLevel?: number; groupProperty?: number } = {}) {
  account(options)
  // Closing a page can hand the model back to one it covered, so a single destroy may leave
  // another page state behind; the loop goes on until none is left.
  while (model.pageState) model.destroy(model.pageState, chatWith)
  model.init(page, chatWith)
  await model.loadMessageList(chatWith)
}

// The engine is new for each test, so its recorded calls start empty. Opening the group adds none,
// which lets tests compare the whole call list exactly. Tests that need another conversation,
// level or property call `open` again.
beforeEach(async () => {
  await openTestStorage()
  await DBManager.reset()
  engine = new ScriptedEngineTransport()
  setEngineTransport(engine)
  MessageService.getInstance()
  await open(inGroup)
})
// The transport is set globally, so the scripted one is taken out at the end.
afterAll(() => setEngineTransport(undefined))

/**
 * These are functions because `engine` and the records are replaced between tests; a value taken
 * once would go stale.
 */
const methods = () => engine.calls.map((call) => call.method)
const member = (id: number) => getGroupMember(groupId, id)
const group = () => model.group ?? buildGroup()

describe('engine actions on the open group', () => {
  // Each row holds the test's name, the engine method to script, the action, and a reader for the
  // local data the action changes. The reader runs before and after the action.
  const actions: Array<[string, string, () => Promise<number>, () => unknown]> = [
    ['modifyGroupName', 'modifyGroupName', () => model.modifyGroupName('西区业主群'), () => group().Name],
    [
      'modifyGroupAvatar',
      'modifyGroupAvatar',
      () => model.modifyGroupAvatar('https://p.test/g.png'),
      () => group().Avatar,
    ],
    [
      'modifyGroupIntroduction',
      'modifyGroupIntroduction',
      () => model.modifyGroupIntroduction('简介'),
      () => group().Introduction,
    ],
    [
      'modifyGroupPlacard',
      'modifyGroupPlacard',
      () => model.modifyGroupPlacard(new GroupPlacard('周六停水', false, true)),
      () => [group().Placard, model.placardContent],
    ],
    [
      'modifyGroupRemarkName',
      'modifyGroupRemarkName',
      () => model.modifyGroupRemarkName('三栋林'),
      () => member(me).RemarkName,
    ],
    [
      'modifyGroupMemberLevel',
      'modifyGroupMemberLevel',
      () => model.modifyGroupMemberLevel(friend, 5),
      () => member(friend).Level,
    ],
    [
      'modifyGroupMaster',
      'modifyGroupMaster',
      () => model.modifyGroupMaster(friend),
      () => [group().MasterUserId, member(me).Level, member(friend).Level, member(stranger).Level],
    ],
    [
      'modifyGroupProperty',
      'modifyGroupProperty',
      () => model.modifyGroupProperty(28, true),
      () => group().Property,
    ],
    ['setGroupMute', 'setGroupMute', () => model.setGroupMute(true), () => group().Property],
    [
      'setGroupMemberMute',
      'setGroupMemberMute',
      () => model.setGroupMemberMute(friend, true),
      () => member(friend).Property,
    ],
    [
      'removeMemberFromGroup',
      'removeMemberFromGroup',
      () => model.removeMemberFromGroup(friend),
      () => group().Members.map((m) => m.Id),
    ],
    [
      'removeSelfFromGroup',
      'removeSelfFromGroup',
      () => model.removeSelfFromGroup(),
      () => loginData().Groups.length,
    ],
    ['disbandGroup', 'disbandGroup', () => model.disbandGroup(), () => loginData().Groups.length],
  ]

  it.each(actions)('%s: a refusal shows its text and changes nothing', async (_name, method, act, read) => {
    engine.reply(method, { code: -27 })
    // The reader can return a live object or array that the action changes in place. Without the
    // copy, the earlier value would change along with it and the comparison would prove nothing.
    const before = structuredClone(read())
    expect(await act()).toBe(-27)
    // The exact call list also shows that a refused action sends nothing further, such as a
    // message to the managers.
    expect([read(), toasts, methods()]).toEqual([before, ['参数错误'], [method]])
  })

  it.each(actions)('%s: code 0 changes the local records', async (_name, method, act, read) => {
    // The second reply is there for actions that also message the managers; whether they do is not
    // checked here.
    engine.reply(method, { code: 0 }).reply('sendMessageToGroupMgr', { code: 0 })
    const before = structuredClone(read())
    expect(await act()).toBe(0)
    expect(read()).not.toEqual(before)
    expect(toasts).toEqual([])
  })

  it('a removed member keeps their name for their old messages, marked as no longer in the group', async () => {
    // Taken before the removal, since afterwards there would be nothing independent to compare
    // with.
    const name = member(friend).Name
    engine.reply('removeMemberFromGroup', { code: 0 }).reply('sendMessageToGroupMgr', { code: 0 })
    expect(await model.removeMemberFromGroup(friend)).toBe(0)
    expect(group().Members.map((m) => m.Id)).not.toContain(friend)
    // The lookup still finds the friend although `Members` no longer lists him, so the record has
    // to survive outside that list.
    expect(member(friend)).toMatchObject({ Name: name, isClosed: true })
    // Guards the check above: two empty names would match as well.
    expect(name).not.toBe('')
  })

  it('handing the group over makes me a member and the new owner the owner, nobody else changes', async () => {
    engine.reply('modifyGroupMaster', { code: 0 })
    await model.modifyGroupMaster(friend)
    // The former owner drops to ordinary member, not to admin. The stranger's level is the control
    // that shows no other member was touched.
    expect([group().MasterUserId, member(me).Level, member(friend).Level, member(stranger).Level]).toEqual([
      friend,
      MemberLevel.member,
      MemberLevel.owner,
      MemberLevel.member,
    ])
  })

  it('renaming leaves a notice in the conversation', async () => {
    engine.reply('modifyGroupName', { code: 0 })
    await model.modifyGroupName('西区业主群')
    // Read through a new dao, so the notice must be in the database and not just in the model's
    // lists. The whole list is compared, so a second notice would fail too.
    expect((await new ChatDao().getGroupList(groupId, 0)).map((m) => m.content)).toEqual([
      '你修改了群名称为"西区业主群"',
    ])
  })

  it('disbanding clears only this group’s conversation', async () => {
    const dao = new ChatDao()
    // One conversation of each other kind, plus another group, so a deletion that matches too
    // broadly shows up as a 0 among the counts.
    const kept = [ChatWith.group(39999), ChatWith.contact(friend), ChatWith.groupNotification()]
    for (const chatWith of [inGroup, ...kept]) {
      await dao.insert(ZVMessage.build(chatWith, ContentType.text, Content.text('x').toString()))
    }
    engine.reply('disbandGroup', { code: 0 })
    expect(await model.disbandGroup()).toBe(0)
    const counts = await Promise.all([inGroup, ...kept].map((chatWith) => dao.getCount(chatWith)))
    // The order follows the array: the disbanded group first, then the three that keep their
    // single message.
    expect(counts).toEqual([0, 1, 1, 1])
  })

  it.each([
    ['already set, on', 1 << 28, true],
    ['already clear, off', 0, false],
  ])('a property bit %s asks nothing of the engine', async (_name, property, on) => {
    // The group has to be opened again, because the setup opened it with property 0.
    await open(inGroup, { groupProperty: property })
    // The first argument is a bit index, not a mask: 28 stands for 1 << 28, or 268435456. No reply
    // is scripted, and the answer is 0, the same as after a successful call.
    expect(await model.modifyGroupProperty(28, on)).toBe(0)
    expect([methods(), group().Property]).toEqual([[], property])
  })

  it.each([
    ['muting a whole group', (on: boolean) => model.setGroupMute(on), () => group().Property],
    ['muting a member', (on: boolean) => model.setGroupMemberMute(friend, on), () => member(friend).Property],
  ])('%s off leaves the bit clear when it was clear', async (_name, act, read) => {
    // Both methods are scripted so that the two rows can share this body.
    engine.reply('setGroupMute', { code: 0 }).reply('setGroupMemberMute', { code: 0 })
    // Switching off a clear bit must leave 0, which toggling would turn into 1. Switching on twice
    // must leave 1, where adding would give 2 and toggling 0.
    await act(false)
    expect(read()).toBe(0)
    await act(true)
    await act(true)
    expect(read()).toBe(1)
  })
})

describe('do not disturb', () => {
  // The last column is the property value expected when the flag is on. For a group it sits on my
  // own member record, not on the group, and it is 2, apart from the 1 that a member mute sets.
  it.each([
    ['a group', inGroup, 'modifyGroup', () => member(me).Property, 2],
    ['a contact', ChatWith.contact(friend), 'modifyContact', () => model.contact?.Property, 1],
  ])(
    'for %s: code 0 sets the property bit and the flag; a refusal shows its text and keeps both',
    async (_n, chatWith, method, read, bit) => {
      await open(chatWith)
      engine.reply(method, { code: -27 })
      // Array elements are evaluated in order, so the awaited action is finished before the
      // property, the flag and the toasts are read. The same pattern is used below.
      expect([await model.quietChat(true), read(), model.quiet, toasts]).toEqual([
        false,
        0,
        false,
        ['参数错误'],
      ])
      engine.reply(method, { code: 0 })
      // The toasts are left out here because the refusal's text is still among them.
      expect([await model.quietChat(true), read(), model.quiet]).toEqual([true, bit, true])
      expect([await model.quietChat(false), read(), model.quiet]).toEqual([true, 0, false])
    },
  )
})

describe('invitations', () => {
  it('an ordinary member of a group that needs approval asks the managers instead', async () => {
    // Both options matter: `account` would otherwise sign me in as owner of a group with property
    // 0, and the invitation would not have to go through the managers.
    await open(inGroup, { myLevel: MemberLevel.member, groupProperty: 4 })
    engine.reply('sendMessageToGroupMgr', { code: 0 })
    await model.inviteToGroup(friend)
    // The friend is not added by asking: the member count stays at 3 and `inviteToGroup` is not
    // called.
    expect([methods(), toasts, group().Members.length]).toEqual([
      ['sendMessageToGroupMgr'],
      ['邀请已发送，等待管理员处理'],
      3,
    ])
    // The content travels as a JSON string. The name in it is the contact's own, not my remark
    // name 老甲 for him.
    expect(JSON.parse(String(engine.calls[0]?.args.content))).toMatchObject({
      type: 8,
      userId: friend,
      username: '邻居甲',
    })
  })

  it.each([
    ['a contact joins the member list', friend, ['邀请成功'], 4],
    [
      'someone who is not a contact is not listed',
      40001,
      ['未找到用户信息，请尝试重新打开鹭汀湾', '邀请成功'],
      3,
    ],
  ])('accepted: %s', async (_name, userId, shown, members) => {
    engine.reply('inviteToGroup', { code: 0 })
    await model.inviteToGroup(userId)
    expect([toasts, group().Members.length]).toEqual([shown, members])
  })
})

describe('local flags, the contact and the history', () => {
  it('pinning twice lists the conversation twice, one unpin takes both out; an empty pinned one stays listed', async () => {
    model.stickChat(true)
    // Pinning is not awaited, and it stores a row for the empty conversation in the background.
    // Waiting for that row keeps the second pin from starting while the conversation is still
    // empty.
    await expect.poll(async () => new ChatDao().getCount(inGroup)).toBe(1)
    model.stickChat(true)
    expect(SharedUtil.instance.getSettingsList('chat_sticky_')).toHaveLength(2)
    model.stickChat(false)
    expect([model.sticky, SharedUtil.instance.getSettingsList('chat_sticky_')]).toEqual([false, []])
  })

  it('deleting the contact: a refusal keeps him; done, his remark name stays for old messages', async () => {
    await open(ChatWith.contact(friend))
    engine.reply('removeContact', { code: -27 })
    // The lookup takes the number, while the contact's own `Id` is a string, so the expected value
    // is converted.
    expect([await model.removeContact(), toasts, loginData().getContact(friend)?.Id]).toEqual([
      -27,
      ['参数错误'],
      String(friend),
    ])
    engine.reply('removeContact', { code: 0 })
    expect(await model.removeContact()).toBe(0)
    expect(loginData().getContact(friend)).toBeUndefined()
    // The member is built after the contact is gone and carries only the plain name, so the remark
    // name must come from something kept outside the contact list.
    expect(buildMember({ Id: friend, Name: '邻居甲' }).nameV).toBe('老甲')
  })

  it('clearing the history empties the lists and keeps the conversation listed', async () => {
    engine.reply('modifyGroupName', { code: 0 })
    // Renaming stores a notice, which gives the clearing something to remove.
    await model.modifyGroupName('西区业主群')
    await model.clearChatRecord()
    expect([model.messageLists, toasts]).toEqual([[[], [], []], ['已清空']])
    // The conversation list is read from the database, so staying listed does not depend on the
    // emptied lists in the model.
    expect(await new ChatDao().getChatWithList()).toEqual([inGroup])
  })
})

describe('at most three administrators, whoever appoints', () => {
  const admins = [20101, 20102, 20103]
  // Reopening rebuilds the account with no admins. The wanted number is then pushed straight into
  // the open group's members, leaving no engine call behind to disturb the comparison.
  async function withAdmins(count: number) {
    await open(inGroup)
    for (const id of admins.slice(0, count))
      group().Members.push(buildMember({ Id: id, Level: MemberLevel.admin }))
  }

  // The limit concerns new admins only. With three in place the friend would be a fourth and is
  // refused, while 20101 already counts among them and can be set again or demoted.
  it.each([
    ['a second and third go to the engine', 2, friend, MemberLevel.admin, ['modifyGroupMemberLevel'], []],
    ['a fourth is refused before the engine', 3, friend, MemberLevel.admin, [], ['最多设置3个管理员']],
    ['one of the three again goes through', 3, 20101, MemberLevel.admin, ['modifyGroupMemberLevel'], []],
    ['a revocation with three goes through', 3, 20101, MemberLevel.member, ['modifyGroupMemberLevel'], []],
  ])('%s', async (_name, count, memberId, level, called, shown) => {
    await withAdmins(count)
    // Scripted for the refused row too, so its empty call list shows that the model decided by
    // itself.
    engine.reply('modifyGroupMemberLevel', { code: 0 })
    const code = await model.modifyGroupMemberLevel(memberId, level)
    // The action must answer 0 exactly when the engine was asked. For the refusal any other code
    // will do.
    expect([code === 0, methods(), toasts]).toEqual([called.length > 0, called, shown])
    // From two admins the appointment leads to three, which still passes; the owner must not be
    // counted in this list, or three admins would already exceed it.
    expect(model.adminList.length).toBeLessThanOrEqual(3)
  })
})
