/*
 * Checks how UserDataService answers for contacts, groups and members, including removed and
 * unknown ones, and how it keeps removed entries, local remarks and customer-service
 * correspondents for each account. The service is one shared instance, so tests steer it through
 * the signed-in account and a fresh test storage. What is saved is read back from the preferences
 * after a flush. Most engine work is scripted; the last two groups run against simulated servers.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
// The services report into the conversation models, which hand themselves over when loaded.
import '../provider/chat_detail_model.ts'
import { createSimServer } from '../../../sim/server.ts'
import { buildGroup, buildMember, buildUser, signIn } from '../../../test/account_builders.ts'
import { captureLog } from '../../../test/log_capture.ts'
import { signInToSimChat } from '../../../test/sim_chat_session.ts'
import { credential } from '../../../test/sim_http.ts'
import { openTestStorage, type TestStorage } from '../../../test/storage.ts'
import { overrideConfig } from '../../foundation/config.ts'
import { HttpHandler } from '../../handler/http_handler.ts'
import { ScriptedEngineTransport } from '../../platform/engine/fake_transport.ts'
import { setEngineTransport } from '../../platform/engine/index.ts'
import { getGroupMember, isInGroup, updateData } from '../common/directory_lookup.ts'
import { ChatWith } from '../models/chat_with.ts'
import { GroupProperty } from '../models/group.ts'
import { LoginData } from '../models/login_data.ts'
import { MemberLevel, MemberProperty } from '../models/member.ts'
import { User } from '../models/user.ts'
import { UserDataService } from './user_data_service.ts'

/**
 * Shared by all tests in the file. What it answers must follow the signed-in account, which the
 * account switch tests check directly.
 */
const service = UserDataService.getInstance()
const accountA = { Id: '10001', Phone: '13800000001' }
const accountB = { Id: '10002', Phone: '13800000002' }
let storage: TestStorage

beforeEach(async () => {
  storage = await openTestStorage()
})
afterAll(() => setEngineTransport(undefined))

/** The JSON value saved under a preference key (the store keeps each text as a JSON string). */
const stored = (key: string) => JSON.parse(JSON.parse(storage.preferences.entries.get(key) ?? '"null"'))

