/*
 * Drives friend requests, contact lists, blacklists and groups through the engine's method calls,
 * with clients signed in as the seed accounts. A case makes a call as one account, then checks the
 * answer, the events logged by the clients concerned and the state stored in the simulated
 * service. Every case counts on the untouched seed, so a friendship made or a member removed in
 * one must not show in the next. The last block takes the operation names from the app's
 * MethodManager and checks that the engine knows each of them.
 */
import { describe, expect, it } from 'vitest'
import { MethodManager } from '../../../src/velka/manager/method_manager.ts'
import { type SeedUser, settled, simChatClients } from '../../../test/sim_chat_clients.ts'
import type { RawEngineClient } from '../../../test/sim_engine_client.ts'
import { userDataJson } from './user_data.ts'

// Seed: 10001 林晓 (contacts 10002, 10003), 10002 周川 and 10003 陈物业 (each only 10001's
// contact), 10006 许宁 (no contacts); group 20001 owned by 10003 with members 10001 and 10002.
const service = simChatClients()
const chat = () => service.sim.state.chat

/**
 * Reads an account through userDataJson, so the cases see the serialized form: ids are text there
 * ('10002'), while events and the chat state hold them as numbers.
 */
function record(userId: number) {
  const account = chat().accounts.get(userId)
  if (!account) throw new Error(`no account ${userId}`)
  return JSON.parse(userDataJson(chat(), account))
}
const contactIds = (userId: number) => record(userId).Contacts.map((c: { Id: string }) => c.Id)
/**
 * Open members in list order, each as [userId, level]; undefined for an unknown group. In these
 * cases 0 is the owner, 5 an administrator and 10 an ordinary member.
 */
const memberLevels = (groupId: number) =>
  chat()
    .groups.get(groupId)
    ?.members.filter((m) => !m.closed)
    .map((m) => [m.userId, m.level])

/**
 * For calls that must succeed. The answer may carry more entries than `code`, and the message
 * names the call, which tells a failing step apart in a case with several.
 */
async function ok(client: RawEngineClient, method: string, args: Record<string, unknown>) {
  const reply = (await client.call(method, args)) as Record<string, unknown>
  expect(reply, `${method} ${JSON.stringify(args)}`).toMatchObject({ code: 0 })
  return reply
}