describe('lookups', () => {
  beforeEach(() => {
    signIn({
      ...accountA,
      Contacts: [buildUser({ Id: '20001', Name: '王姐' })],
      Groups: [
        buildGroup({
          Id: 30001,
          Members: [
            buildMember({ Id: 10001 }),
            buildMember({ Id: 20003, isClosed: true }),
            buildMember({ Id: 20004, Name: '老周' }),
          ],
        }),
      ],
    })
  })

  // Lookups go from the current record to a kept removed one and then to a placeholder, so a
  // caller gets a record even for an unknown id.
  it('answers current, removed and placeholder records', () => {
    service.addOldContact(buildUser({ Id: '20002', Name: '搬走的邻居' }))
    service.addOldGroup(buildGroup({ Id: 30009, Name: '解散的群' }))
    service.addOldGroupMember(30001, buildMember({ Id: 20005, Name: '退群的人' }))
    expect(service.getContact(20001)).toMatchObject({ Name: '王姐', IsClosed: false })
    // The builder was not told to close this user; being known only as a removed contact is what
    // makes the answer closed.
    expect(service.getContact(20002)).toMatchObject({ Name: '搬走的邻居', IsClosed: true })
    // Nothing is known about 20009, so the placeholder uses the id as its name and counts as
    // closed.
    expect(service.getContact(20009)).toMatchObject({
      Id: '20009',
      Name: '20009',
      Avatar: '',
      IsClosed: true,
    })
    expect(service.getContact(100000000)).toMatchObject({ Name: '客服', Area: '广东深圳', IsClosed: false })
    // The customer-service record is a new object for each call, so a change to one answer does
    // not reach the next.
    expect(service.getContact(100000000)).not.toBe(service.getContact(100000000))
    expect(service.getGroup(30009)).toMatchObject({ Name: '解散的群', isClosed: true })
    expect(service.getGroup(39999)).toMatchObject({
      Name: '39999',
      isClosed: true,
      Members: [],
      MaxUsers: 2000,
    })
    expect(service.getGroupMember(30001, 20005)).toMatchObject({ Name: '退群的人', isClosed: true })
    // The unloaded flag marks a member about whom nothing is known, unlike 20005 above, whose kept
    // record is answered as closed.
    expect(service.getGroupMember(39999, 5)).toMatchObject({ Id: 5, Level: 10, unloaded: true })
    // Without a member id the lookup answers the signed-in account's own member record.
    expect(service.getGroupMember(30001).Id).toBe(10001)
  })

  it('a removed contact that is a contact again is answered by its current record', () => {
    // The older entry has the same id but another name, so the result shows which of the two was
    // used.
    service.addOldContact(buildUser({ Id: '20001', Name: '旧名' }))
    expect(service.getContact(20001)).toMatchObject({ Name: '王姐', IsClosed: false })
  })

  // Member 20003 is still in the group's list but flagged closed. Both lookups run before the
  // save, so a lookup that cleared the flag would show up in isInGroup and in the record read back
  // from storage.
  it('regression: a lookup of a removed member does not put it back in the group, nor is that saved', async () => {
    expect(getGroupMember(30001, 20003).isClosed).toBe(true)
    expect(service.getGroupMember(30001, 20003).isClosed).toBe(true)
    expect(isInGroup(30001, 20003)).toBe(false)
    updateData()
    await storage.flushed()
    const saved = LoginData.fromJson(stored('login_data_13800000001'))
    expect(saved.getGroupMember(30001, 20003)?.isClosed).toBe(true)
  })

  it('signed in as customer service, an unknown user is no closed conversation', () => {
    signIn({ Id: '100000000', Phone: '13000000000' })
    // For an ordinary account the same unknown id is answered as closed; the customer-service
    // account must be able to talk to people outside its contacts.
    expect(service.getContact(20009).IsClosed).toBe(false)
  })

  // User 20004 is not a contact, so the name of the temporary chat can only come from the member
  // record in group 30001. Group notifications have no single record behind them and answer
  // undefined.
  it.each([
    ['a contact', ChatWith.contact(20001), { id: 20001, name: '王姐' }],
    ['a group', ChatWith.group(30001), { id: 30001, name: '群30001' }],
    ['a temporary chat', ChatWith.contact(20004, { groupId: 30001 }), { id: 20004, name: '老周' }],
    ['the group notifications', ChatWith.groupNotification(), undefined],
  ])('getChatInfoByChatWith of %s', (_name, chatWith, expected) => {
    const info = service.getChatInfoByChatWith(chatWith)
    expect(info === undefined ? undefined : { id: info.id, name: info.name }).toEqual(expected)
  })
})

describe('closed and muted tests', () => {
  const me = 10001
  // Builds a group in which the signed-in user has the given level. The master id is set to match,
  // so an owner is the owner by both the member record and the group record.
  const group = (level: number, own: number, whole: number) =>
    buildGroup({
      Id: 30002,
      MasterUserId: level === MemberLevel.owner ? me : 20001,
      Property: whole,
      Members: [buildMember({ Id: me, Level: level, Property: own })],
    })

  // Muting the whole group binds ordinary members but spares the owner and administrators. A mute
  // on the member alone also binds an administrator, while the owner can write in spite of both.
  it.each([
    ['the owner of a muted group', MemberLevel.owner, MemberProperty.muted, GroupProperty.muteAll, false],
    ['an administrator of a muted group', MemberLevel.admin, 0, GroupProperty.muteAll, false],
    ['an administrator muted alone', MemberLevel.admin, MemberProperty.muted, 0, true],
    ['a member of a muted group', MemberLevel.member, 0, GroupProperty.muteAll, true],
    ['a member muted alone', MemberLevel.member, MemberProperty.muted, 0, true],
    ['a member of an open group', MemberLevel.member, 0, 0, false],
  ])('isForbidden for %s', (_name, level, own, whole, expected) => {
    signIn({ ...accountA, Groups: [group(level, own, whole)] })
    expect(service.isForbidden(ChatWith.group(30002))).toBe(expected)
    // A contact chat has no group mute, so it stays open in each of these cases.
    expect(service.isForbidden(ChatWith.contact(20001))).toBe(false)
  })

  // A conversation is open while its contact or group is in the account's lists: 20001 and 30002
  // are there, 20002 and 30003 are not.
  it('isClosed by kind of conversation', () => {
    signIn({ ...accountA, Contacts: [buildUser({ Id: '20001' })], Groups: [group(10, 0, 0)] })
    expect(service.isClosed(ChatWith.contact(20001))).toBe(false)
    expect(service.isClosed(ChatWith.contact(20002))).toBe(true)
    expect(service.isClosed(ChatWith.group(30002))).toBe(false)
    expect(service.isClosed(ChatWith.group(30003))).toBe(true)
    expect(service.checkHasMasterGroup()).toBe(false)
  })
})