describe('friend requests', () => {
  it('a request reaches the other side; accepting befriends both with their remarks', async () => {
    const zhou = await service.signedIn(10002)
    const chen = await service.signedIn(10003)
    const apply = { contactId: '10003', applyReason: '我是2栋的', remarkName: '陈师傅' }
    // A null contactId marks a request that is still waiting; when the friendship is made at once,
    // the answer carries the new contact's number instead.
    expect(await zhou.call('applyContactAdd', apply)).toEqual({ code: 0, contactId: null })
    const [request] = await chen.log.named('applyAddContact')
    expect(request).toMatchObject({
      fromUserId: 10002,
      toUserId: 10003,
      applyName: '周川',
      applyPhone: '13800000002',
      applyReason: '我是2栋的',
      applyRemark: '陈师傅',
    })
    // `ok` '0' accepts and '1' refuses; the applicant's event repeats it as `mode`.
    // `applyRemarkName` is the name under which 10003 will list the applicant.
    const reply = await ok(chen, 'replyContactAdd', {
      contactId: '10002',
      ok: '0',
      applyRemarkName: '小周',
      replyRemarkName: '陈师傅',
    })
    // The answer to an acceptance describes the new contact, so it holds the applicant's name and
    // signature together with the remark just chosen for him.
    expect(reply).toMatchObject({
      contactId: 10002,
      contactName: '周川',
      remarkName: '小周',
      signature: '慢慢来',
    })
    // The applicant's event is the mirror image: it comes from the account that replied, and
    // `applyId` is the applicant's own id.
    const [answer] = await zhou.log.named('replyAddContact')
    expect(answer).toMatchObject({
      fromUserId: 10003,
      applyId: 10002,
      mode: 0,
      replyName: '陈物业',
      replyRemarkName: '陈师傅',
    })
    expect(record(10002).Contacts.find((c: { Id: string }) => c.Id === '10003').RemarkName).toBe('陈师傅')
    expect(record(10003).Contacts.find((c: { Id: string }) => c.Id === '10002').RemarkName).toBe('小周')
    // The request is settled: a second answer has nothing to answer.
    expect(await chen.call('replyContactAdd', { contactId: '10002', ok: '0' })).toEqual({ code: -29 })
  })

  it('a refusal tells the applicant with mode 1 and befriends nobody', async () => {
    const zhou = await service.signedIn(10002)
    const chen = await service.signedIn(10003)
    // Reason and remark may both be null; the request still reaches the other side.
    await ok(zhou, 'applyContactAdd', { contactId: '10003', applyReason: null, remarkName: null })
    await chen.log.named('applyAddContact')
    // Compared exactly: a refusal answers with the code alone, without the contact details an
    // acceptance brings.
    expect(await chen.call('replyContactAdd', { contactId: '10002', ok: '1' })).toEqual({ code: 0 })
    expect((await zhou.log.named('replyAddContact'))[0]).toMatchObject({ mode: 1, fromUserId: 10003 })
    expect(contactIds(10002)).toEqual(['10001'])
    expect(contactIds(10003)).toEqual(['10001'])
    // The refusal used up the request as well. With no friendship made, the late answer gets -27,
    // where the case above, with both already contacts, gets -29.
    expect(await chen.call('replyContactAdd', { contactId: '10002', ok: '0' })).toEqual({ code: -27 })
  })

  it('an account that takes requests without verification is added at once', async () => {
    const xu = await service.signedIn(10006)
    const zhou = await service.signedIn(10002)
    // Method '0' with mode '1' sets the bit that skips verification. It is set on the account that
    // receives the request, not on the one that sends it.
    await ok(xu, 'modifyUserPropertyBit', { method: '0', mode: '1' })
    const reply = await ok(zhou, 'applyContactAdd', {
      contactId: '10006',
      applyReason: null,
      remarkName: '许',
    })
    expect(reply).toMatchObject({ contactId: 10006, contactName: '许宁', remarkName: '许', gender: 1 })
    expect((await xu.log.named('applyContactAddDirect'))[0]).toMatchObject({
      fromUserId: 10002,
      contactName: '周川',
    })
    expect(contactIds(10006)).toEqual(['10002'])
    // The exact list below shows that no applyAddContact came along with the direct add, which can
    // be judged only once outstanding events have arrived.
    await settled(xu)
    expect(xu.log.events.map((e) => e.event)).toEqual(['applyContactAddDirect'])
  })

  it('a removal leaves both sides without the other and tells the removed one', async () => {
    const lin = await service.signedIn(10001)
    const zhou = await service.signedIn(10002)
    // One call from one side clears both lists; the other account does not have to remove anything
    // itself.
    await ok(lin, 'removeContact', { contactId: '10002' })
    expect((await zhou.log.named('removeContact'))[0]).toMatchObject({ fromUserId: 10001 })
    expect(contactIds(10001)).toEqual(['10003'])
    expect(contactIds(10002)).toEqual([])
  })

  it("a blacklist refuses the blacklisted side's messages and requests until it is lifted", async () => {
    const lin = await service.signedIn(10001)
    const zhou = await service.signedIn(10002)
    // The answer gives the id as a number, the account record as text under `Black_id`.
    expect(await lin.call('addBlack', { contactId: '10002' })).toEqual({ code: 0, blackId: 10002 })
    expect(record(10001).BlackList).toEqual([{ Black_id: '10002' }])
    const message = { toUserId: '10001', contentType: 0, content: '{"text":"x"}', fromGroupId: '0' }
    // The two are still contacts at this point, so the blacklist outranks the friendship for
    // messages.
    expect(await zhou.call('sendMessageToUser', message)).toEqual({ code: -37 })
    // A request to an existing contact is refused with -29 in the table below, so the friendship
    // is ended before requests are tried against the blacklist.
    await ok(lin, 'removeContact', { contactId: '10002' })
    expect(await zhou.call('applyContactAdd', { contactId: '10001' })).toEqual({ code: -37 })
    // The block holds in both directions for requests: the account that set it cannot apply to the
    // blacklisted one either.
    expect(await lin.call('applyContactAdd', { contactId: '10002' })).toEqual({ code: -37 })
    await ok(lin, 'removeBlack', { contactId: '10002' })
    // Lifting it a second time finds no entry and is refused with -36, not silently accepted.
    expect(await lin.call('removeBlack', { contactId: '10002' })).toEqual({ code: -36 })
    await ok(zhou, 'applyContactAdd', { contactId: '10001' })
  })

  // The codes by situation: -38 aims at oneself, -8 names no account, -29 an existing contact, -28
  // somebody who is not a contact, -18 JSON that does not parse (the last row lacks its closing
  // brace). -27 covers a bad argument and a reply to a request nobody made; contactId 10006 as a
  // number falls under it because ids are passed as text.
  it.each([
    ['applyContactAdd', { contactId: '10001' }, -38],
    ['applyContactAdd', { contactId: '99999' }, -8],
    ['applyContactAdd', { contactId: '10002' }, -29],
    ['applyContactAdd', { contactId: 10006 }, -27],
    ['replyContactAdd', { contactId: '10006', ok: '0' }, -27],
    ['replyContactAdd', { contactId: '10006', ok: 'yes' }, -27],
    ['removeContact', { contactId: '10006' }, -28],
    ['addBlack', { contactId: '10001' }, -38],
    ['modifyContact', { method: '0', json: '{"UserId":"10006","Property":1}' }, -28],
    ['modifyContact', { method: '0', json: '{"UserId":"10002"' }, -18],
  ])('%s %j is refused with %i', async (method, args, expected) => {
    const lin = await service.signedIn(10001)
    // The whole serialized record is compared as one string, so a refused call that had already
    // written part of its change to 10001 would show up here.
    const before = userDataJson(chat(), chat().accounts.get(10001) as never)
    expect(await lin.call(method, args)).toEqual({ code: expected })
    expect(userDataJson(chat(), chat().accounts.get(10001) as never)).toBe(before)
  })

  it('keeps the do-not-disturb bit of a contact in the account record', async () => {
    const lin = await service.signedIn(10001)
    // The json names the contact and carries his new Property. Index 0 is 10002 because the seed
    // lists him first among the contacts of 10001.
    await ok(lin, 'modifyContact', { method: '0', json: '{"UserId":"10002","Property":1}' })
    expect(record(10001).Contacts[0]).toMatchObject({ Id: '10002', Property: 1 })
  })
})