describe('account switch', () => {
  // Account A leaves a removed contact, a remark and a removed member behind. None may show for
  // account B or be written under its keys, and A must find its contact and remark again after
  // switching back.
  it('regression: the second account neither sees nor saves the first one’s removed entries', async () => {
    signIn({ ...accountA, Contacts: [buildUser({ Id: '20001', Name: '王姐' })] })
    service.addOldContact(buildUser({ Id: '20002', Name: 'A删除的人' }))
    service.setLocalRemarkName('20003', 'A的备注')
    service.addOldGroupMember(30001, buildMember({ Id: 20004 }))

    signIn(accountB)
    // The name is the bare id, so this is the placeholder and not the record A kept.
    expect(service.getContact(20002)).toMatchObject({ Name: '20002', IsClosed: true })
    expect(service.getLocalRemarkName('20003')).toBeUndefined()
    expect(service.getGroupMember(30001, 20004).unloaded).toBe(true)
    service.addOldContact(buildUser({ Id: '20005', Name: 'B删除的人' }))
    await storage.flushed()
    // A list holding 20002 as well would mean that A's entries were carried over into B's save.
    expect(stored('old_contacts_13800000002').map((u: { Id: string }) => u.Id)).toEqual(['20005'])
    // B set no remark, so not even an empty entry may appear under its key.
    expect(storage.preferences.entries.has('user_remark_name_13800000002')).toBe(false)

    signIn(accountA)
    expect(service.getContact(20002)).toMatchObject({ Name: 'A删除的人', IsClosed: true })
    expect(service.getLocalRemarkName('20003')).toBe('A的备注')
    // B's removed contact 20005 must not have reached A's saved list either.
    expect(stored('old_contacts_13800000001').map((u: { Id: string }) => u.Id)).toEqual(['20002'])
  })

  // Damage is contained at the smallest level: an entry without an id is dropped while its
  // neighbour stays, a list that is not JSON is dropped whole, and the remarks are still read.
  it('reads what an account saved earlier, and leaves out what does not read', async () => {
    storage = await openTestStorage({
      preferences: {
        old_contacts_13800000001: JSON.stringify(
          JSON.stringify([{ Id: '20002', Name: '旧邻居', Avatar: '' }, { Name: 'no id' }]),
        ),
        old_groups_13800000001: JSON.stringify('not json'),
        user_remark_name_13800000001: JSON.stringify('{"20003":"三楼"}'),
      },
    })
    // Capturing starts before the sign-in, so messages about reading the saved lists are caught
    // whether they are read then or at the first lookup.
    const log = captureLog()
    signIn({ Id: '10001', Phone: '13800000001', Name: '林', Contacts: [] })
    expect(service.getContact(20002).Name).toBe('旧邻居')
    expect(service.getGroup(30001).isClosed).toBe(true)
    expect(service.getLocalRemarkName('20003')).toBe('三楼')
    // Exact equality also shows that the readable remarks caused no message.
    expect(log.texts()).toEqual([
      'old_contacts_: an unreadable entry was left out',
      'old_groups_: the stored list is unreadable and was left out',
    ])
  })
})

describe('remarks kept on this device', () => {
  let engine: ScriptedEngineTransport
  // Runs after the outer beforeEach, so the sign-in already sees the new storage. The engine
  // starts without recorded calls, which the count of calls below relies on.
  beforeEach(() => {
    engine = new ScriptedEngineTransport()
    setEngineTransport(engine)
    signIn(accountA)
  })

  // Two remarks are set and the first is emptied, so only 20002 may remain in the saved object;
  // the key of 20001 must be gone, not left with an empty text.
  it('an empty remark removes the entry and saves', async () => {
    service.setLocalRemarkName('20001', '楼下王姐')
    service.setLocalRemarkName('20002', '快递')
    service.setLocalRemarkName('20001', '')
    await storage.flushed()
    expect(stored('user_remark_name_13800000001')).toEqual({ '20002': '快递' })
    // This user record carries no remark of its own, so the one kept on the device is answered in
    // place of the nickname.
    expect(User.create({ Id: '20002', Name: '昵称' }).getRemarkName()).toBe('快递')
  })

  // Code 0 answers the uploaded remark and drops the local copy. With code -28 the answer is
  // undefined and the local copy stays, so the remark is not lost.
  it.each([
    ['taken by the engine: forgotten here', 0, '楼下王姐', undefined],
    ['refused: kept', -28, undefined, '楼下王姐'],
  ])('uploads a remark, %s', async (_name, code, answer, kept) => {
    engine.reply('modifyContactRemarkName', { code })
    service.setLocalRemarkName('20001', '楼下王姐')
    expect(await service.uploadLocalRemarkName('20001')).toBe(answer)
    expect(engine.callsOf('modifyContactRemarkName')).toEqual([
      { contactId: '20001', remarkName: '楼下王姐' },
    ])
    expect(service.getLocalRemarkName('20001')).toBe(kept)
    // There is no remark for 20009, so the upload answers undefined without asking the engine; the
    // total of one call below is the one for 20001.
    expect(await service.uploadLocalRemarkName('20009')).toBeUndefined()
    expect(engine.calls).toHaveLength(1)
  })
})

describe('searches', () => {
  // The records overlap on purpose. For example, 777 is part of one contact's id and of another's
  // phone number, and 一栋 is in both a group's name and one of its members' names.
  beforeEach(() => {
    signIn({
      ...accountA,
      Contacts: [
        buildUser({ Id: '20001', Name: 'Wang', RemarkName: 'lily楼下', Phone: '13900000001' }),
        buildUser({ Id: '20002', Name: 'LILY', Phone: '13900000002' }),
        buildUser({ Id: '20777', Name: '周川', Phone: '13900000003' }),
        buildUser({ Id: '20004', Name: '陈', Phone: '13900000777' }),
      ],
      Groups: [
        buildGroup({
          Id: 30001,
          Name: '一栋业主群',
          Members: [buildMember({ Id: 20008, Name: '一栋老李' })],
        }),
        buildGroup({
          Id: 30002,
          Name: '停车',
          Members: [
            buildMember({ Id: 20011, Name: '老王', Phone: '13900000011' }),
            buildMember({ Id: 20012, Name: '小王', RemarkName: '王师傅' }),
            buildMember({ Id: 20013, Name: '张' }),
          ],
        }),
        buildGroup({ Id: 30077, Name: '快递' }),
      ],
    })
  })

  // Reduces each hit to id, shown name and description. A null description means that the match
  // was in the shown name itself.
  const contacts = (keywords: string) =>
    service.searchContact(keywords).map((r) => [r.chatWith.contactId, r.name, r.desc ?? null])
  const groups = (keywords: string, single?: boolean) =>
    service.searchGroup(keywords, { single }).map((r) => [r.chatWith.groupId, r.desc ?? null])

  // Letter case is ignored, and matches on the remark come before those on the nickname. When
  // another field matched, the description names it: wang finds 20001, which is shown by its
  // remark, so the nickname is added. For 777 the id match precedes the phone match.
  it.each([
    [
      'a remark, in other letters, before the nickname',
      'LILY',
      [
        [20001, 'lily楼下', null],
        [20002, 'LILY', null],
      ],
    ],
    ['a nickname', 'wang', [[20001, 'lily楼下', '昵称：Wang']]],
    [
      'an id',
      '777',
      [
        [20777, '周川', 'ID：20777'],
        [20004, '陈', '手机号：13900000777'],
      ],
    ],
    ['nothing', '不存在', []],
  ])('searchContact by %s', (_name, keywords, expected) => {
    expect(contacts(keywords)).toEqual(expected)
  })

  // The group's name is tried first, then its id, then its members. The keyword 王 meets two
  // members of 30002, giving two hits, or only the first when single is set. A member found by
  // phone or by a hidden name gets the matching text in brackets after the shown name.
  it.each([
    ['a name: no member rule is tried', '一栋', undefined, [[30001, null]]],
    ['an id', '77', undefined, [[30077, 'ID：30077']]],
    [
      'two members of one group, each listed',
      '王',
      false,
      [
        [30002, '包含：老王'],
        [30002, '包含：王师傅'],
      ],
    ],
    ['two members of one group, listed once', '王', true, [[30002, '包含：老王']]],
    ['a member’s phone', '13900000011', undefined, [[30002, '包含：老王(13900000011)']]],
    ['a member’s name under a group nickname', '小王', undefined, [[30002, '包含：王师傅(小王)']]],
  ])('searchGroup by %s', (_name, keywords, single, expected) => {
    expect(groups(keywords, single)).toEqual(expected)
  })
})