/**
 * `extra` is JSON inside a string: its Avatar comes back as `avatar` in the answer, and the label
 * '0' comes back as the number 0.
 */
const createArgs = {
  name: '',
  label: '0',
  extra: '{"Avatar":"group","Property":0,"City":"","Lat":null,"Lng":null}',
}

/**
 * Signs in several accounts at once and returns their clients in the order asked. The `const` type
 * parameter keeps the arguments a tuple, so destructuring gives one client for each; the cast is
 * needed because `map` yields a plain array type.
 */
async function members<const T extends SeedUser[]>(
  ...users: T
): Promise<{ [K in keyof T]: RawEngineClient }> {
  return (await Promise.all(users.map((user) => service.signedIn(user)))) as {
    [K in keyof T]: RawEngineClient
  }
}

describe('groups', () => {
  it('a new group has its creator as owner; direct adds take contacts and tell every member', async () => {
    const [lin, zhou, chen] = await members(10001, 10002, 10003)
    const created = await ok(lin, 'createGroup', createArgs)
    expect(created).toMatchObject({
      masterUserId: 10001,
      avatar: 'group',
      maxNum: 2000,
      label: 0,
      placard: '',
    })
    // The answer holds the id as a number, but method arguments carry ids as text.
    const groupId = String(created.groupId)
    const added = await ok(lin, 'groupAddDirect', { groupId, userId: '10002' })
    expect(added).toMatchObject({ operatorId: 10001, memberId: 10002, memberName: '周川', memberLevel: 10 })
    // The new member first gets the whole group, then the event about himself.
    expect(zhou.log.events.map((e) => e.event)).toEqual(['groupData', 'groupAddDirect'])
    // The snapshot sent to the new member already lists him, so he has to be in the group before
    // groupData is built.
    expect(JSON.parse(String(zhou.log.events[0]?.data)).Members.map((m: { Id: string }) => m.Id)).toEqual([
      '10001',
      '10002',
    ])
    // -23 means already a member. The next call gets -28 because 10006 is not a contact of 10001,
    // and a direct add takes contacts only.
    expect(await lin.call('groupAddDirect', { groupId, userId: '10002' })).toEqual({ code: -23 })
    expect(await lin.call('groupAddDirect', { groupId, userId: '10006' })).toEqual({ code: -28 })
    await ok(lin, 'groupAddDirect', { groupId, userId: '10003' })
    // The first groupAddDirect in this log was about 10002 himself, so the one about 10003 is at
    // index 1.
    expect((await zhou.log.named('groupAddDirect', 2))[1]).toMatchObject({
      fromUserId: 10001,
      memberId: 10003,
    })
    await settled(lin, chen)
    // The account that adds gets its result in the answer and no event of its own. Settling first
    // keeps a late event from slipping past the empty check.
    expect(lin.log.events).toEqual([])
    expect(memberLevels(Number(groupId))).toEqual([
      [10001, 0],
      [10002, 10],
      [10003, 10],
    ])
  })

  it('a join request goes to the managers; an acceptance admits, a refusal tells the applicant only', async () => {
    const [lin, zhou, chen, xu] = await members(10001, 10002, 10003, 10006)
    await ok(xu, 'applyAddToGroup', { groupId: '20001' })
    // In the seed the owner, 10003, is the one manager of 20001, so the request is looked for in
    // his log.
    expect((await chen.log.named('applyAddToGroup'))[0]).toMatchObject({
      fromUserId: 10006,
      applyName: '许宁',
    })
    // An ordinary member may not decide. His attempt leaves the request open, since the owner's
    // answer right after it succeeds.
    expect(await lin.call('replyAddToGroup', { groupId: '20001', applyId: '10006', ok: '0' })).toEqual({
      code: -21,
    })
    const reply = await ok(chen, 'replyAddToGroup', { groupId: '20001', applyId: '10006', ok: '0' })
    expect(reply).toMatchObject({ askId: 10006, memberName: '许宁', memberLevel: 10 })
    // An acceptance is told to the other members and to the applicant, who is one of them by now.
    for (const client of [lin, zhou, xu]) {
      expect((await client.log.named('replyAddToGroup'))[0]).toMatchObject({
        memberId: 10006,
        mode: 0,
        fromUserId: 10003,
      })
    }
    // As with a direct add, the newcomer gets the whole group before the event about his
    // admission.
    expect(xu.log.events[0]?.event).toBe('groupData')

    // Leaving makes a second application possible, because a member who applies again is refused
    // with -23.
    await ok(xu, 'removeSelfFromGroup', { groupId: '20001' })
    await ok(xu, 'applyAddToGroup', { groupId: '20001' })
    await ok(chen, 'replyAddToGroup', { groupId: '20001', applyId: '10006', ok: '1' })
    expect((await xu.log.named('replyAddToGroup', 2))[1]).toMatchObject({ mode: 1 })
    await settled(lin)
    // The one event left in this log is the earlier acceptance; the refusal went to the applicant
    // without passing the members.
    expect(lin.log.events.filter((e) => e.event === 'replyAddToGroup')).toHaveLength(1)
    expect(memberLevels(20001)?.map(([id]) => id)).toEqual([10003, 10001, 10002])
  })

  it('an invitation is answered by the invitee; accepting tells the members who invited whom', async () => {
    const [lin, zhou, xu] = await members(10001, 10002, 10006)
    await ok(lin, 'inviteToGroup', { groupId: '20001', userId: '10006' })
    expect((await xu.log.named('inviteToGroup'))[0]).toMatchObject({
      fromUserId: 10001,
      groupId: 20001,
      inviteName: '林晓',
      groupName: '1栋业主群',
    })
    // `userId` names the inviter. 10002 invited nobody, so there is no such invitation, and the
    // real one from 10001 stays open for the next call.
    expect(await xu.call('replyInviteToGroup', { groupId: '20001', userId: '10002', ok: '0' })).toEqual({
      code: -27,
    })
    await ok(xu, 'replyInviteToGroup', { groupId: '20001', userId: '10001', ok: '0' })
    // fromUserId is the invitee who accepted and inviteId the member who invited him; 10002 had no
    // part in it and is told as a fellow member.
    expect((await zhou.log.named('replyInviteToGroup'))[0]).toMatchObject({
      fromUserId: 10006,
      inviteId: 10001,
      memberName: '许宁',
    })
    expect((await lin.log.named('replyInviteToGroup'))[0]).toMatchObject({ fromUserId: 10006 })
    // An invitation can be answered once; the repeated acceptance no longer finds it.
    expect(await xu.call('replyInviteToGroup', { groupId: '20001', userId: '10001', ok: '0' })).toEqual({
      code: -27,
    })
  })

  it('an account that takes invitations without being asked joins at once', async () => {
    const [lin, zhou, xu] = await members(10001, 10002, 10006)
    // Method '1' is the bit for group invitations, separate from the one for friend requests.
    await ok(xu, 'modifyUserPropertyBit', { method: '1', mode: '1' })
    await ok(lin, 'inviteToGroup', { groupId: '20001', userId: '10006' })
    // The same two events as a direct add, in the same order and without an inviteToGroup: there
    // is nothing to answer.
    expect(xu.log.events.map((e) => e.event)).toEqual(['groupData', 'groupAddDirect'])
    expect((await zhou.log.named('groupAddDirect'))[0]).toMatchObject({ fromUserId: 10001, memberId: 10006 })
    expect(memberLevels(20001)?.map(([id]) => id)).toContain(10006)
  })

  it('a deleted account leaves contact lists and groups; contacts and fellow members are told', async () => {
    const [lin, chen] = await members(10001, 10003)
    // Called on the simulated service itself, as no client asks for it. 10001 is both contact and
    // fellow member of 10002 while 10003 only shares the group, so both ways of being told are
    // covered.
    service.sim.chat.unregister(10002)
    for (const client of [lin, chen]) {
      expect((await client.log.named('unregisterUser'))[0]).toMatchObject({ fromUserId: 10002 })
    }
    expect(contactIds(10001)).toEqual(['10003'])
    expect(memberLevels(20001)?.map(([id]) => id)).toEqual([10003, 10001])
  })

  it('removal, leaving and disbanding are told to those left', async () => {
    const [lin, zhou, chen] = await members(10001, 10002, 10003)
    await ok(chen, 'removeMemberFromGroup', { groupId: '20001', userId: '10002' })
    // The removed member is told as well as those who stay.
    for (const client of [lin, zhou]) {
      expect((await client.log.named('removeMemberFromGroup'))[0]).toMatchObject({
        fromUserId: 10003,
        memberId: 10002,
      })
    }
    // After the removal the group counts 10002 as an outsider, hence -22, the code for a
    // non-member.
    expect(
      await zhou.call('sendMessageToGroup', { toGroupId: '20001', contentType: 0, content: '{}' }),
    ).toEqual({ code: -22 })
    await ok(lin, 'removeSelfFromGroup', { groupId: '20001' })
    expect((await chen.log.named('removeSelfFromGroup'))[0]).toMatchObject({
      fromUserId: 10001,
      groupId: 20001,
    })
    expect(record(10001).Groups).toEqual([])
    await ok(chen, 'disbandGroup', { groupId: '20001' })
    await settled(lin, zhou)
    // 10001 left before the group was disbanded, so the event must not reach him although he is
    // still signed in.
    expect(lin.log.events.filter((e) => e.event === 'disbandGroup')).toEqual([])
    // A disbanded group answers like one that does not exist: -24 is also the code for the unknown
    // id 29999 in the table below.
    expect(await chen.call('modifyGroupName', { groupId: '20001', name: 'x' })).toEqual({ code: -24 })
  })

  // 20001: owner 10003; 10001 made administrator in the cases that say so; 10002 a member.
  it.each([
    ['a non-member inviting', 10006, 'inviteToGroup', { groupId: '20001', userId: '10002' }, false, -22],
    [
      'a member removing another',
      10002,
      'removeMemberFromGroup',
      { groupId: '20001', userId: '10001' },
      false,
      -21,
    ],
    [
      'a member muting the owner',
      10002,
      'setGroupMemberMute',
      { groupId: '20001', memberId: '10003', mode: '1' },
      false,
      -21,
    ],
    [
      'an admin muting the owner',
      10001,
      'setGroupMemberMute',
      { groupId: '20001', memberId: '10003', mode: '1' },
      true,
      -20,
    ],
    [
      'an admin removing the owner',
      10001,
      'removeMemberFromGroup',
      { groupId: '20001', userId: '10003' },
      true,
      -20,
    ],
    [
      'an admin setting levels',
      10001,
      'modifyGroupMemberLevel',
      { groupId: '20001', memberId: '10002', level: '5' },
      true,
      -20,
    ],
    [
      'an admin handing the group over',
      10001,
      'modifyGroupMaster',
      { groupId: '20001', masterId: '10002' },
      true,
      -20,
    ],
    ['an admin disbanding', 10001, 'disbandGroup', { groupId: '20001' }, true, -20],
    ['the owner leaving', 10003, 'removeSelfFromGroup', { groupId: '20001' }, false, -20],
    ['a member renaming', 10002, 'modifyGroupName', { groupId: '20001', name: '改名' }, false, -21],
    ['a member muting everybody', 10002, 'setGroupMute', { groupId: '20001', mode: '1' }, false, -21],
    [
      'a level that does not exist',
      10003,
      'modifyGroupMemberLevel',
      { groupId: '20001', memberId: '10002', level: '0' },
      false,
      -27,
    ],
    [
      'an owner removing a non-member',
      10003,
      'removeMemberFromGroup',
      { groupId: '20001', userId: '10006' },
      false,
      -22,
    ],
    ['a member joining again', 10002, 'applyAddToGroup', { groupId: '20001' }, false, -23],
    ['an unknown group', 10003, 'modifyGroupPlacard', { groupId: '29999', placard: '' }, false, -24],
    [
      'a member settling a request',
      10002,
      'sendMessageToGroupMgr',
      { toGroupId: '20001', content: '{"type":0,"userId":10006,"username":"许宁","status":1}' },
      false,
      -21,
    ],
  ] as const)('refuses %s', async (_name, actor, method, args, linIsAdmin, expected) => {
    // The administrator's level is written straight into the state, before the snapshot and before
    // anybody signs in. Raising it through modifyGroupMemberLevel would publish an event and spoil
    // the check for empty logs at the end.
    const group = chat().groups.get(20001)
    const lin = group?.members.find((m) => m.userId === 10001)
    if (linIsAdmin && lin) lin.level = 5
    const before = JSON.stringify(group)
    const client = await service.signedIn(actor)
    const others = await members(10001, 10002, 10003)
    // -21 meets an ordinary member trying a manager's work. -20 meets an administrator who aims at
    // the owner or takes a step kept for the owner, and also the owner who tries to leave his own
    // group.
    expect(await client.call(method, args)).toEqual({ code: expected })
    // A refusal must leave no trace: the group's JSON is unchanged here, and the logs of all three
    // members stay empty below.
    expect(JSON.stringify(chat().groups.get(20001))).toBe(before)
    await settled(...others)
    expect(others.flatMap((o) => o.log.events)).toEqual([])
  })

  it.each([
    ['modifyGroupName', { name: '新名字' }, { event: 'modifyGroupName', name: '新名字' }],
    ['modifyGroupAvatar', { avatar: 'g1' }, { event: 'modifyGroupAvatar', avatar: 'g1' }],
    [
      'modifyGroupPlacard',
      { placard: '{"content":"停水"}' },
      { event: 'modifyGroupPlacard', placard: '{"content":"停水"}' },
    ],
    [
      'modifyGroupIntroduction',
      { introduction: '介绍' },
      { event: 'modifyGroupIntroduction', introduction: '介绍' },
    ],
    [
      'modifyGroupProperty',
      { property: '4' },
      { event: 'modifyGroupProperty', property: 4, fromUserId: 10003 },
    ],
    [
      'modifyGroupMaster',
      { masterId: '10002' },
      { event: 'modifyGroupMaster', memberId: 10002, fromUserId: 10003 },
    ],
    [
      'modifyGroupMemberLevel',
      { memberId: '10002', level: '5' },
      { event: 'modifyGroupMemberLevel', memberId: 10002, level: 5 },
    ],
    ['setGroupMute', { mode: '1' }, { event: 'setGroupMute', mode: 1, fromUserId: 10003 }],
    [
      'setGroupMemberMute',
      { memberId: '10002', mode: '1' },
      { event: 'setGroupMemberMute', memberId: 10002, mode: 1 },
    ],
    [
      'modifyGroupRemarkName',
      { remarkName: '物业陈' },
      { event: 'modifyGroupMemberRemarkName', fromUserId: 10003, remarkName: '物业陈' },
    ],
    [
      'modifyGroup',
      { method: '5', json: '{"Property":2}' },
      { event: 'modifyGroup', fromUserId: 10003, method: 5, json: '{"Property":2}' },
    ],
  ])('%s by the owner is told to every other member', async (method, args, event) => {
    // The owner comes first because he acts in every row; the other two listen.
    const [chen, lin, zhou] = await members(10003, 10001, 10002)
    await ok(chen, method, { groupId: '20001', ...args })
    for (const client of [lin, zhou]) {
      // The expected name is taken from the row since it can differ from the method:
      // modifyGroupRemarkName is announced as modifyGroupMemberRemarkName. Numbers are converted
      // on the way, so property '4' arrives as 4.
      expect((await client.log.named(event.event))[0]).toMatchObject({ ...event, groupId: 20001 })
    }
    await settled(chen)
    // The owner learns the outcome from his answer and gets no copy of the event.
    expect(chen.log.events).toEqual([])
  })

  it('mutes: the group bit and a member bit set and clear, and stop an ordinary member speaking', async () => {
    const [chen, zhou] = await members(10003, 10002)
    // A function, so that the same message can be tried again after each change of the mutes.
    const say = () => zhou.call('sendMessageToGroup', { toGroupId: '20001', contentType: 0, content: '{}' })
    expect(await chen.call('setGroupMute', { groupId: '20001', mode: '1' })).toEqual({ code: 0, mode: 1 })
    // The group mute is bit 1 of the group's property, and the seed group has no other bit set.
    expect(chat().groups.get(20001)?.property).toBe(1)
    expect(await say()).toEqual({ code: -21 })
    // The group mute is lifted before the member's is set, so the second -21 can come only from
    // the member's own bit.
    await ok(chen, 'setGroupMute', { groupId: '20001', mode: '0' })
    await ok(chen, 'setGroupMemberMute', { groupId: '20001', memberId: '10002', mode: '1' })
    // Index 2 is 10002: the group lists 10003, 10001 and 10002 in that order.
    expect(record(10002).Groups[0].Members[2]).toMatchObject({ Id: '10002', Property: 1 })
    expect(await say()).toEqual({ code: -21 })
    await ok(chen, 'setGroupMemberMute', { groupId: '20001', memberId: '10002', mode: '0' })
    expect(await say()).toMatchObject({ code: 0 })
  })

  it('a request to the managers reaches the owner and administrators only', async () => {
    const [chen, lin, zhou] = await members(10003, 10001, 10002)
    // Raised through the call this time, so the change is announced; that is the single event
    // expected in the log of 10002 at the end.
    await ok(chen, 'modifyGroupMemberLevel', { groupId: '20001', memberId: '10001', level: '5' })
    // An ordinary member may send this with status 0. The content is JSON text and reaches the
    // managers unchanged, as the comparison below demands.
    const content = '{"type":8,"userId":10006,"username":"许宁","status":0}'
    await ok(zhou, 'sendMessageToGroupMgr', { toGroupId: '20001', content })
    for (const client of [chen, lin]) {
      expect((await client.log.named('managerGroupMessage'))[0]).toMatchObject({
        fromUserId: 10002,
        toGroupId: 20001,
        content,
      })
    }
    await settled(zhou)
    // The sender is no manager, so his own request does not come back to him.
    expect(zhou.log.events.map((e) => e.event)).toEqual(['modifyGroupMemberLevel'])
  })
})

describe('the method channel', () => {
  // Its own helpers and the two members that never reach the engine.
  const offChannel = new Set(['constructor', 'invoke', 'map', 'int', 'updateBadge', 'startScan'])
  // The names come from the class itself, so an operation added to MethodManager is covered
  // without touching this test. Its helpers sit on the prototype too and have to be left out by
  // name.
  const operations = Object.getOwnPropertyNames(MethodManager.prototype).filter(
    (name) => !offChannel.has(name) && typeof Reflect.get(MethodManager.prototype, name) === 'function',
  )

  it('has an answer for every operation of the app', async () => {
    const client = await service.signedIn(10001)
    // Guards the loop: if the names were not found, an empty list would pass without a single
    // call.
    expect(operations.length).toBeGreaterThan(50)
    const unanswered: string[] = []
    for (const name of operations) {
      // Called without arguments on purpose: a refusal counts as an answer, and just the
      // notImplemented error marks a gap. The optional chaining copes with methods that answer a
      // bare integer or nothing.
      const reply = (await client.call(name, {})) as { error?: { code?: string } }
      if (reply?.error?.code === 'notImplemented') unanswered.push(name)
    }
    // Names are collected instead of failing at the first, so one run shows every gap.
    expect(unanswered).toEqual([])
  })
})