describe('a remark handed to the simulated chat service', () => {
  // Runs the upload through a real connection to the simulated service, so the remark is followed
  // from the device to the account record that the service keeps.
  it('is taken by the engine, forgotten here and shown in the account record', async () => {
    const sim = await createSimServer({ port: 0, udpPort: 0 })
    const transport = await signInToSimChat(sim, '13800000001')
    try {
      service.setLocalRemarkName('10002', '楼下周川')
      expect(await service.uploadLocalRemarkName('10002')).toBe('楼下周川')
      expect(service.getLocalRemarkName('10002')).toBeUndefined()
      // The service keys its records by number, while the call above took the contact id as text.
      expect(sim.state.chat.accounts.get(10001)?.remarkNames.get(10002)).toBe('楼下周川')
    } finally {
      // Closed in the finally block so that a failed expectation leaves no open connection or
      // server; the client goes before the server.
      transport.close()
      await sim.close()
    }
  })
})

describe('the customer-service account’s correspondents', () => {
  it('fetches a writer’s profile, shows it, and keeps it under its own key', async () => {
    const sim = await createSimServer({ port: 0, udpPort: 0 })
    overrideConfig({ communityServer: sim.url })
    try {
      // signIn only fills the account record, so the token for the profile request has to come
      // from a real login to the simulated community server.
      const reply = await fetch(`${sim.url}/nestwick/app/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ mobile: '13800000001', password: credential('abc12345') }),
      })
      const token = ((await reply.json()) as { data: { token: string } }).data.token
      // Must be set before updateKFContacts, whose request is made with this token.
      HttpHandler.setTokenSource(() => token)
      signIn({ Id: '100000000', Phone: '13000000000' })
      // Before the fetch the writer is a placeholder named by id, yet not closed, because customer
      // service is signed in.
      expect(service.getContact(10002)).toMatchObject({ Name: '10002', IsClosed: false })
      await service.updateKFContacts(10002)
      // The second call repeats the first on purpose: the saved list below must hold 10002 once.
      await service.updateKFContacts(10002)
      expect(service.getContact(10002)).toMatchObject({ Name: '周川', IsClosed: false })
      await storage.flushed()
      expect(stored('kf_contacts_13000000000').map((e: { id: number }) => e.id)).toEqual([10002])
      service.removeKFContacts(10002)
      // With the entry removed the lookup falls back to the placeholder, which shows that the name
      // came from the kept profile.
      expect(service.getContact(10002).Name).toBe('10002')
    } finally {
      await sim.close()
    }
  })
})
